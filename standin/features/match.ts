// The store flow: a store's QR code is looked up ("v1/qr-code/search") and
// describes the store's team for its script, date and time; "v1/team/business"
// seats the user in that team without payment, opening it when none forms.
import { fail, ok, pleaseLogin, route, type JsonObject } from '../http_router';
import { frameOf } from '../socket_hub';
import type { Json } from '../state';
import { currentTeamOf, teamsOf, type TeamRecord } from './team_routes';

/**
 * One configured store session. Store, room, script, date and time together identify its team,
 * both in openTeam and when a user asks for a seat.
 */
interface StoreTeam {
  qr_code_sn: string;
  bus_id: number;
  room_id: number;
  drama_id: number;
  room_type: number;
  begin_date: string;
  begin_time: string;
  /**
   * This and pc_sn play no part in the matching; they are copied to the team when it is opened.
   */
  real_begin_at: string | null;
  pc_sn: string;
}

type Obj = { [key: string]: Json };

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Leaves out roles with role_type 1. An unknown script gives an empty list.
 */
function playerRoles(dramas: Obj[], dramaId: number): Obj[] {
  const roles = (dramas.find((d) => d.id === dramaId)?.to_role ?? []) as Obj[];
  return roles.filter((r) => r.role_type !== 1);
}

route('POST', 'v1/qr-code/search', ({ user, state, body }) => {
  if (!user) return pleaseLogin();
  const code = body.qr_code_sn;
  if (typeof code !== 'string' || code === '') return fail(400, '参数错误：qr_code_sn');
  const store = state.fixture<StoreTeam[]>('match_store_teams').find((s) => s.qr_code_sn === code);
  if (!store) return fail(400, '二维码不存在');
  const drama = state.fixture<Obj[]>('dramas').find((d) => d.id === store.drama_id);
  // Searching changes nothing: with no forming team, `taken` is empty and all player roles are
  // offered. The team is opened only by "v1/team/business".
  const team = openTeam(teamsOf(state), store);
  const taken = new Set(team?.members.map((m) => m.role_id) ?? []);
  return ok({
    drama_id: store.drama_id,
    drama_name: typeof drama?.dr_name === 'string' ? drama.dr_name : '',
    begin_date: store.begin_date,
    begin_time: store.begin_time,
    room_type: store.room_type,
    bus_id: store.bus_id,
    room_id: store.room_id,
    role_list: playerRoles(state.fixture<Obj[]>('dramas'), store.drama_id)
      .map((r) => r.role_id)
      .filter((id) => !taken.has(String(id))),
  });
});

/**
 * Requires team_status 1, so once a team is full it no longer matches and the next user opens a
 * new one for the same session.
 */
function openTeam(teams: TeamRecord[], store: StoreTeam): TeamRecord | undefined {
  return teams.find(
    (t) =>
      t.team_status === 1 &&
      t.bus_id === store.bus_id &&
      t.room_id === store.room_id &&
      t.drama_id === store.drama_id &&
      t.begin_date === store.begin_date &&
      t.begin_time === store.begin_time,
  );
}

route('POST', 'v1/team/business', ({ user, state, hub, body }) => {
  if (!user) return pleaseLogin();
  // The date and time are not checked here, but they must equal a configured session's text in the
  // lookup below, so a wrong type ends there.
  for (const key of ['drama_id', 'bus_id', 'room_id', 'role_id', 'region']) {
    if (!isInt((body as JsonObject)[key])) return fail(400, `参数错误：${key}`);
  }
  const store = state
    .fixture<StoreTeam[]>('match_store_teams')
    .find(
      (s) =>
        s.bus_id === body.bus_id &&
        s.room_id === body.room_id &&
        s.drama_id === body.drama_id &&
        s.begin_date === body.begin_date &&
        s.begin_time === body.begin_time,
    );
  if (!store) return fail(400, '店铺组队不存在');
  if (currentTeamOf(state, user.id)) return fail(400, '有进行中的匹配');
  const teams = teamsOf(state);
  const roles = playerRoles(state.fixture<Obj[]>('dramas'), store.drama_id);
  let team = openTeam(teams, store);
  const roleId = String(body.role_id);
  // "0" names no particular role, so it skips this check and, below, the taken check; several
  // members may hold it.
  if (roleId !== '0' && !roles.some((r) => String(r.role_id) === roleId)) return fail(400, '角色不存在');
  if (team?.members.some((m) => m.role_id === roleId && roleId !== '0')) return fail(400, '该角色已被选择');
  if (!team) {
    // Counts apart from the team ids of the booking flow, starting at 401, and advances only when
    // a team is really opened.
    const ids = state.slot('match.team_ids', () => ({ next: 401 }));
    team = {
      id: ids.next++,
      drama_id: store.drama_id,
      room_type: store.room_type,
      bus_id: store.bus_id,
      room_id: store.room_id,
      team_status: 1,
      begin_date: store.begin_date,
      begin_time: store.begin_time,
      real_begin_at: store.real_begin_at,
      pc_sn: store.pc_sn,
      members: [],
    };
    teams.push(team);
  }
  // Reached only after every check has passed, so a refused request leaves no team and no member
  // behind.
  team.members.push({ user_id: user.id, role_id: roleId });
  // The team is full when it has as many members as player roles: with six roles, the sixth member
  // sets status 2.
  const full = team.members.length >= roles.length;
  if (full) team.team_status = 2;
  // The new member is already in the list and hears the pushes too. For the last seat, each member
  // gets "join_team_success" before "match_success".
  for (const m of team.members) {
    hub.sendTo(m.user_id, frameOf('join_team_success', { team_id: team.id }));
    if (full) hub.sendTo(m.user_id, frameOf('match_success', { team_id: team.id }));
  }
  return ok({ id: team.id });
});
