// The player's running game: the room, the role card and readiness, the stages
// with their plot texts, clues, props, votes and the result. It is the only
// receiver of the game's socket replies and keeps the running game in the
// store ("GameInfo") so that a restart or a lost connection re-enters the room.
import { StackActions } from '@react-navigation/native';

import { gameReplyTimeoutMs } from '../common/constants';
import {
  EventUtil,
  HideClueCardEvent,
  HideClueImageEvent,
  HideRoleInfoEvent,
  HideUsePropEvent,
} from '../common/event_util';
import { SocketCMD, SocketUtil, type SocketPayload } from '../common/socket_util';
import { StoreKeys, StoreUtil } from '../common/store_util';
import { Clue } from '../entities/drama/game/clue';
import { Player } from '../entities/drama/game/player';
import { Prop } from '../entities/drama/game/prop';
import { PropUsed } from '../entities/drama/game/prop_used';
import type { Role } from '../entities/drama/game/role';
import { RoleData, type ClueMap } from '../entities/drama/game/role_data';
import { Score } from '../entities/drama/game/score';
import type { VoteOption } from '../entities/drama/game/vote_option';
import type { Matching } from '../entities/drama/match/matching';
import { JsonReadError, isJsonInteger, isJsonObject, type JsonValue } from '../entities/json_rules';
import type { SocketResponse } from '../entities/socket_response';
import { navigatorKey } from '../common/navigator_key';
import { Routes } from '../common/routes';
import { CrashReport } from '../platform/crash_report';
import { Loading } from '../widgets/loading_overlay';
import { ChangeNotifier } from './change_notifier';
import { leaveLostRoom } from './lost_room';
import { KnownGameInfo } from './drama_game/known_game_info';
import { PlotHtml } from './drama_game/plot_html';
import { ReplyInbox, whenReady, type MaybePromise } from './drama_game/reply_inbox';
import { StageType, isTextStage, readStageReply, textStageContent, type StageReply } from './drama_game/stage_reader';
import { UnansweredCommands } from './drama_game/unanswered_commands';
import { MatchingModel } from './matching_model';
import { readModel } from './model_registry';

export enum GamePageStatus {
  none = 'none',
  /** The role card is shown. */
  start = 'start',
  /** The game screen is shown. */
  game = 'game',
}

export enum BottomPopupShowType {
  none = 'none',
  showDrama = 'showDrama',
  showClue = 'showClue',
  showProp = 'showProp',
  showState = 'showState',
}

export type RoleDataCallback = (roleData: RoleData) => void;

const replyTimeoutText = '网络超时，请稍后重试';

type Timer = ReturnType<typeof setTimeout>;

/** A value read from the store, with the store's change mark of its record then. */
type Kept<T> = { value: T; mark: number };

function gameInfoIds(value: unknown): number[] | null {
  return Array.isArray(value) ? value.filter((v): v is number => isJsonInteger(v)) : null;
}

/** `ids` with those of `more` it lacks added; the same list when none is new. */
function withIds(ids: number[], more: number[]): number[] {
  const added = more.filter((id, i) => !ids.includes(id) && more.indexOf(id) === i);
  return added.length === 0 ? ids : [...ids, ...added];
}

function pushRoute(action: ReturnType<typeof StackActions.push>): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(action);
}

/** Whether a clue card of `proofId` is open on the root stack. */
function isClueCardOpen(proofId: number): boolean {
  if (!navigatorKey.isReady()) return false;
  return (navigatorKey.getRootState()?.routes ?? []).some((route) => {
    if (route.name !== Routes.gameCluePopup) return false;
    const clue = (route.params as { clue?: { proof_id?: unknown } } | undefined)?.clue;
    return clue?.proof_id === proofId;
  });
}

export class DramaGameModel extends ChangeNotifier {
  // --- room -----------------------------------------------------------------
  inRoom = false;
  isBegin = false;
  isPrepared = false;
  reenter = false;
  dramaId = 0;
  roomId = 0;
  allRoles: Role[] = [];
  roles: Role[] = [];
  myRole: Role | null = null;
  pageStatus: GamePageStatus = GamePageStatus.none;
  proofBackLink = '';

  // --- current stage --------------------------------------------------------
  stageId = 0;
  stageType: number = StageType.none;
  stageName = '';
  waitingNext = false;
  plotRaw = '';
  highlightRoleId = 0;
  popupHighlightRoleId = 0;
  plotStageIndex = 0;
  stageContent = '';
  generateModel = 0;
  actionPoints = 0;
  voteQuestion = '';
  voteRoleCount = 0;
  voteOptions: VoteOption[] = [];

  // --- clues, props, votes, result -------------------------------------------
  exploreClues: Clue[] = [];
  openedClueIds: number[] = [];
  choseVoteIds: number[] = [];
  searchingProofId = 0;
  openingProofId = 0;
  openAtPopup = false;
  clueSegmentIndex = 0;
  mineClueStageIndex = 0;
  mineClueStageKey = '0';
  publicClueStageIndex = 0;
  publicClueStageKey = '0';
  propSegmentIndex = 0;
  usingPropId = 0;
  usingPropNumber = 0;
  scores: Score[] = [];
  roleDataCallback: RoleDataCallback | null = null;

  bottomShowType: BottomPopupShowType = BottomPopupShowType.none;

  // --- bookkeeping ----------------------------------------------------------
  // Replies are applied one at a time in arrival order: a reply that waits for
  // the store never lets a later reply slip into the middle of it.
  private _inbox = new ReplyInbox((error: unknown) => {
    CrashReport.captureException(error, { message: 'Game reply dropped' });
  });
  private _roleData: RoleData | null = null;
  // Records, maps and lists of the role data made since a screen last read
  // `roleData`: nobody else can hold them, so a change may go into them in
  // place instead of into a copy.
  private _unshared = new Set<object>();
  // The plot HTML is made when a screen first reads it.
  private _plotHtml = PlotHtml.highlight('', 0);
  private _popupPlotHtml = PlotHtml.highlight('', 0);
  // What this model has read from the store or written to it, kept while
  // nothing else changes the record.
  private _userId: Kept<number> | null = null;
  private _filePrefix: Kept<string> | null = null;
  private _knownGame = new KnownGameInfo(() => StoreUtil.changeMark(StoreKeys.gameInfo));
  // Bumped by `reset`: work begun before it is dropped at its next step.
  private _epoch = 0;
  /** Readiness, "下一阶段" and the join sent and not answered: a second tap sends nothing. */
  private readonly _unanswered = new UnansweredCommands(gameReplyTimeoutMs);
  /** "to_join" was sent and neither "join_success" nor a refusal has come. */
  private _joinPending = false;
  /** A scene search waits for its reply: further searches are ignored meanwhile. */
  private _searchPending = false;
  private _searchTimer: Timer | null = null;
  private _propTimer: Timer | null = null;
  private _openTimer: Timer | null = null;

  /** A table code may start a join now: no room is held, or its join went unanswered too long. */
  get mayJoinFromScan(): boolean {
    return !this.inRoom || (this._joinPending && !this._unanswered.waiting(SocketCMD.joinRoom));
  }

  /** A scene search was sent and its reply has not come. */
  get isSearching(): boolean {
    return this._searchPending;
  }

  get roleData(): RoleData | null {
    // Whoever reads it may hold on to any part of it from now on.
    if (this._unshared.size > 0) this._unshared.clear();
    return this._roleData;
  }

  /** The HTML of the stage's plot text. */
  get plotHtml(): string {
    return this._plotHtml.html;
  }

  /** The HTML of the plot pop-up's text. */
  get popupPlotHtml(): string {
    return this._popupPlotHtml.html;
  }

  // ==========================================================================
  // Room, joining and resuming
  // ==========================================================================

  /** Joins the room of a team; a re-entry keeps the state already held. */
  async joinRoom(matching: Matching, { reenter = false }: { reenter?: boolean } = {}): Promise<void> {
    const epoch = this._epoch;
    this.inRoom = true;
    this.dramaId = matching.dramaId;
    this.roomId = matching.id;
    this.reenter = reenter;
    this.allRoles = matching.toRole ?? [];
    this.roles = this.allRoles.filter((role) => role.roleType !== 1);
    this._saveGameInfo('match', matching.toJson());
    this._joinPending = true;
    // A new join waits its own reply bound.
    this._unanswered.answered(SocketCMD.joinRoom);
    this._unanswered.take(SocketCMD.joinRoom);
    const token = await StoreUtil.getLoginToken();
    if (epoch !== this._epoch) return;
    SocketUtil.instance.send(SocketCMD.joinRoom, {
      token,
      team_id: String(this.roomId),
      pc_sn: matching.pcSn ?? '',
    });
  }

  /** Entry point of the game's socket replies; a promise when the reply waits for the store. */
  operateMessage(response: SocketResponse): MaybePromise<void> {
    return this._enqueue(() => this._operate(response));
  }

  /**
   * A reply with code 400 (the socket client has shown its toast). A refused
   * join ends the stored game, so it is not retried at every start; a refused
   * search frees the search grid.
   */
  operateRefusal(response: SocketResponse): MaybePromise<void> {
    return this._enqueue(() => {
      // A refusal names its command by a message text as often as not: what
      // waits for an answer may be tried again, and a join without an answer
      // lets the next table code try.
      this._unanswered.clear();
      switch (response.cmd) {
        case 'to_join':
        case 'join_success':
          if (this._joinPending) this._endRefusedGame();
          return;
        case 'get_proof':
        case 'get_proof_success':
          this._endSearch();
          return;
        // The toast of the refusal has replaced the mask: its time-out must
        // not later take down the mask of another request.
        case 'to_open_proof':
        case 'open_proof_success':
          this._clearTimer('_openTimer');
          return;
        case 'to_prop':
        case 'prop_success':
          this._clearTimer('_propTimer');
          return;
        default:
          this._endSearch();
      }
    });
  }

  /** "to_prepare_success": the readiness of the own role. */
  saveReadyStart(account: unknown[]): MaybePromise<void> {
    return this._enqueue(() => {
      this._unanswered.answered('to_prepare');
      const epoch = this._epoch;
      return whenReady(this._keptUserId(), (userId) => {
        if (epoch !== this._epoch) return;
        for (const entry of account) {
          const player = Player.fromJson(entry);
          if (player.userId === userId) {
            this.isPrepared = player.isPrepare;
            this.notifyListeners();
            return;
          }
        }
      });
    });
  }

  /** Declares the own role ready to start. */
  readyStartGame(): void {
    if (this.myRole === null || !this._unanswered.take('to_prepare')) return;
    SocketUtil.instance.send(SocketCMD.readyGame, { role_id: this.myRole.roleId, type: 'prepare' });
  }

  /** Asks the room for the current stage ("rejoin_success"). */
  async reconnect(): Promise<void> {
    const epoch = this._epoch;
    const token = await StoreUtil.getLoginToken();
    const clientCode = await StoreUtil.getDevieId();
    if (epoch !== this._epoch || this.myRole === null) return;
    SocketUtil.instance.send(SocketCMD.reconnect, {
      type: 'rejoin',
      role_id: this.myRole.roleId,
      room_id: this.roomId,
      token,
      stage_id: this.stageId,
      client_code: clientCode,
    });
  }

  /** Ends the game locally; listeners are not told. */
  reset(): void {
    readModel(MatchingModel).reset();
    this._clearGameInfo();
    this._epoch += 1;
    this._unanswered.clear();
    this._joinPending = false;
    this._endSearch();
    // A mask still up for an unanswered request would outlive the game (a
    // forced sign-out during a prop use) with nothing left to take it down.
    if (this._propTimer !== null || this._openTimer !== null) this._dismissOwnMask();
    this._clearTimer('_propTimer');
    this._clearTimer('_openTimer');

    this.inRoom = false;
    this.isBegin = false;
    this.isPrepared = false;
    this.reenter = false;
    this.dramaId = 0;
    this.roomId = 0;
    this.allRoles = [];
    this.roles = [];
    this.myRole = null;
    this.pageStatus = GamePageStatus.none;
    this.proofBackLink = '';

    this.stageId = 0;
    this.stageType = StageType.none;
    this.stageName = '';
    this.waitingNext = false;
    this.plotRaw = '';
    this._plotHtml = PlotHtml.highlight('', 0);
    this._popupPlotHtml = PlotHtml.highlight('', 0);
    this.highlightRoleId = 0;
    this.popupHighlightRoleId = 0;
    this.plotStageIndex = 0;
    this.stageContent = '';
    this.generateModel = 0;
    this.actionPoints = 0;
    this.voteQuestion = '';
    this.voteRoleCount = 0;
    this.voteOptions = [];

    this.exploreClues = [];
    this.openedClueIds = [];
    this.choseVoteIds = [];
    this.searchingProofId = 0;
    this.openingProofId = 0;
    this.openAtPopup = false;
    this.clueSegmentIndex = 0;
    this.mineClueStageIndex = 0;
    this.mineClueStageKey = '0';
    this.publicClueStageIndex = 0;
    this.publicClueStageKey = '0';
    this.propSegmentIndex = 0;
    this.usingPropId = 0;
    this.usingPropNumber = 0;
    this.scores = [];
    this._roleData = null;
    this._unshared.clear();
    this.roleDataCallback = null;
    this._userId = null;
    this._filePrefix = null;

    this.bottomShowType = BottomPopupShowType.none;
  }

  private _operate(response: SocketResponse): MaybePromise<void> {
    const data = response.data;
    switch (response.cmd) {
      case 'join_success':
        return this._onJoined(data);
      case 'rejoin_success':
      case 'next_success':
        return this._saveStageInfo(data);
      case 'to_begin_success':
        SocketUtil.instance.send(SocketCMD.startGame, { drama_id: this.dramaId, room_id: this.roomId });
        return;
      case 'begin_success':
        this.isBegin = true;
        return this._toNextStage({ start: true });
      case 'prepare_next_success':
        this._unanswered.answered('to_prepare_next');
        this._saveReadyToNext(true);
        return;
      case 'to_already_next':
        return this._toNextStage();
      case 'get_role_data_success':
        return this._onRoleData(data);
      case 'get_proof_success':
        return this._onClueFound(data);
      case 'to_get_proof_success':
      case 'the_proof_is_gone':
        this._onClueTaken(data, response.cmd === 'the_proof_is_gone');
        return;
      case 'open_proof_success':
        this._onClueOpened();
        return;
      case 'open_proof_failed':
        this._clearTimer('_openTimer');
        Loading.dismiss();
        Loading.showToast('线索公开失败');
        return;
      case 'to_open_proof_success':
        return this._onPublicClue(data);
      case 'prop_success':
        this._onPropUsed();
        return;
      case 'to_prop_success':
        this._onPropLogged(data);
        return;
      case 'to_vote_success':
        return this._toNextStage();
      case 'drama_finish':
        this._onFinish(data);
        return;
    }
  }

  private async _onJoined(data: unknown): Promise<void> {
    if (!isJsonObject(data) || typeof data.is_begin !== 'boolean' || typeof data.proof_back_link !== 'string') {
      throw new JsonReadError('data', '"join_success" without "is_begin" or "proof_back_link"');
    }
    // Read whole before anything changes: a bad entry leaves the reply unapplied.
    const players = (Array.isArray(data.account) ? data.account : []).map((entry) => Player.fromJson(entry));
    // The room answers nothing of an earlier connection any more.
    this._unanswered.clear();
    this._endSearch();
    const epoch = this._epoch;
    this._joinPending = false;
    this.isBegin = data.is_begin;
    this.proofBackLink = data.proof_back_link;
    await this._saveJoinData(players);
    if (epoch !== this._epoch) return;
    // A re-entry finds the room not begun while a stage of its game is held:
    // the room server has lost the game.
    if (!this.isBegin && this.reenter && (this.stageId !== 0 || isJsonInteger((await this._storedStage()).stageId))) {
      if (epoch !== this._epoch) return;
      this.reset();
      leaveLostRoom();
      this.notifyListeners();
      return;
    }

    if (this.isBegin) {
      this._toGamePage();
    } else if (this.myRole !== null) {
      this._toStartPage(this.myRole);
      if (this.isPrepared) {
        // The room forgot the readiness with the connection: declare it again.
        this.isPrepared = false;
        this.readyStartGame();
      }
    }
    this._enterGame();
    this.notifyListeners();
  }

  /** Finds the own role in the players' list. */
  private async _saveJoinData(players: Player[]): Promise<void> {
    const userId = await this._keptUserId();
    const own = players.find((player) => player.userId === userId);
    if (own === undefined || own.selectRoleId === null) return;
    const role = this.roles.find((r) => r.roleId === own.selectRoleId);
    if (role !== undefined) this.myRole = role;
  }

  private _enterGame(): void {
    if (!this.isBegin) {
      this.reenter = false;
      return;
    }
    // A re-entry asks for the stage it missed; so does a join of a begun game
    // while no stage is held, or the game screen would stay empty.
    if ((this.reenter || this.stageId === 0) && this.myRole !== null) void this.reconnect();
  }

  private _toStartPage(role: Role): void {
    if (this.pageStatus === GamePageStatus.start) return;
    this.pageStatus = GamePageStatus.start;
    pushRoute(StackActions.push(Routes.dramaStart, { role: role.toJson() }));
  }

  private _toGamePage(): void {
    this.isPrepared = false;
    if (this.pageStatus === GamePageStatus.game) return;
    this.pageStatus = GamePageStatus.game;
    pushRoute(StackActions.push(Routes.dramaGame));
  }

  /** The refused room is forgotten: nothing stored is re-joined later. */
  private _endRefusedGame(): void {
    this._joinPending = false;
    this._unanswered.answered(SocketCMD.joinRoom);
    this.inRoom = false;
    this.reenter = false;
    this._clearGameInfo();
    this.notifyListeners();
  }

  private _closeAllPopup(): void {
    this.bottomShowType = BottomPopupShowType.none;
    const bus = EventUtil.instance.eventBus;
    bus.fire(new HideRoleInfoEvent(true));
    bus.fire(new HideClueCardEvent(true));
    bus.fire(new HideClueImageEvent(true));
    bus.fire(new HideUsePropEvent(true));
  }

  // ==========================================================================
  // Stages and plot texts
  // ==========================================================================

  /** The action bar's "下一阶段". */
  readyToNextStage(): void {
    if (this.waitingNext || !this._unanswered.take('to_prepare_next')) return;
    SocketUtil.instance.send(SocketCMD.readyToNext, { room_id: this.roomId });
  }

  async _toNextStage({ start = false }: { start?: boolean } = {}): Promise<void> {
    if (start) this._toGamePage();
    await this._sendWithClientCode(SocketCMD.nextStage, () => ({ drama_id: this.dramaId, room_id: this.roomId }));
  }

  /**
   * Sends `cmd` with this device's code, unless the game was left while the
   * code was read; `payload` is taken once the code is at hand.
   */
  private async _sendWithClientCode(cmd: SocketCMD, payload: () => SocketPayload): Promise<void> {
    const epoch = this._epoch;
    const clientCode = await StoreUtil.getDevieId();
    if (epoch !== this._epoch) return;
    SocketUtil.instance.send(cmd, { ...payload(), client_code: clientCode });
  }

  _saveReadyToNext(value: boolean): void {
    this.waitingNext = value;
    this.notifyListeners();
  }

  _saveStageInfo(data: unknown): MaybePromise<void> {
    this._unanswered.answered('to_prepare_next');
    const epoch = this._epoch;
    const reply = readStageReply(data);
    const clues = reply.clues === undefined ? undefined : this._completeClues(reply.clues);
    // At hand: nothing can have reset the game meanwhile.
    if (!(clues instanceof Promise)) return this._applyStage(reply, clues, epoch);
    return clues.then((completed) => (epoch === this._epoch ? this._applyStage(reply, completed, epoch) : undefined));
  }

  private _applyStage(reply: StageReply, clues: Clue[] | undefined, epoch: number): MaybePromise<void> {
    const { stage } = reply;
    // Step 2: the fields of the stage's own type.
    switch (stage.type) {
      case StageType.plot:
        this.plotRaw = reply.plotContent ?? '';
        this._plotHtml = PlotHtml.pure(this.plotRaw, this._plotHtml);
        break;
      case StageType.search: {
        this.generateModel = reply.generateModel ?? 0;
        const opened = this.generateModel === 1 ? [] : this.openedClueIds;
        // The reply's list is its own: with nothing opened it is taken as it is.
        const list = clues ?? [];
        this.exploreClues = opened.length === 0 ? list : list.filter((clue) => !opened.includes(clue.proofId));
        break;
      }
      case StageType.vote: {
        const vote = reply.vote!;
        this.voteQuestion = vote.question;
        this.voteRoleCount = vote.roleCount;
        for (const option of vote.options) {
          if (option.voteType === 1) {
            option.optionContent = this.allRoles.find((role) => role.roleId === option.roleId)?.roleName ?? '';
          } else {
            option.optionContent = option.optionContent ?? '';
          }
        }
        this.voteOptions = vote.options;
        break;
      }
    }

    // Step 3: new against the stored stage.
    const stored = this._storedStage();
    if (!(stored instanceof Promise)) {
      this._applyStageNews(reply, stored);
      return;
    }
    return stored.then((gameInfo) => {
      if (epoch === this._epoch) this._applyStageNews(reply, gameInfo);
    });
  }

  /**
   * The stored members a stage reply is compared with: "stageId" as this
   * model last read or wrote it while nothing else changed the record, and
   * read from the store for a re-entry, whose choices come back.
   */
  private _storedStage(): MaybePromise<Record<string, unknown>> {
    const known = this._knownGame;
    if (!this.reenter && known.knows('stageId')) return { stageId: known.value('stageId') };
    const mark = StoreUtil.changeMark(StoreKeys.gameInfo);
    const epoch = this._epoch;
    const keys = ['stageId', 'openedClueIds', 'choseVoteIds'];
    return StoreUtil.getGameInfo(keys).then((gameInfo) => {
      if (epoch === this._epoch) known.read(mark, keys, gameInfo);
      return gameInfo;
    });
  }

  private _applyStageNews(reply: StageReply, gameInfo: Record<string, unknown>): void {
    const { stage } = reply;
    const storedStageId = gameInfo.stageId;
    const reference = isJsonInteger(storedStageId) ? storedStageId : this.stageId;
    const isNew = reference !== stage.id;

    if (isNew) {
      this.waitingNext = false;
      this.notifyListeners();
      this.highlightRoleId = 0;
      // An empty list stays the same list: nothing selected it changes.
      if (this.openedClueIds.length > 0) this.openedClueIds = [];
      if (this.choseVoteIds.length > 0) this.choseVoteIds = [];
      this._removeGameInfo('openedClueIds');
      this._removeGameInfo('choseVoteIds');
      this._closeAllPopup();
      // The grid of the new stage takes taps at once, whatever the last one's search.
      this._endSearch();
    }

    this.stageId = stage.id;
    this.stageType = stage.type;
    this.stageName = stage.stageName;
    this.actionPoints = stage.type === StageType.search && this.generateModel === 1 ? (reply.actionPoints ?? 0) : 0;
    this._saveGameInfo('stageId', stage.id);
    // The same plot sent again keeps its marked role: its text stays marked
    // like the ring of that role in the strip.
    if (stage.type === StageType.plot && !isNew && this.highlightRoleId !== 0) this._plotHtml = this._highlightedPlot();

    if (isTextStage(stage.type)) {
      // A stage without the own entry shows nothing, never the last stage's text.
      this.stageContent = textStageContent(stage, this.myRole?.roleId ?? null) ?? '';
    }

    if (this.reenter) {
      this.reenter = false;
      if (!isNew) this._restoreChoices(gameInfo);
    }
    this.notifyListeners();
  }

  /**
   * After a re-entry into the same stage the choices stored before it come back.
   * They stay stored (as the merged lists), so a second restart in the same
   * stage does not lose them; a new stage removes them.
   */
  private _restoreChoices(gameInfo: Record<string, unknown>): void {
    const opened = gameInfoIds(gameInfo.openedClueIds);
    if (opened !== null) {
      this.openedClueIds = withIds(this.openedClueIds, opened);
      this._saveGameInfo('openedClueIds', this.openedClueIds);
    }
    const chosen = gameInfoIds(gameInfo.choseVoteIds);
    if (chosen !== null) {
      this.choseVoteIds = withIds(this.choseVoteIds, chosen);
      this._saveGameInfo('choseVoteIds', this.choseVoteIds);
    }
    if (this.stageType === StageType.search && this.generateModel !== 1) {
      this.exploreClues = this.exploreClues.filter((clue) => !this.openedClueIds.includes(clue.proofId));
    }
  }

  /** Toggles the marked role of the stage text (popup false) or of the plot pop-up. */
  changePlotHighlightRole(roleId: number, popup: boolean, { needNotify = true }: { needNotify?: boolean } = {}): void {
    if (popup) {
      this.popupHighlightRoleId = roleId === this.popupHighlightRoleId ? 0 : roleId;
      this._popupPlotHtml = this._highlightedPlot({ popupStage: true });
    } else {
      this.highlightRoleId = roleId === this.highlightRoleId ? 0 : roleId;
      this._plotHtml = this._highlightedPlot();
    }
    if (needNotify) this.notifyListeners();
  }

  changePlotStageIndex(index: number): void {
    this.plotStageIndex = index;
    this.changePlotHighlightRole(0, true, { needNotify: false });
    this.notifyListeners();
  }

  _purePlotContent(text: string): string {
    return PlotHtml.pure(text).html;
  }

  _highlightPlotContent({ popupStage = false }: { popupStage?: boolean } = {}): string {
    return this._highlightedPlot({ popupStage }).html;
  }

  private _highlightedPlot({ popupStage = false }: { popupStage?: boolean } = {}): PlotHtml {
    if (!popupStage) return PlotHtml.highlight(this.plotRaw, this.highlightRoleId, this._plotHtml);
    const source = this._roleData?.readList?.[this.plotStageIndex]?.content ?? '';
    return PlotHtml.highlight(source, this.popupHighlightRoleId, this._popupPlotHtml);
  }

  // ==========================================================================
  // Role data, clues, props, votes and result
  // ==========================================================================

  /** Asks for the own role's data; `callback` runs once, when it arrives. */
  getRoleData(callback: RoleDataCallback): void {
    this.roleDataCallback = callback;
    SocketUtil.instance.send(SocketCMD.getRoleDatas, { room_id: this.roomId });
  }

  /** Searches a clue of the scene; ignored while an earlier search waits for its reply. */
  async getClue(clue: Clue): Promise<void> {
    if (this._searchPending) return;
    this._searchPending = true;
    this.searchingProofId = clue.proofId;
    this._clearTimer('_searchTimer');
    // A search that is never answered must not lock the grid for good.
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      this._searchPending = false;
    }, gameReplyTimeoutMs);
    await this._sendWithClientCode(SocketCMD.getClue, () => ({ proof_id: this.searchingProofId, room_id: this.roomId }));
  }

  /** Opens the clue card; its public button (when shown) makes the clue public from the card. */
  showClueCardPopup(clue: Clue, { showOpen = true }: { showOpen?: boolean } = {}): void {
    pushRoute(StackActions.push(Routes.gameCluePopup, { clue: clue.toJson(), showOpen, atPopup: true }));
  }

  openClue(proofId: number, { atPopup = false }: { atPopup?: boolean } = {}): void {
    Loading.show();
    this.openAtPopup = atPopup;
    this.openingProofId = proofId;
    this._startMaskTimer('_openTimer');
    SocketUtil.instance.send(SocketCMD.openClue, { room_id: this.roomId, proof_id: proofId });
  }

  useProp(roleId: number, propId: number, number: number): void {
    Loading.show();
    this.usingPropId = propId;
    this.usingPropNumber = number;
    this._startMaskTimer('_propTimer');
    SocketUtil.instance.send(SocketCMD.useProp, {
      room_id: this.roomId,
      role_id: roleId,
      prop_id: propId,
      prop_number: number,
    });
  }

  /** The roles but the own one: the targets of props that act on other roles. */
  otherRoles(): Role[] {
    return this.roles.filter((role) => role.roleId !== this.myRole?.roleId);
  }

  choseVoteOption(id: number): boolean {
    return this.choseVoteIds.includes(id);
  }

  choseToVote(id: number): void {
    const n = this.choseVoteIds.length;
    const max = this.voteRoleCount;
    const chosen = this.choseVoteIds.includes(id);
    if (!chosen && n < max) {
      this.choseVoteIds = [...this.choseVoteIds, id];
      this._saveGameInfo('choseVoteIds', [...this.choseVoteIds]);
    } else if (chosen) {
      // A chosen option can always be taken back, also when a restore left
      // more choices than the stage allows.
      this.choseVoteIds = this.choseVoteIds.filter((v) => v !== id);
      this._saveGameInfo('choseVoteIds', [...this.choseVoteIds]);
    } else {
      Loading.showToast(`最多可投${max}票`);
    }
    this.notifyListeners();
  }

  vote(): void {
    if (this.waitingNext) return;
    this.waitingNext = true;
    this.notifyListeners();
    SocketUtil.instance.send(SocketCMD.vote, { room_id: this.roomId, vote: [...this.choseVoteIds] });
  }

  changeClueSegmentIndex(index: number): void {
    this.clueSegmentIndex = index;
    this.notifyListeners();
  }

  changeClueStageMineIndex(index: number, key: string): void {
    this.mineClueStageIndex = index;
    this.mineClueStageKey = key;
    this.notifyListeners();
  }

  changeClueStagePublicIndex(index: number, key: string): void {
    this.publicClueStageIndex = index;
    this.publicClueStageKey = key;
    this.notifyListeners();
  }

  changePropSegmentIndex(index: number): void {
    this.propSegmentIndex = index;
    this.notifyListeners();
  }

  changeBottomShowType(type: BottomPopupShowType): void {
    this.bottomShowType = type;
    this.notifyListeners();
  }

  private async _onRoleData(data: unknown): Promise<void> {
    const epoch = this._epoch;
    const prefix = await this._keptFilePrefix();
    if (epoch !== this._epoch) return;
    const roleData = RoleData.fromJson(data);
    roleData.readList = roleData.readList ?? [];
    for (const plot of roleData.readList) plot.unlocked = true;
    roleData.proofList = roleData.proofList ?? new Map();
    roleData.publicProof = roleData.publicProof ?? new Map();
    for (const map of [roleData.proofList, roleData.publicProof]) {
      for (const clues of map.values()) for (const clue of clues ?? []) completeClue(clue, prefix);
    }
    roleData.propList = roleData.propList ?? [];
    for (const prop of roleData.propList) prop.thumbPropImg = prefix + prop.thumbPropImg;
    roleData.propLog = roleData.propLog ?? [];
    roleData.roleAttr = roleData.roleAttr ?? [];
    this._roleData = roleData;
    this.notifyListeners();
    // One request, one run: a later arrival (another pop-up's refresh) does not
    // open this pop-up again.
    const callback = this.roleDataCallback;
    this.roleDataCallback = null;
    callback?.(roleData);
  }

  private async _onClueFound(data: unknown): Promise<void> {
    const epoch = this._epoch;
    const [clue] = await this._completeClues([Clue.fromJson(data)]);
    if (clue === undefined || epoch !== this._epoch) return;
    if (clue.proofId === this.searchingProofId) {
      this._endSearch();
      // One search, one charge: a repeated find spends nothing more.
      this.searchingProofId = 0;
      const points = Math.max(0, this.actionPoints - clue.subSport);
      if (points !== this.actionPoints) {
        this.actionPoints = points;
        this.notifyListeners();
      }
    }
    // The room may send the same find twice: one card per clue.
    if (isClueCardOpen(clue.proofId)) return;
    pushRoute(StackActions.push(Routes.gameCluePopup, { clue: clue.toJson(), showOpen: true, atPopup: false }));
  }

  private _onClueTaken(data: unknown, gone: boolean): void {
    if (this.generateModel !== 1) return;
    const proofId = isJsonObject(data) ? data.proof_id : undefined;
    if (!isJsonInteger(proofId)) throw new JsonReadError('data.proof_id', 'expected an integer');
    // The room's answer to a search of a clue somebody else took first.
    if (gone && proofId === this.searchingProofId) this._endSearch();
    const clue = this.exploreClues.find((c) => c.proofId === proofId);
    if (clue === undefined) return;
    if (clue.isSearched !== true) {
      const taken = new Clue({ ...clue, isSearched: true });
      this.exploreClues = this.exploreClues.map((c) => (c === clue ? taken : c));
    }
    this.notifyListeners();
  }

  private _onClueOpened(): void {
    this._clearTimer('_openTimer');
    Loading.dismiss();
    if (this.generateModel !== 1) {
      const index = this.exploreClues.findIndex((clue) => clue.proofId === this.openingProofId);
      if (index >= 0) {
        const taken = this.exploreClues[index]!;
        this.exploreClues = this.exploreClues.filter((_, i) => i !== index);
        if (!this.openedClueIds.includes(taken.proofId)) {
          this.openedClueIds = [...this.openedClueIds, taken.proofId];
        }
        this._saveGameInfo('openedClueIds', this.openedClueIds);
      }
    }
    if (this.openAtPopup) this._removeOwnClue(this.openingProofId);
    this.notifyListeners();
  }

  /** The clue made public from the own clue list leaves it. */
  private _removeOwnClue(proofId: number): void {
    const roleData = this._roleData;
    const map = roleData?.proofList ?? null;
    let key: string | null = null;
    if (map !== null) {
      for (const [k, clues] of map) if (clues?.some((c) => c.proofId === proofId)) key = k;
    }
    const rest = key === null ? [] : (map!.get(key) ?? []).filter((c) => c.proofId !== proofId);
    if (rest.length === 0) {
      this.mineClueStageIndex = 0;
      this.mineClueStageKey = '0';
    }
    if (key === null) return;
    const proofList: ClueMap = new Map(map!);
    if (rest.length === 0) proofList.delete(key);
    else proofList.set(key, rest);
    this._roleData = new RoleData({ ...roleData!, proofList });
  }

  private _onPublicClue(data: unknown): MaybePromise<void> {
    if (this._roleData === null) return;
    const proof = isJsonObject(data) ? data.proof : undefined;
    if (!isJsonObject(proof)) throw new JsonReadError('data.proof', 'expected an object');
    const stageId = proof.stage_id;
    if (typeof stageId !== 'string' && !isJsonInteger(stageId)) {
      throw new JsonReadError('data.proof.stage_id', 'expected a stage id');
    }
    return whenReady(this._completeClues([Clue.fromJson(proof)]), ([clue]) => {
      const roleData = this._roleData;
      if (clue === undefined || roleData === null) return;
      const key = String(stageId);
      // The stage's list and the map change; the other stages' lists stay shared.
      const record = this._unsharedCopy(roleData, (r) => new RoleData({ ...r }));
      const publicProof: ClueMap = this._unsharedCopy(record.publicProof, (map) => new Map(map ?? []));
      // A stage that had no list yet gets one holding this clue.
      const clues = this._unsharedCopy(publicProof.get(key) ?? null, (list) => [...(list ?? [])]);
      clues.push(clue);
      publicProof.set(key, clues);
      record.publicProof = publicProof;
      this._roleData = record;
      this.notifyListeners();
    });
  }

  private _onPropUsed(): void {
    this._clearTimer('_propTimer');
    if (navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name === Routes.useProp) navigatorKey.goBack();
    Loading.dismiss();
    Loading.showToast('道具使用成功');
    const props: Prop[] = this._roleData?.propList ?? [];
    const prop = props.find((p) => p.propId === this.usingPropId);
    if (prop === undefined || this._roleData === null) return;
    const left = prop.propNumber - this.usingPropNumber;
    const propList =
      left < 1 ? props.filter((p) => p !== prop) : props.map((p) => (p === prop ? new Prop({ ...p, propNumber: left }) : p));
    this._roleData = new RoleData({ ...this._roleData, propList });
    this.usingPropId = 0;
    this.usingPropNumber = 0;
    this.notifyListeners();
  }

  private _onPropLogged(data: unknown): void {
    if (this._roleData === null) return;
    const msg = isJsonObject(data) ? data.msg : undefined;
    const used = PropUsed.fromJson(msg);
    const record = this._unsharedCopy(this._roleData, (r) => new RoleData({ ...r }));
    const propLog = this._unsharedCopy(record.propLog, (log) => [...(log ?? [])]);
    propLog.push(used);
    record.propLog = propLog;
    this._roleData = record;
    this.notifyListeners();
  }

  private _onFinish(data: unknown): void {
    if (!Array.isArray(data)) throw new JsonReadError('data', 'expected a list of scores');
    const scores = data.map((entry) => Score.fromJson(entry));
    this._clearGameInfo();
    this.scores = scores;
    this.inRoom = false;
    this.waitingNext = false;
    this.stageType = StageType.result;
    this._endSearch();
    this._closeAllPopup();
    this.notifyListeners();
  }

  // ==========================================================================
  // Helpers
  // ==========================================================================

  private _enqueue(work: () => MaybePromise<void>): MaybePromise<void> {
    // Run at once: no reset can come between.
    if (this._inbox.idle) return this._inbox.add(work);
    // A reply that arrived before a reset belongs to the game that was reset.
    const epoch = this._epoch;
    return this._inbox.add(() => (epoch === this._epoch ? work() : undefined));
  }

  /** `value` when it was made since a screen last read `roleData`, else a copy that is. */
  private _unsharedCopy<T, C extends object>(value: T, copy: (value: T) => C): C {
    if (typeof value === 'object' && value !== null && this._unshared.has(value)) return value as unknown as C;
    const made = copy(value);
    this._unshared.add(made);
    return made;
  }

  private _completeClues(clues: Clue[]): MaybePromise<Clue[]> {
    if (clues.length === 0) return clues;
    return whenReady(this._keptFilePrefix(), (prefix) => {
      for (const clue of clues) completeClue(clue, prefix);
      return clues;
    });
  }

  private _keptUserId(): MaybePromise<number> {
    return this._keptRead(this._userId, StoreKeys.userInfo, () => StoreUtil.getUserId(), (kept) => {
      this._userId = kept;
    });
  }

  private _keptFilePrefix(): MaybePromise<string> {
    return this._keptRead(this._filePrefix, StoreKeys.ossPrefix, () => StoreUtil.getOSSPredix(), (kept) => {
      this._filePrefix = kept;
    });
  }

  /** The kept value while its record is unchanged; else read, and kept when nothing changed it meanwhile. */
  private _keptRead<T>(kept: Kept<T> | null, record: string, read: () => Promise<T>, keep: (kept: Kept<T>) => void): MaybePromise<T> {
    const mark = StoreUtil.changeMark(record);
    if (kept !== null && kept.mark === mark) return kept.value;
    const epoch = this._epoch;
    return read().then((value) => {
      if (epoch === this._epoch && StoreUtil.changeMark(record) === mark) keep({ value, mark });
      return value;
    });
  }

  private _endSearch(): void {
    this._searchPending = false;
    this._clearTimer('_searchTimer');
  }

  // A publish or a prop use whose answer never comes must not leave the
  // touch-blocking mask up for good.
  private _startMaskTimer(name: '_propTimer' | '_openTimer'): void {
    this._clearTimer(name);
    this[name] = setTimeout(() => {
      this[name] = null;
      if (this._dismissOwnMask()) Loading.showToast(replyTimeoutText);
    }, gameReplyTimeoutMs);
  }

  /** Takes down the plain mask this model shows while a request waits; true when it was up. */
  private _dismissOwnMask(): boolean {
    const current = Loading.current;
    if (current.kind !== 'loading' || current.text !== null) return false;
    Loading.dismiss();
    return true;
  }

  private _clearTimer(name: '_propTimer' | '_openTimer' | '_searchTimer'): void {
    const timer = this[name];
    if (timer !== null) {
      clearTimeout(timer);
      this[name] = null;
    }
  }

  // The store runs the changes of "GameInfo" and its reads in call order.
  private _storeWrite(write: Promise<void>): void {
    write.catch((error: unknown) => {
      // The store decides what is stored now.
      this._knownGame.forget();
      CrashReport.captureException(error, { message: 'GameInfo write failed' });
    });
  }

  // A change the store would find changes nothing (a number stored already, a
  // member already absent) is not issued at all.
  private _saveGameInfo(key: string, value: JsonValue): void {
    const known = this._knownGame;
    if (typeof value === 'number' && known.knows(key) && known.value(key) === value) return;
    known.change(() => this._storeWrite(StoreUtil.saveGameInfo(key, value)), key, value);
  }

  private _removeGameInfo(key: string): void {
    const known = this._knownGame;
    if (known.knows(key) && known.value(key) === undefined) return;
    known.change(() => this._storeWrite(StoreUtil.removeGameInfo(key)), key, undefined);
  }

  private _clearGameInfo(): void {
    this._knownGame.change(() => this._storeWrite(StoreUtil.clearGameInfo()), null);
  }
}

function completeClue(clue: Clue, prefix: string): void {
  clue.proShowImg = prefix + clue.proShowImg;
  clue.thumbProShowImg = prefix + clue.thumbProShowImg;
}
