// One game room of the stand-in: the seats of a team, readiness, the start,
// the stages one round at a time, searches, public clues, props, votes and the
// result. Seats whose player is no app user are played by the room itself
// (bots), so one app can play a whole game; several app users can share a room.
//
// A game master can lead a room: `led = true` stops the room from starting and
// advancing by itself; the master calls `begin()`, `advance()` and `finish()`
// and listens to the events ("prepared", "allPrepared", "begun", "stage",
// "roundComplete", "finished").
import { EventEmitter } from 'node:events';
import { failFrame, frameOf, type Connection, type Frame } from '../socket_hub';
import type { StandinState } from '../state';
import {
  rolesOfDrama,
  type DramaRole,
  type JsonObject,
  type Script,
  type ScriptClue,
  type ScriptProp,
  type ScriptStage,
  type ScriptTeam,
} from './script';

export interface Seat {
  roleId: number;
  userId: number;
  bot: boolean;
  prepared: boolean;
  readyNext: boolean;
  voted: number[] | null;
  actionPoints: number;
  props: ScriptProp[];
  /** Own clues by stage key. */
  clues: Map<string, ScriptClue[]>;
  attrs: Map<number, number>;
}

export interface PropLogEntry extends JsonObject {
  prop_id: number;
  prop_number: number;
  prop_name: string;
  stage: string;
  stage_id: string;
  send_role: string;
  to_role: string;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class GameRoom extends EventEmitter {
  readonly seats: Seat[];
  readonly roles: DramaRole[];
  /** Connections of the room's app users. */
  readonly conns = new Set<Connection>();
  begun = false;
  finished = false;
  /** Index into the script's stages; -1 before the first. */
  stageIndex = -1;
  /** The round is complete: the next "to_next" moves the room on (once). */
  advancePending = false;
  /** Set by a game master who leads the room. */
  led = false;
  readonly publicClues = new Map<string, ScriptClue[]>();
  /** Clues searched in a stage of generate model 1, by anybody. */
  readonly searched = new Set<number>();
  readonly propLog: PropLogEntry[] = [];
  scores: { role_id: number; score: number }[] = [];
  private nextPlayerId = 1;
  private readonly playerIds = new Map<number, number>();

  constructor(
    readonly state: StandinState,
    readonly script: Script,
    readonly team: ScriptTeam,
  ) {
    super();
    this.roles = rolesOfDrama(state, team.drama_id);
    this.seats = team.members.map((m) => ({
      roleId: m.role_id,
      userId: m.user_id,
      // A seat whose player is no app user is played by the room.
      bot: state.userById(m.user_id) === undefined,
      prepared: false,
      readyNext: false,
      voted: null,
      actionPoints: 0,
      props: copy(script.props.filter((p) => p.role_id === m.role_id)),
      clues: new Map(),
      attrs: new Map(script.role_attr.map((a) => [a.attr_id, a.def_value])),
    }));
    for (const seat of this.seats) {
      if (seat.bot) seat.prepared = true;
      this.playerIds.set(seat.userId, this.nextPlayerId++);
    }
  }

  get stage(): ScriptStage | null {
    return this.stageIndex >= 0 ? (this.script.stages[this.stageIndex] ?? null) : null;
  }

  seatOf(userId: number | null): Seat | undefined {
    return this.seats.find((s) => s.userId === userId);
  }

  roleName(roleId: number): string {
    return this.roles.find((r) => r.role_id === roleId)?.role_name ?? '';
  }

  /** Sends to every app connection in the room. */
  broadcast(frame: Frame, except?: Connection): void {
    for (const conn of this.conns) if (conn !== except) conn.send(frame);
  }

  account(): JsonObject[] {
    return this.seats.map((s) => ({
      id: this.playerIds.get(s.userId) ?? 0,
      user_id: s.userId,
      select_role_id: s.roleId,
      is_prepare: s.prepared,
    }));
  }

  // --- joining and readiness --------------------------------------------------

  join(conn: Connection): void {
    this.conns.add(conn);
    conn.ws.once('close', () => this.conns.delete(conn));
    conn.send(
      frameOf('join_success', {
        is_begin: this.begun,
        proof_back_link: this.script.proof_back_link,
        account: this.account(),
      }),
    );
  }

  prepare(conn: Connection, seat: Seat): void {
    if (this.begun) {
      conn.send(failFrame('to_prepare'));
      return;
    }
    seat.prepared = true;
    this.broadcast(frameOf('to_prepare_success', { account: this.account() }));
    this.emit('prepared', seat);
    if (!this.seats.every((s) => s.prepared)) return;
    this.emit('allPrepared');
    // The last to get ready is asked to start the game.
    if (!this.led) conn.send(frameOf('to_begin_success'));
  }

  /** Starts the game; every player is told and asks for the first stage. */
  begin(): void {
    if (this.begun) return;
    this.begun = true;
    this.advancePending = true;
    this.broadcast(frameOf('begin_success'));
    this.emit('begun');
  }

  // --- stages -----------------------------------------------------------------

  /** A player asks for the next stage: the room moves on once per round. */
  next(conn: Connection): void {
    if (!this.begun || this.finished) return;
    if (this.advancePending && !this.led) {
      this.advance();
      return;
    }
    const stage = this.stage;
    if (stage) conn.send(frameOf('next_success', this.stageFrame(stage, this.seatOf(conn.userId))));
  }

  /** Moves to the next stage, or to the result after the last one. */
  advance(): void {
    if (this.finished) return;
    this.advancePending = false;
    if (this.stageIndex + 1 >= this.script.stages.length) {
      this.finish();
      return;
    }
    this.stageIndex += 1;
    const stage = this.stage!;
    for (const seat of this.seats) {
      seat.readyNext = false;
      seat.voted = null;
      if (stage.type === 3 && stage.generate_model === '1') seat.actionPoints = Number(stage.action_points ?? 0);
    }
    for (const conn of this.conns) conn.send(frameOf('next_success', this.stageFrame(stage, this.seatOf(conn.userId))));
    this.emit('stage', stage);
    this.playBots();
  }

  /** The stage as the app reads it. */
  stageFrame(stage: ScriptStage, seat: Seat | undefined): JsonObject {
    const frame: JsonObject = { id: stage.id, type: stage.type, stage_name: stage.stage_name };
    if (stage.content_type !== undefined) frame.content_type = stage.content_type;
    if (stage.content_list !== undefined) frame.content_list = copy(stage.content_list);
    switch (stage.type) {
      case 1:
        frame.list = { content: stage.plot ?? '', stage_name: stage.stage_name };
        break;
      case 3:
        frame.generate_model = stage.generate_model ?? '2';
        frame.list = (stage.clues ?? []).map((c) => ({ ...copy(c), is_searched: this.searched.has(c.proof_id) }));
        if (stage.generate_model === '1') frame.action_points = String(seat?.actionPoints ?? 0);
        break;
      case 4:
        frame.list = copy(stage.vote ?? { vote_role_count: 0, options: [] }) as JsonObject;
        break;
    }
    return frame;
  }

  /** "to_prepare_next": the round is complete once every seat is ready. */
  readyNext(conn: Connection, seat: Seat): void {
    if (!this.begun || this.finished) return;
    seat.readyNext = true;
    conn.send(frameOf('prepare_next_success'));
    this.checkRound();
  }

  vote(conn: Connection, seat: Seat, ids: number[]): void {
    const stage = this.stage;
    if (!stage || stage.type !== 4 || seat.voted !== null) {
      conn.send(failFrame('to_vote'));
      return;
    }
    const max = stage.vote?.vote_role_count ?? 0;
    const known = new Set((stage.vote?.options ?? []).map((o) => o.id));
    if (ids.length > max || ids.some((id) => !known.has(id))) {
      conn.send(failFrame('to_vote'));
      return;
    }
    seat.voted = ids;
    this.checkRound();
  }

  private checkRound(): void {
    const stage = this.stage;
    if (!stage || this.advancePending) return;
    const done = stage.type === 4 ? this.seats.every((s) => s.voted !== null) : this.seats.every((s) => s.readyNext);
    if (!done) return;
    this.advancePending = true;
    this.emit('roundComplete', stage);
    if (this.led) return;
    this.broadcast(this.roundCompleteFrame(stage));
  }

  /** Tells the players that everybody is done with the stage: they ask for the next one. */
  roundCompleteFrame(stage: ScriptStage): Frame {
    return frameOf(stage.type === 4 ? 'to_vote_success' : 'to_already_next');
  }

  private playBots(): void {
    const stage = this.stage;
    if (!stage) return;
    for (const seat of this.seats.filter((s) => s.bot)) {
      if (stage.type === 4) {
        const options = stage.vote?.options ?? [];
        const pick = options.find((o) => o.vote_type === 1 && o.role_id === this.script.culprit_role_id) ?? options[0];
        seat.voted = pick && (stage.vote?.vote_role_count ?? 0) > 0 ? [pick.id] : [];
      } else {
        seat.readyNext = true;
      }
    }
    this.checkRound();
  }

  /** Ends the game with the scores: a vote for the culprit earns points. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.advancePending = false;
    const culprit = this.script.culprit_role_id;
    const culpritOptions = new Set(
      this.script.stages
        .flatMap((s) => s.vote?.options ?? [])
        .filter((o) => o.vote_type === 1 && o.role_id === culprit)
        .map((o) => o.id),
    );
    this.scores = this.seats
      .map((s) => {
        const found = (s.voted ?? []).some((id) => culpritOptions.has(id));
        const score = s.roleId === culprit ? 60 : found ? 90 : 50;
        return { role_id: s.roleId, score: score + s.clues.size * 2 };
      })
      .sort((a, b) => b.score - a.score);
    this.broadcast(frameOf('drama_finish', this.scores));
    this.emit('finished', this.scores);
  }

  // --- clues ------------------------------------------------------------------

  private stageKey(): string {
    return String(this.stage?.id ?? 0);
  }

  private findClue(proofId: number): { clue: ScriptClue; stageId: number } | undefined {
    for (const stage of this.script.stages) {
      const clue = stage.clues?.find((c) => c.proof_id === proofId);
      if (clue) return { clue, stageId: stage.id };
    }
    return undefined;
  }

  search(conn: Connection, seat: Seat, proofId: number): void {
    const stage = this.stage;
    const clue = stage?.type === 3 ? stage.clues?.find((c) => c.proof_id === proofId) : undefined;
    if (!stage || !clue) {
      conn.send(failFrame('get_proof'));
      return;
    }
    if (stage.generate_model === '1') {
      if (this.searched.has(proofId)) {
        // Somebody else took it first.
        conn.send(frameOf('the_proof_is_gone', { proof_id: proofId }));
        return;
      }
      if (seat.actionPoints < clue.sub_sport) {
        conn.send(failFrame('get_proof'));
        return;
      }
      seat.actionPoints -= clue.sub_sport;
      this.searched.add(proofId);
    }
    const key = this.stageKey();
    const own = seat.clues.get(key) ?? [];
    if (!own.some((c) => c.proof_id === proofId)) own.push(copy(clue));
    seat.clues.set(key, own);
    const found = { ...copy(clue), is_searched: true };
    conn.send(frameOf('get_proof_success', found));
    if (stage.generate_model === '1') this.broadcast(frameOf('to_get_proof_success', found), conn);
  }

  /** Makes a clue public: one the player holds, or one of the open scene. */
  openClue(conn: Connection, seat: Seat, proofId: number): void {
    const found = this.findClue(proofId);
    const stage = this.stage;
    const inOpenScene =
      stage?.type === 3 && stage.generate_model !== '1' && (stage.clues ?? []).some((c) => c.proof_id === proofId);
    const ownKey = [...seat.clues.entries()].find(([, list]) => list.some((c) => c.proof_id === proofId))?.[0];
    const alreadyPublic = [...this.publicClues.values()].some((list) => list.some((c) => c.proof_id === proofId));
    if (!found || alreadyPublic || (ownKey === undefined && !inOpenScene)) {
      conn.send(frameOf('open_proof_failed'));
      return;
    }
    const key = ownKey ?? this.stageKey();
    if (ownKey !== undefined) {
      const rest = seat.clues.get(ownKey)!.filter((c) => c.proof_id !== proofId);
      if (rest.length === 0) seat.clues.delete(ownKey);
      else seat.clues.set(ownKey, rest);
    }
    const list = this.publicClues.get(key) ?? [];
    list.push(copy(found.clue));
    this.publicClues.set(key, list);
    conn.send(frameOf('open_proof_success'));
    this.broadcast(frameOf('to_open_proof_success', { proof: { ...copy(found.clue), stage_id: Number(key) } }));
  }

  // --- props ------------------------------------------------------------------

  useProp(conn: Connection, seat: Seat, targetRoleId: number, propId: number, count: number): void {
    const stage = this.stage;
    const prop = seat.props.find((p) => p.prop_id === propId);
    const target = this.seats.find((s) => s.roleId === targetRoleId);
    const targetRole = this.roles.find((r) => r.role_id === targetRoleId);
    const allowed =
      stage?.type === 6 &&
      prop !== undefined &&
      Number.isInteger(count) &&
      count > 0 &&
      count <= prop.prop_number &&
      target !== undefined &&
      targetRole !== undefined &&
      targetRole.role_type !== 1 &&
      (prop.target_type === 1 || target !== seat);
    if (!allowed) {
      conn.send(failFrame('to_prop'));
      return;
    }
    prop.prop_number -= count;
    if (prop.prop_number < 1) seat.props = seat.props.filter((p) => p !== prop);
    const change = (prop.reckon === 1 ? 1 : -1) * prop.value * count;
    target.attrs.set(prop.attr_id, (target.attrs.get(prop.attr_id) ?? 0) + change);
    const entry: PropLogEntry = {
      prop_id: prop.prop_id,
      prop_number: count,
      prop_name: prop.prop_name,
      stage: stage.stage_name,
      stage_id: String(stage.id),
      send_role: this.roleName(seat.roleId),
      to_role: this.roleName(targetRoleId),
    };
    this.propLog.push(entry);
    conn.send(frameOf('prop_success'));
    this.broadcast(frameOf('to_prop_success', { msg: entry }));
  }

  // --- role data --------------------------------------------------------------

  roleData(seat: Seat): JsonObject {
    const reached = this.script.stages.slice(0, this.stageIndex + 1);
    const mapOf = (map: Map<string, ScriptClue[]>): JsonObject => {
      const out: JsonObject = {};
      for (const [key, list] of map) out[key] = copy(list);
      return out;
    };
    return {
      read_list: reached.filter((s) => s.type === 1).map((s) => ({ content: s.plot ?? '', stage_name: s.stage_name })),
      proof_list: mapOf(seat.clues),
      public_proof: mapOf(this.publicClues),
      prop_list: copy(seat.props),
      prop_log: copy(this.propLog),
      role_attr: this.script.role_attr.map((a) => ({ ...a, def_value: seat.attrs.get(a.attr_id) ?? a.def_value })),
      stage_name_list: reached.map((s) => [String(s.id), s.stage_name]),
    };
  }
}

/** The rooms of a stand-in, by team id; they live until the next reset. */
export function rooms(state: StandinState): Map<number, GameRoom> {
  return state.slot('game.rooms', () => new Map<number, GameRoom>());
}

const roomCreated: ((room: GameRoom) => void)[] = [];

/** Runs for every room made from now on (a game master's feature hooks in here). */
export function onRoomCreated(hook: (room: GameRoom) => void): void {
  roomCreated.push(hook);
}

export function openRoom(state: StandinState, script: Script, team: ScriptTeam): GameRoom {
  const all = rooms(state);
  let room = all.get(team.id);
  if (!room) {
    room = new GameRoom(state, script, team);
    all.set(team.id, room);
    for (const hook of roomCreated) hook(room);
  }
  return room;
}
