// The game master's room: joining a team, its readiness, the start, the stage
// texts, the room's media and volume, the next stage and the end. Pushes the
// team's detail and the room screen itself and keeps "DMInfo" so that a begun
// room is resumed after a restart or a lost connection.
import { StackActions } from '@react-navigation/native';

import { gameReplyTimeoutMs } from '../common/constants';
import { ApiMethod, RequestUtil } from '../common/request_util';
import { SocketCMD, SocketUtil } from '../common/socket_util';
import { StoreUtil } from '../common/store_util';
import { DMData } from '../entities/drama/dm/dm_data';
import { DMTeam } from '../entities/drama/dm/dm_team';
import { Role } from '../entities/drama/game/role';
import { JsonReader } from '../entities/json_rules';
import type { SocketResponse } from '../entities/socket_response';
import { navigatorKey } from '../common/navigator_key';
import { Routes } from '../common/routes';
import { CrashReport } from '../platform/crash_report';
import { Loading } from '../widgets/loading_overlay';
import { ChangeNotifier } from './change_notifier';
import { UnansweredCommands } from './drama_game/unanswered_commands';
import { leaveLostRoom } from './lost_room';

/** The media commands of the room, sent as their text. */
export enum PlayControlType {
  play = 'play',
  pause = 'pause',
  resume = 'resume',
  replay = 'replay',
}

export const dmDefaultVolume = 5;
export const dmMinVolume = 0;
export const dmMaxVolume = 10;
/** Media and volume commands are refused for this long after the last one. */
export const dmOperateLockMs = 1000;
/** The room data is asked for at the start and once more this much later. */
export const dmSecondDataDelayMs = 1000;
export const dmThrottledText = '操作太频繁';

type Timer = ReturnType<typeof setTimeout>;

/**
 * A stored volume as a sound value: a number out of range is brought to the
 * nearest end, anything that is no number at all gives the default.
 */
export function storedVolume(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return dmDefaultVolume;
  return Math.min(dmMaxVolume, Math.max(dmMinVolume, Math.round(value)));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Pushed on the root stack; a route whose screen is not registered is skipped.
function push(name: string, params?: object): void {
  if (!navigatorKey.isReady()) return;
  const root = navigatorKey.getRootState();
  if (root === undefined || !root.routeNames.includes(name)) return;
  navigatorKey.dispatch({ ...StackActions.push(name, params), target: root.key });
}

export class DramaDMModel extends ChangeNotifier {
  /** Joined as game master, until the game is finished or the model is reset. */
  active = false;
  begun = false;
  allPrepared = false;
  /** A media or volume command went out less than a second ago. */
  throttled = false;
  roomPageShown = false;
  nowStageIndex = 0;
  selectedStageIndex = 0;
  dmVolume = dmDefaultVolume;
  playingStageId = 0;
  nowStageName = '';
  selectedStageContent = '';
  roles: Role[] = [];
  team: DMTeam | null = null;
  lockTimer: Timer | null = null;

  private _data: DMData | null = null;
  // The server may confirm one join twice; the detail screen goes up once.
  private _detailPageShown = false;
  /**
   * "app_dm_begin" went out and is not answered yet. A start that gets no
   * answer in time, is refused or is lost with the connection may be tried again.
   */
  private readonly _beginSent = new UnansweredCommands(gameReplyTimeoutMs);
  private _secondDataTimer: Timer | null = null;
  // Bumped by every reset, so that work started before it does not carry on
  // into the next room.
  private _epoch = 0;

  /** The room data of the last "dm_data_success". */
  get data(): DMData | null {
    return this._data;
  }

  join(team: DMTeam): void {
    this.team = team;
    SocketUtil.instance.send(SocketCMD.dmJoin, { team_id: String(team.id) });
  }

  operateMessage(response: SocketResponse): void {
    switch (response.cmd) {
      case 'dm_join_success':
        this._didJoin();
        return;
      case 'dm_begin_success':
        this._begin();
        return;
      case 'dm_data_success':
        this._saveData(response.data);
        return;
      case 'dm_next_success':
        this._getData();
        return;
      case 'user_prepare_success':
        this._updatePrepareFlags(response.data);
        return;
      case 'dm_drama_finish':
        this._finished();
        return;
    }
  }

  /**
   * A refused command (the socket client has shown its toast). A begun room
   * whose data is refused is no longer known to the room server.
   */
  operateRefusal(response: SocketResponse): void {
    // A refusal names its command only by a message text: any one frees the start.
    this._beginSent.clear();
    if (!this.active || !this.begun || response.cmd !== 'app_dm_data') return;
    this.reset();
    leaveLostRoom();
    this.notifyListeners();
  }

  /** "开始游戏" once every role is ready; a second tap before the answer sends nothing. */
  begin(): void {
    if (!this.allPrepared || !this._beginSent.take(SocketCMD.dmBegin)) return;
    SocketUtil.instance.send(SocketCMD.dmBegin, {});
  }

  /** The connection is back: a start sent while it failed was lost with it. */
  connectionRestored(): void {
    this._beginSent.clear();
  }

  /** Reloads the joined team's roles and their readiness. */
  async getDetail({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const team = this.team;
    if (team === null) return;
    const reply = await RequestUtil.instance.request(`v1/bus/dm/${team.id}`, {}, ApiMethod.get, {
      needLogin: true,
      showLoading,
    });
    if (!reply.success) return;
    const prefix = await StoreUtil.getOSSPredix();
    // A reply for a team left meanwhile says nothing about the one held now.
    if (this.team !== team) return;
    let roles: Role[];
    try {
      roles = JsonReader.of(reply.data).listOf('role_list', (json) => Role.fromJson(json));
    } catch (error) {
      CrashReport.captureException(error, { message: '读取队伍详情失败' });
      return;
    }
    for (const role of roles) role.thumbRoleAvatar = prefix + role.thumbRoleAvatar;
    this.roles = roles;
    // A non-player role has no player who could get ready.
    this.allPrepared = roles.filter((role) => role.roleType !== 1).every((role) => role.isPrepare === true);
    this.notifyListeners();
  }

  changeStageIndex(index: number): void {
    this.selectedStageIndex = index;
    this.selectedStageContent = this._data?.stage[index]?.dmContent ?? '';
    this.notifyListeners();
  }

  playControl(type: PlayControlType, { stageId = 0 }: { stageId?: number } = {}): void {
    if (this.throttled) {
      Loading.showToast(dmThrottledText);
      return;
    }
    let id = stageId;
    if (id > 0) {
      this.playingStageId = id;
      this.notifyListeners();
    } else {
      id = this.playingStageId;
    }
    SocketUtil.instance.send(SocketCMD.dmOperate, { type: 'play_media', stage_id: id, play_type: type });
    this._restrictOperate();
  }

  /** One volume step towards `volume`; the caller checks the lock and the range. */
  changeVolume(volume: number): void {
    const old = this.dmVolume;
    this.dmVolume = volume;
    void StoreUtil.saveDMInfo({ asDM: true, dmVolume: volume });
    SocketUtil.instance.send(SocketCMD.dmOperate, { type: 'change_volume', volume: volume < old ? -1 : 1 });
    this._restrictOperate();
  }

  /** Resumes a begun room (after a restart, or once a lost connection is back). */
  async rejoin(): Promise<void> {
    const epoch = this._epoch;
    this.active = true;
    this.begun = true;
    const stored = await StoreUtil.getDMInfo();
    if (epoch !== this._epoch) return;
    const info = isObject(stored) ? stored.dmInfo : undefined;
    this.dmVolume = storedVolume(isObject(info) ? info.dmVolume : undefined);
    SocketUtil.instance.connect((connected) => {
      if (connected && epoch === this._epoch && this.begun) this._begin();
    });
  }

  /** Ends the game master's room locally; listeners are not told. */
  reset(): void {
    this._epoch += 1;
    void StoreUtil.clearDMInfo();
    if (this._secondDataTimer !== null) {
      clearTimeout(this._secondDataTimer);
      this._secondDataTimer = null;
    }
    this.active = false;
    this.begun = false;
    this.allPrepared = false;
    // A running lock timer is left to clear the flag itself.
    this.throttled = false;
    this.roomPageShown = false;
    this._detailPageShown = false;
    this._beginSent.clear();
    this.nowStageIndex = 0;
    this.selectedStageIndex = 0;
    this.dmVolume = dmDefaultVolume;
    this.playingStageId = 0;
    this.nowStageName = '';
    this.selectedStageContent = '';
    this.roles = [];
    this.team = null;
    this._data = null;
  }

  private _didJoin(): void {
    const team = this.team;
    // A confirmation that arrives after the master has left the team again.
    if (team === null) return;
    this.active = true;
    void this.getDetail();
    if (this._detailPageShown) return;
    this._detailPageShown = true;
    push(Routes.dmTeamDetail, { team: team.toJson() });
  }

  private _begin(): void {
    this._beginSent.clear();
    this.begun = true;
    void StoreUtil.saveDMInfo({ asDM: true, dmVolume: this.dmVolume });
    this._getData();
    if (this._secondDataTimer !== null) clearTimeout(this._secondDataTimer);
    this._secondDataTimer = setTimeout(() => {
      this._secondDataTimer = null;
      this._getData();
    }, dmSecondDataDelayMs);
    if (this.roomPageShown) return;
    this.roomPageShown = true;
    push(Routes.dmRoom);
  }

  private _getData(): void {
    SocketUtil.instance.send(SocketCMD.dmData, {});
  }

  private _saveData(json: unknown): void {
    // A bad room data object fails here, before the held data is replaced.
    const data = DMData.fromJson(json);
    this._data = data;
    const index = data.stage.findIndex((stage) => stage.id === data.nowStage);
    if (index >= 0) this.nowStageIndex = index;
    this.selectedStageIndex = this.nowStageIndex;
    this.nowStageName = data.stage[this.nowStageIndex]?.stageName ?? '';
    const playing = data.media.find((media) => media.nowPlay);
    if (playing !== undefined) this.playingStageId = playing.stageId;
    this._updatePrepareFlags(data.rolePrepare);
    this.selectedStageContent = data.stage[this.selectedStageIndex]?.dmContent ?? '';
    this.notifyListeners();
  }

  private _updatePrepareFlags(ids: unknown): void {
    const list: unknown[] = Array.isArray(ids) ? ids : [];
    const data = this._data;
    const newlyReady = (role: Role) => role.dmPrepared !== true && list.includes(role.roleId);
    // Replaced, never changed in place, so a screen holding the old data sees the change.
    if (data !== null && data.roleList.some(newlyReady)) {
      const roleList = data.roleList.map((role) => (newlyReady(role) ? new Role({ ...role, dmPrepared: true }) : role));
      this._data = new DMData({ ...data, roleList });
    }
    this.notifyListeners();
  }

  private _finished(): void {
    void StoreUtil.clearDMInfo();
    this.active = false;
    this.begun = false;
    this.notifyListeners();
  }

  private _restrictOperate(): void {
    if (this.lockTimer !== null) clearTimeout(this.lockTimer);
    this.throttled = true;
    this.lockTimer = setTimeout(() => {
      this.throttled = false;
      this.lockTimer = null;
    }, dmOperateLockMs);
  }
}
