// The game master's commands, as the room server answers them.
import { failFrame, frameOf, onCommand, type CommandContext } from '../socket_hub';
import type { FixtureUser } from '../state';
import {
  assignmentOf,
  dmMaxVolume,
  dmMinVolume,
  dmRooms,
  leadRoom,
  masterRooms,
  playTypes,
  roomOfMaster,
  type DMRoom,
} from './dm_room';
import { openRoom, rooms } from './room';
import { findTeam, scriptOfDrama } from './script';

/** The master of a frame: a signed-in user who is a store's game master. */
function masterOf(ctx: CommandContext, cmd: string): FixtureUser | null {
  const token = typeof ctx.frame.token === 'string' ? ctx.frame.token : undefined;
  const user = ctx.state.userByToken(token);
  if (!user) {
    ctx.conn.send(frameOf('please_login'));
    return null;
  }
  if (user.is_dm !== 1) {
    ctx.conn.send(failFrame(cmd));
    return null;
  }
  ctx.conn.userId ??= user.id;
  return user;
}

/** Runs a command of the room the master leads; without one it is refused. */
function leading(cmd: string, run: (dm: DMRoom, ctx: CommandContext, user: FixtureUser) => void): void {
  onCommand(cmd, (ctx) => {
    const user = masterOf(ctx, cmd);
    if (!user) return;
    const dm = roomOfMaster(ctx.state, user.id);
    if (!dm) {
      ctx.conn.send(failFrame(cmd));
      return;
    }
    run(dm, ctx, user);
  });
}

// "team_id" travels as decimal text.
onCommand('app_dm_join', (ctx) => {
  const cmd = 'app_dm_join';
  const user = masterOf(ctx, cmd);
  if (!user) return;
  const raw = ctx.frame.team_id;
  const teamId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
  const assignment = teamId === null ? undefined : assignmentOf(ctx.state, user.id, teamId);
  const found = teamId === null ? undefined : findTeam(ctx.state, teamId);
  const script = found ? scriptOfDrama(ctx.state, found.team.drama_id) : undefined;
  if (teamId === null || !assignment || !found || !script) {
    ctx.conn.send(failFrame(cmd));
    return;
  }
  // A game that began without its master stays its players' own.
  const existing = rooms(ctx.state).get(teamId);
  if (existing?.begun && !dmRooms(ctx.state).has(teamId)) {
    ctx.conn.send(failFrame(cmd));
    return;
  }
  const room = openRoom(ctx.state, script, found.team);
  leadRoom(ctx.state, ctx.hub, room, user.id);
  assignment.dm_join_type = 2;
  ctx.conn.send(frameOf('dm_join_success', { team_id: teamId }));
});

leading('app_dm_begin', (dm, { conn }) => {
  const room = dm.room;
  if (!room.begun) {
    if (!room.seats.every((s) => s.prepared)) {
      conn.send(failFrame('app_dm_begin'));
      return;
    }
    room.begin();
    // A led room does not move on by itself: the first stage goes out now.
    room.advance();
  }
  conn.send(frameOf('dm_begin_success'));
});

leading('app_dm_data', (dm, { conn }) => {
  conn.send(frameOf('dm_data_success', dm.data()));
});

leading('app_dm_next', (dm, { conn }) => {
  const room = dm.room;
  if (!room.begun || room.finished) {
    conn.send(failFrame('app_dm_next'));
    return;
  }
  room.advance();
  // After the last stage the room ends instead ("dm_drama_finish").
  if (!room.finished) conn.send(frameOf('dm_next_success'));
});

leading('app_dm_operate', (dm, { conn, frame }) => {
  const cmd = 'app_dm_operate';
  if (!dm.room.begun || dm.room.finished) {
    conn.send(failFrame(cmd));
    return;
  }
  if (frame.type === 'play_media') {
    const stageId = frame.stage_id;
    const playType = frame.play_type;
    if (
      typeof stageId !== 'number' ||
      !dm.mediaStageIds().includes(stageId) ||
      typeof playType !== 'string' ||
      !(playTypes as readonly string[]).includes(playType)
    ) {
      conn.send(failFrame(cmd));
      return;
    }
    dm.playingStageId = stageId;
    dm.playType = playType;
    dm.operations.push({ type: 'play_media', stage_id: stageId, play_type: playType });
    return;
  }
  if (frame.type === 'change_volume') {
    const step = frame.volume;
    if (step !== 1 && step !== -1) {
      conn.send(failFrame(cmd));
      return;
    }
    dm.volume = Math.min(dmMaxVolume, Math.max(dmMinVolume, dm.volume + step));
    dm.operations.push({ type: 'change_volume', volume: step });
    return;
  }
  conn.send(failFrame(cmd));
});

// Leaving the team's detail: before the start the room is its players' again.
leading('app_dm_exit', (dm, { state }, user) => {
  masterRooms(state).delete(user.id);
  if (dm.room.begun) return;
  dm.detach();
  dmRooms(state).delete(dm.teamId);
  const assignment = assignmentOf(state, user.id, dm.teamId);
  if (assignment) assignment.dm_join_type = 1;
});
