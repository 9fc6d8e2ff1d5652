// A team booked online is formed without a store ("bus_id" null, "系统分配");
// the operator later assigns it a store, a room and the table where its game
// starts. This test control does that assignment.
import { controlRoute } from '../http_router';
import type { Json, StandinState } from '../state';
import { teamById, teamJson } from './team_routes';

type Obj = { [key: string]: Json };

function storeRoom(state: StandinState, busId: unknown, roomId: unknown): { bus: number; room: number } {
  const store = state.fixture<Obj[]>('stores').find((s) => s.id === busId);
  if (!store) throw new Error(`no store ${String(busId)}`);
  const rooms = (store.rooms ?? []) as Obj[];
  if (!rooms.some((r) => r.id === roomId)) throw new Error(`store ${String(busId)} has no room ${String(roomId)}`);
  return { bus: busId as number, room: roomId as number };
}

// {"team_id", "bus_id", "room_id", "pc_sn"}: the team plays in that store's room at that table.
controlRoute('POST', 'team/assign', ({ body, state }) => {
  const team = typeof body.team_id === 'number' ? teamById(state, body.team_id) : undefined;
  if (!team) throw new Error(`no team ${String(body.team_id)}`);
  if (typeof body.pc_sn !== 'string' || body.pc_sn === '') throw new Error('needs a text "pc_sn"');
  const { bus, room } = storeRoom(state, body.bus_id, body.room_id);
  team.bus_id = bus;
  team.room_id = room;
  team.pc_sn = body.pc_sn;
  return { team: teamJson(state, team, null) };
});
