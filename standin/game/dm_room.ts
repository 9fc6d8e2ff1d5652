// A game room led by a store's game master. The master's side hangs on the
// player room (`GameRoom`): once a master has joined, the room no longer starts
// or advances by itself; the master starts it, moves it on stage by stage and
// controls the media and the volume that the room plays. The master hears the
// players' readiness, lost players and the end of the game.
import fs from 'node:fs';
import path from 'node:path';
import { frameOf, onHubCreated, type Frame, type SocketHub } from '../socket_hub';
import { fixturesDir, type StandinState } from '../state';
import { rooms, type GameRoom } from './room';
import type { JsonObject } from './script';

/** Which master serves which team ("dm_teams" fixture). */
export interface DMAssignment {
  team_id: number;
  dm_user_id: number;
  bus_id: number;
  room_id: number;
  begin_time: string;
  /** 1 while the team still waits for its master. */
  dm_join_type: number;
}

/** The master's text and the media of one stage ("dm_scripts" fixture). */
export interface DMStageNote {
  stage_id: number;
  dm_content: string;
  media?: { pro_media_type: number; pro_media_link: string };
}

export interface DMScript {
  drama_id: number;
  stages: DMStageNote[];
}

export const playTypes = ['play', 'pause', 'resume', 'replay'] as const;
export const dmMinVolume = 0;
export const dmMaxVolume = 10;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function fixtureOr<T>(state: StandinState, name: string, fallback: T): T {
  if (!fs.existsSync(path.join(fixturesDir, `${name}.json`))) return fallback;
  return state.fixture<T>(name);
}

export function dmAssignments(state: StandinState): DMAssignment[] {
  return fixtureOr<DMAssignment[]>(state, 'dm_teams', []);
}

export function dmScriptOf(state: StandinState, dramaId: number): DMScript | undefined {
  return fixtureOr<DMScript[]>(state, 'dm_scripts', []).find((s) => s.drama_id === dramaId);
}

/** The teams a master serves, in the fixture's order. */
export function assignmentsOf(state: StandinState, userId: number): DMAssignment[] {
  return dmAssignments(state).filter((a) => a.dm_user_id === userId);
}

export function assignmentOf(state: StandinState, userId: number, teamId: number): DMAssignment | undefined {
  return assignmentsOf(state, userId).find((a) => a.team_id === teamId);
}

/** The led rooms by team id; they live until the next reset. */
export function dmRooms(state: StandinState): Map<number, DMRoom> {
  return state.slot('dm.rooms', () => new Map<number, DMRoom>());
}

/**
 * The room each master runs, by user id. A master who comes back after a
 * restart sends no join: the room is found by the user alone.
 */
export function masterRooms(state: StandinState): Map<number, number> {
  return state.slot('dm.masters', () => new Map<number, number>());
}

export function roomOfMaster(state: StandinState, userId: number): DMRoom | undefined {
  const teamId = masterRooms(state).get(userId);
  return teamId === undefined ? undefined : dmRooms(state).get(teamId);
}

export class DMRoom {
  /** Every "app_dm_operate" payload, in arrival order. */
  readonly operations: JsonObject[] = [];
  volume = 5;
  /** "stage_id" of the media last played; 0 none. */
  playingStageId = 0;
  /** The last play command ("play", "pause", "resume", "replay"); null before the first. */
  playType: string | null = null;

  constructor(
    readonly hub: SocketHub,
    readonly room: GameRoom,
    readonly masterUserId: number,
  ) {
    room.led = true;
    room.on('prepared', this.onPrepared);
    room.on('roundComplete', this.onRoundComplete);
    room.on('finished', this.onFinished);
  }

  private readonly onPrepared = (): void => this.toMaster(frameOf('to_prepare_success', { account: this.room.account() }));
  private readonly onRoundComplete = (): void => this.pushReadiness();
  private readonly onFinished = (): void => this.toMaster(frameOf('dm_drama_finish'));

  /** The master left before the start: the room runs by itself again. */
  detach(): void {
    this.room.off('prepared', this.onPrepared);
    this.room.off('roundComplete', this.onRoundComplete);
    this.room.off('finished', this.onFinished);
    this.room.led = false;
  }

  get teamId(): number {
    return this.room.team.id;
  }

  toMaster(frame: Frame): void {
    this.hub.sendTo(this.masterUserId, frame);
  }

  /** Role ids of the players ready for what comes next: the start, or the next stage. */
  readyRoleIds(): number[] {
    const room = this.room;
    if (!room.begun) return room.seats.filter((s) => s.prepared).map((s) => s.roleId);
    const voting = room.stage?.type === 4;
    return room.seats.filter((s) => (voting ? s.voted !== null : s.readyNext)).map((s) => s.roleId);
  }

  pushReadiness(): void {
    if (this.room.begun && !this.room.finished) this.toMaster(frameOf('user_prepare_success', this.readyRoleIds()));
  }

  /** Every role of the drama with the readiness of its seat; a role without a seat is never ready. */
  roleList(): JsonObject[] {
    return this.room.roles.map((role) => ({
      ...copy(role),
      is_prepare: this.room.seats.find((s) => s.roleId === role.role_id)?.prepared ?? false,
    }));
  }

  private notes(): Map<number, DMStageNote> {
    const script = dmScriptOf(this.room.state, this.room.team.drama_id);
    return new Map((script?.stages ?? []).map((n) => [n.stage_id, n]));
  }

  /** The room data of "dm_data_success". */
  data(): JsonObject {
    const room = this.room;
    const notes = this.notes();
    const stages = room.script.stages;
    const playing = this.playType !== null && this.playType !== 'pause';
    return {
      now_stage: room.stage ? String(room.stage.id) : null,
      role_prepare: this.readyRoleIds(),
      role_list: this.roleList(),
      stage: stages.map((s) => ({
        id: String(s.id),
        stage_name: s.stage_name,
        dm_content: notes.get(s.id)?.dm_content ?? '',
      })),
      media: stages.flatMap((s) => {
        const media = notes.get(s.id)?.media;
        if (!media) return [];
        return [
          {
            now_play: playing && this.playingStageId === s.id,
            pro_media_type: media.pro_media_type,
            stage_id: s.id,
            pro_media_link: media.pro_media_link,
            stage_name: s.stage_name,
          },
        ];
      }),
    };
  }

  /** Stage ids that carry media. */
  mediaStageIds(): number[] {
    return [...this.notes().values()].filter((n) => n.media).map((n) => n.stage_id);
  }
}

/** Makes `masterUserId` the master of the room; a room keeps its first master. */
export function leadRoom(state: StandinState, hub: SocketHub, room: GameRoom, masterUserId: number): DMRoom {
  const all = dmRooms(state);
  let dm = all.get(room.team.id);
  if (!dm) {
    dm = new DMRoom(hub, room, masterUserId);
    all.set(room.team.id, dm);
  }
  masterRooms(state).set(masterUserId, room.team.id);
  return dm;
}

function ledRoomOfPlayer(state: StandinState, roomId: unknown): DMRoom | undefined {
  if (typeof roomId !== 'number') return undefined;
  return rooms(state).has(roomId) ? dmRooms(state).get(roomId) : undefined;
}

onHubCreated((hub) => {
  const state = hub.state;
  // A player of a led room lost: the master reloads the team's readiness.
  hub.hooks.onConnection.push((conn) => {
    conn.ws.on('close', () => {
      const dm = ledRoomOfPlayer(state, conn.state.gameRoomId);
      if (dm && conn.userId !== dm.masterUserId && !dm.room.finished) {
        dm.toMaster(frameOf('disconnect', { user_id: conn.userId }));
      }
    });
    return false;
  });
  // A player ready for the next stage (or done voting): the master hears at once.
  hub.hooks.onFrame.push((conn, frame) => {
    if (frame.cmd !== 'to_prepare_next' && frame.cmd !== 'to_vote') return false;
    // After the room's own handler has taken the frame.
    setImmediate(() => ledRoomOfPlayer(state, conn.state.gameRoomId)?.pushReadiness());
    return false;
  });
});
