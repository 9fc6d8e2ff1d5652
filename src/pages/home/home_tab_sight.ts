// Whether the home tab is in sight: no page over the tab shell and the home
// tab chosen (a dialog over it leaves it in sight). Parts of the tab that keep
// working on their own, as the banner carousel does, rest while it is not.
import { createContext } from 'react';

import { ChangeNotifier } from '../../models/change_notifier';

export class HomeTabSight extends ChangeNotifier {
  private coveredByPage = false;
  private onOtherTab = false;

  get shown(): boolean {
    return !this.coveredByPage && !this.onOtherTab;
  }

  setCoveredByPage(covered: boolean): void {
    this.update(covered, this.onOtherTab);
  }

  setOnOtherTab(other: boolean): void {
    this.update(this.coveredByPage, other);
  }

  private update(coveredByPage: boolean, onOtherTab: boolean): void {
    const was = this.shown;
    this.coveredByPage = coveredByPage;
    this.onOtherTab = onOtherTab;
    if (this.shown !== was) this.notifyListeners();
  }
}

/** The home page's sight; without a home page around, always in sight. */
export const HomeTabSightContext = createContext<HomeTabSight | null>(null);
