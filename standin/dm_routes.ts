// The game master's endpoints: the list of the master's teams ("v1/bus/dm")
// and one team's roles with their readiness ("v1/bus/dm/{id}"), plus a test
// control that shows what the led rooms hold.
import { controlRoute, fail, ok, pleaseLogin, route, type JsonObject } from './http_router';
import { assignmentOf, assignmentsOf, dmRooms, type DMAssignment } from './game/dm_room';
import { rooms } from './game/room';
import { findTeam, rolesOfDrama } from './game/script';
import type { StandinState } from './state';

interface StoreFixture {
  id: number;
  bus_name: string;
  to_bus_addr: { address_note: string };
  rooms: { id: number; room_name: string }[];
}

interface DramaFixture {
  id: number;
  dr_name: string;
  thumb_show_img_url: string;
}

/** One row of the master's list, as `DMTeam` reads it. */
function teamRow(state: StandinState, assignment: DMAssignment): JsonObject | null {
  const found = findTeam(state, assignment.team_id);
  const drama = found && state.fixture<DramaFixture[]>('dramas').find((d) => d.id === found.team.drama_id);
  const store = state.fixture<StoreFixture[]>('stores').find((s) => s.id === assignment.bus_id);
  if (!found || !drama || !store) return null;
  return {
    id: assignment.team_id,
    dm_join_type: assignment.dm_join_type,
    dr_name: drama.dr_name,
    thumb_dr_show_img: drama.thumb_show_img_url,
    begin_time: assignment.begin_time,
    bus_name: store.bus_name,
    bus_addr: store.to_bus_addr.address_note,
    room_name: store.rooms.find((r) => r.id === assignment.room_id)?.room_name ?? '',
  };
}

route('GET', 'v1/bus/dm', ({ user, state }) => {
  if (!user) return pleaseLogin();
  const rows = assignmentsOf(state, user.id)
    .map((a) => teamRow(state, a))
    .filter((row): row is JsonObject => row !== null);
  return ok(rows);
});

// Every role of the script; a role without a seat (the non-player role) is never ready.
route('GET', 'v1/bus/dm/:id', ({ user, state, params }) => {
  if (!user) return pleaseLogin();
  const teamId = /^\d+$/.test(params.id) ? Number(params.id) : null;
  const assignment = teamId === null ? undefined : assignmentOf(state, user.id, teamId);
  const found = teamId === null ? undefined : findTeam(state, teamId);
  if (teamId === null || !assignment || !found) return fail(404, '队伍不存在');
  const room = rooms(state).get(teamId);
  const roleList = rolesOfDrama(state, found.team.drama_id).map((role) => {
    const seat = room?.seats.find((s) => s.roleId === role.role_id);
    return { ...role, is_prepare: seat?.prepared ?? false };
  });
  return ok({ role_list: roleList });
});

// What the led rooms hold: master, stage, volume and every media command.
controlRoute('GET', 'dm/rooms', ({ state }) =>
  [...dmRooms(state).values()].map((dm) => ({
    team_id: dm.teamId,
    master_user_id: dm.masterUserId,
    begun: dm.room.begun,
    finished: dm.room.finished,
    stage_id: dm.room.stage?.id ?? null,
    volume: dm.volume,
    playing_stage_id: dm.playingStageId,
    play_type: dm.playType,
    operations: dm.operations,
  })),
);
