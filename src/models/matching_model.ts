// The signed-in user's one current team and its status.
import { ApiMethod, RequestUtil } from '../common/request_util';
import { StoreUtil } from '../common/store_util';
import type { ApiResponse } from '../entities/api_response';
import { Matching } from '../entities/drama/match/matching';
import { CrashReport } from '../platform/crash_report';
import { ChangeNotifier } from './change_notifier';
import { readModel } from './model_registry';
import { UserModel } from './user_model';

export enum MatchingStatus {
  none = 'none',
  matching = 'matching',
  playing = 'playing',
}

/** "MatchingStatus." and the member name. */
export function matchingStatusText(status: MatchingStatus): string {
  return `MatchingStatus.${status}`;
}

export type MatchingCallback = (hasTeam: boolean) => void;

function isNonEmptyObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

export class MatchingModel extends ChangeNotifier {
  status: MatchingStatus = MatchingStatus.none;
  matching: Matching | null = null;

  // Every load takes a ticket; a reply is applied only when no later load
  // has been applied and no reset came after its load started, so a slow
  // reply never brings back an old or forgotten team.
  private _lastTicket = 0;
  private _appliedTicket = 0;

  checkMatching(callback: MatchingCallback): void {
    if (!readModel(UserModel).isLogin) return;
    const ticket = ++this._lastTicket;
    void RequestUtil.instance
      .request('v1/team/is-matching', {}, ApiMethod.post, { needLogin: true, showLoading: false })
      .then((reply) => this._operateMatchingData(reply, callback, ticket));
  }

  getMatching(id: number, callback: MatchingCallback, { showLoading = true }: { showLoading?: boolean } = {}): void {
    const ticket = ++this._lastTicket;
    void RequestUtil.instance
      .request(`v1/team/${id}`, {}, ApiMethod.get, { needLogin: true, showLoading })
      .then((reply) => this._operateMatchingData(reply, callback, ticket));
  }

  /** The team changed: reload the held one, without the loading mask. */
  reloadTeam(): void {
    if (this.matching !== null) this.getMatching(this.matching.id, () => {}, { showLoading: false });
  }

  /**
   * Applies one team reply. The callback hears true exactly when a team is
   * held once this reply is dealt with and the reply itself was not a failure;
   * a team record that cannot be read changes nothing and calls nothing back.
   */
  async _operateMatchingData(
    reply: ApiResponse,
    callback: MatchingCallback,
    ticket: number = ++this._lastTicket,
  ): Promise<void> {
    if (!reply.success) {
      // No network, a server error or the client's own refusal says nothing
      // about the team: keep what is held.
      callback(false);
      return;
    }
    if (!isNonEmptyObject(reply.data)) {
      if (this._isStale(ticket)) {
        callback(this.matching !== null);
        return;
      }
      this._appliedTicket = ticket;
      this._apply(null, MatchingStatus.none);
      callback(false);
      return;
    }

    let matching: Matching;
    try {
      matching = Matching.fromJson(reply.data);
    } catch (error) {
      CrashReport.captureException(error, { message: '队伍数据解析失败' });
      return;
    }
    const prefix = await StoreUtil.getOSSPredix();
    if (this._isStale(ticket)) {
      callback(this.matching !== null);
      return;
    }
    for (const role of matching.toRole ?? []) {
      role.roleAvatar = prefix + role.roleAvatar;
      role.thumbRoleAvatar = prefix + role.thumbRoleAvatar;
    }
    this._appliedTicket = ticket;
    this._apply(matching, matching.teamStatus === 1 ? MatchingStatus.matching : MatchingStatus.playing);
    callback(true);
  }

  /**
   * Writes a scanned table code into the held team, in memory only, and gives
   * that team back (null when none is held). Listeners are not told: nothing shown changes.
   */
  writeTableCode(pcSn: string): Matching | null {
    if (this.matching !== null) this.matching.pcSn = pcSn;
    return this.matching;
  }

  reset(): void {
    // Loads still under way belong to the forgotten team.
    this._appliedTicket = ++this._lastTicket;
    this._apply(null, MatchingStatus.none);
  }

  private _isStale(ticket: number): boolean {
    return ticket <= this._appliedTicket;
  }

  private _apply(matching: Matching | null, status: MatchingStatus): void {
    this.matching = matching;
    this.status = status;
    this.notifyListeners();
  }
}
