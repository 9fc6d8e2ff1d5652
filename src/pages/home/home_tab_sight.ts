// Whether the home tab is in sight: no page over the tab shell and the home
// tab chosen (a dialog over it leaves it in sight), and which of its lists the
// pager shows. Parts of the tab that keep working on their own, as the banner
// carousel does, rest while they are not in sight.
import { createContext } from 'react';

import { ChangeNotifier } from '../../models/change_notifier';

export class HomeTabSight extends ChangeNotifier {
  private coveredByPage = false;
  private onOtherTab = false;
  private page = 0;

  get shown(): boolean {
    return !this.coveredByPage && !this.onOtherTab;
  }

  /** Whether the pager's page `index` is the one in sight. */
  pageShown(index: number): boolean {
    return this.shown && this.page === index;
  }

  setCoveredByPage(covered: boolean): void {
    this.update(covered, this.onOtherTab, this.page);
  }

  setOnOtherTab(other: boolean): void {
    this.update(this.coveredByPage, other, this.page);
  }

  /** The pager has settled on page `index`. */
  setPage(index: number): void {
    this.update(this.coveredByPage, this.onOtherTab, index);
  }

  private update(coveredByPage: boolean, onOtherTab: boolean, page: number): void {
    if (coveredByPage === this.coveredByPage && onOtherTab === this.onOtherTab && page === this.page) return;
    this.coveredByPage = coveredByPage;
    this.onOtherTab = onOtherTab;
    this.page = page;
    this.notifyListeners();
  }
}

/** The home page's sight; without a home page around, always in sight. */
export const HomeTabSightContext = createContext<HomeTabSight | null>(null);
