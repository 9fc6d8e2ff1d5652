// The player's commands of a game room, as the room server answers them.
import { failFrame, frameOf, onCommand, type CommandContext, type Connection } from '../socket_hub';
import type { StandinState } from '../state';
import { openRoom, rooms, type GameRoom, type Seat } from './room';
import { findTeam, scriptOfDrama } from './script';

function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The signed-in user of a frame; a frame without a valid token is told to log in. */
function userOf(ctx: CommandContext): number | null {
  const token = typeof ctx.frame.token === 'string' ? ctx.frame.token : undefined;
  const user = ctx.state.userByToken(token);
  if (!user) {
    ctx.conn.send(frameOf('please_login'));
    return null;
  }
  ctx.conn.userId ??= user.id;
  return user.id;
}

/** The room of a connection's game: the one named by "room_id", else the one it joined. */
function roomOf(state: StandinState, conn: Connection, roomId: unknown): GameRoom | undefined {
  const id = int(roomId);
  if (id !== null) return rooms(state).get(id);
  const joined = conn.state.gameRoomId;
  return typeof joined === 'number' ? rooms(state).get(joined) : undefined;
}

/** Runs a room command for a seated player; anything else is refused with code 400. */
function seated(cmd: string, run: (room: GameRoom, seat: Seat, ctx: CommandContext) => void): void {
  onCommand(cmd, (ctx) => {
    const userId = userOf(ctx);
    if (userId === null) return;
    const room = roomOf(ctx.state, ctx.conn, ctx.frame.room_id);
    const seat = room?.seatOf(userId);
    if (!room || !seat || !room.conns.has(ctx.conn)) {
      ctx.conn.send(failFrame(cmd));
      return;
    }
    run(room, seat, ctx);
  });
}

onCommand('to_join', (ctx) => {
  const userId = userOf(ctx);
  if (userId === null) return;
  const teamId = int(ctx.frame.team_id);
  const found = teamId === null ? undefined : findTeam(ctx.state, teamId);
  const script = found ? scriptOfDrama(ctx.state, found.team.drama_id) : undefined;
  const pcSn = typeof ctx.frame.pc_sn === 'string' ? ctx.frame.pc_sn : '';
  // Only a member of the team at its own table gets in.
  if (
    !found ||
    !script ||
    found.pcSn === null ||
    found.pcSn !== pcSn ||
    !found.team.members.some((m) => m.user_id === userId)
  ) {
    ctx.conn.send(failFrame('to_join'));
    return;
  }
  const room = openRoom(ctx.state, script, found.team);
  ctx.conn.state.gameRoomId = room.team.id;
  room.join(ctx.conn);
});

seated('to_prepare', (room, seat, { conn, frame }) => {
  if (int(frame.role_id) !== seat.roleId) {
    conn.send(failFrame('to_prepare'));
    return;
  }
  room.prepare(conn, seat);
});

seated('to_begin', (room, _seat, { conn, frame }) => {
  if (int(frame.drama_id) !== room.team.drama_id || room.led || !room.seats.every((s) => s.prepared)) {
    conn.send(failFrame('to_begin'));
    return;
  }
  if (room.begun) conn.send(frameOf('begin_success'));
  else room.begin();
});

seated('to_next', (room, _seat, { conn }) => room.next(conn));

seated('to_prepare_next', (room, seat, { conn }) => room.readyNext(conn, seat));

seated('app_reconnection', (room, seat, { conn, frame }) => {
  if (int(frame.role_id) !== seat.roleId || !room.begun) {
    conn.send(failFrame('app_reconnection'));
    return;
  }
  const stage = room.stage;
  if (room.finished) {
    // The game ended while the player was away: the result is what is current.
    conn.send(frameOf('drama_finish', room.scores));
  } else if (stage) {
    conn.send(frameOf('rejoin_success', room.stageFrame(stage, seat)));
    // A player who was away when the round completed has not asked to move on yet.
    if (room.advancePending && !room.led) conn.send(room.roundCompleteFrame(stage));
  } else if (room.advancePending && !room.led) {
    // Nobody asked for the first stage before the connection was lost.
    room.advance();
  }
});

seated('get_role_data', (room, seat, { conn }) => {
  conn.send(frameOf('get_role_data_success', room.roleData(seat)));
});

seated('get_proof', (room, seat, { conn, frame }) => {
  const proofId = int(frame.proof_id);
  if (proofId === null) conn.send(failFrame('get_proof'));
  else room.search(conn, seat, proofId);
});

seated('to_open_proof', (room, seat, { conn, frame }) => {
  const proofId = int(frame.proof_id);
  if (proofId === null) conn.send(frameOf('open_proof_failed'));
  else room.openClue(conn, seat, proofId);
});

seated('to_prop', (room, seat, { conn, frame }) => {
  const target = int(frame.role_id);
  const propId = int(frame.prop_id);
  const count = int(frame.prop_number);
  if (target === null || propId === null || count === null) conn.send(failFrame('to_prop'));
  else room.useProp(conn, seat, target, propId, count);
});

seated('to_vote', (room, seat, { conn, frame }) => {
  const ids = Array.isArray(frame.vote) ? frame.vote.map(int) : null;
  if (ids === null || ids.some((id) => id === null)) conn.send(failFrame('to_vote'));
  else room.vote(conn, seat, ids as number[]);
});
