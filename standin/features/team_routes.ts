// Teams: the current-team check ("v1/team/is-matching"), one team by id
// ("v1/team/{id}"), the pushes "join_team_success" / "match_success", and
// test controls to sign a user in, set a user's team and let another player join.
import { controlRoute, fail, ok, pleaseLogin, route, type JsonObject } from '../http_router';
import { frameOf, type SocketHub } from '../socket_hub';
import type { FixtureUser, Json, StandinState } from '../state';

export interface TeamMember {
  user_id: number;
  /** A role id as text; "0" for a random role. */
  role_id: string;
  /** Guests (players who are no fixture user) carry their own profile. */
  nickname?: string;
  user_sex?: number;
  /** Stored path under files/. */
  avatar?: string;
}

export interface TeamRecord {
  id: number;
  drama_id: number;
  room_type: number;
  bus_id: number | null;
  room_id: number | null;
  /** 1 while forming, 2 once every player seat is taken. */
  team_status: number;
  begin_date: string;
  begin_time: string;
  real_begin_at: string | null;
  pc_sn: string | null;
  members: TeamMember[];
}

type Obj = { [key: string]: Json };

const guestAvatars = ['avatar/10001.png', 'avatar/10002.png', 'avatar/10004.png'];

/** The teams of this stand-in run; changes last until the next reset. */
export function teamsOf(state: StandinState): TeamRecord[] {
  return state.slot('team_routes.teams', () => state.fixture<TeamRecord[]>('teams'));
}

export function teamById(state: StandinState, id: number): TeamRecord | undefined {
  return teamsOf(state).find((t) => t.id === id);
}

/** The one team the user is a member of, if any. */
export function currentTeamOf(state: StandinState, userId: number): TeamRecord | undefined {
  return teamsOf(state).find((t) => t.members.some((m) => m.user_id === userId));
}

function dramaOf(state: StandinState, team: TeamRecord): Obj | undefined {
  return state.fixture<Obj[]>('dramas').find((d) => d.id === team.drama_id);
}

function playerRoles(drama: Obj | undefined): Obj[] {
  const roles = (drama?.to_role ?? []) as Obj[];
  return roles.filter((r) => r.role_type !== 1);
}

/** A team is complete once every player role has a member. */
function seatCount(state: StandinState, team: TeamRecord): number {
  return playerRoles(dramaOf(state, team)).length;
}

function memberJson(state: StandinState, team: TeamRecord, member: TeamMember, index: number): Obj {
  const user: FixtureUser | undefined = state.userById(member.user_id);
  const avatar = member.avatar ?? user?.avatar ?? guestAvatars[0];
  return {
    id: team.id * 100 + index + 1,
    user_id: member.user_id,
    team_id: team.id,
    user_sex: member.user_sex ?? user?.sex ?? 1,
    nickname: member.nickname ?? user?.nickname ?? `玩家${member.user_id}`,
    thumb_user_avatar: `${state.filesBase}${avatar}`,
    role_id: member.role_id,
  };
}

/** The team as the server sends it to the given user. */
export function teamJson(state: StandinState, team: TeamRecord, forUserId: number | null): Obj {
  const drama = dramaOf(state, team);
  const store = state.fixture<Obj[]>('stores').find((s) => s.id === team.bus_id);
  const room = ((store?.rooms ?? []) as Obj[]).find((r) => r.id === team.room_id);
  const taken = new Set(team.members.map((m) => m.role_id));
  return {
    id: team.id,
    room_type: team.room_type,
    drama_id: team.drama_id,
    team_status: team.team_status,
    turnout: team.members.length,
    has_me: forUserId !== null && team.members.some((m) => m.user_id === forUserId),
    begin_date: team.begin_date,
    begin_time: team.begin_time,
    real_begin_at: team.real_begin_at,
    pc_sn: team.pc_sn,
    selectable: playerRoles(drama)
      .map((r) => r.role_id)
      .filter((id) => !taken.has(String(id))),
    to_drama: drama ?? null,
    to_room: room ? { id: room.id, room_name: room.room_name } : null,
    to_business: store
      ? { id: store.id, bus_name: store.bus_name, bus_phone: store.bus_phone, to_bus_addr: store.to_bus_addr }
      : null,
    to_role: ((drama?.to_role ?? []) as Obj[]).map((r) => ({ ...r })),
    to_item: team.members.map((m, i) => memberJson(state, team, m, i)),
    bus_id: team.bus_id,
  };
}

function pushToMembers(hub: SocketHub, team: TeamRecord, cmd: string): number {
  let sent = 0;
  for (const m of team.members) sent += hub.sendTo(m.user_id, frameOf(cmd, { team_id: team.id }));
  return sent;
}

export interface JoinSpec {
  teamId: number;
  /** A guest id is made when absent. */
  userId?: number;
  roleId?: string;
  nickname?: string;
  userSex?: number;
}

export interface JoinResult {
  team: TeamRecord;
  /** Connections that got each push. */
  joinTeamSuccess: number;
  matchSuccess: number;
}

/**
 * Another player takes a seat: every member hears "join_team_success", and
 * "match_success" too when that seat was the last one.
 */
export function joinTeam(state: StandinState, hub: SocketHub, spec: JoinSpec): JoinResult {
  const team = teamById(state, spec.teamId);
  if (!team) throw new Error(`no team ${spec.teamId}`);
  const seats = seatCount(state, team);
  if (team.team_status !== 1 || team.members.length >= seats) throw new Error(`team ${team.id} is complete`);
  const roleId = spec.roleId ?? '0';
  const roles = playerRoles(dramaOf(state, team));
  if (roleId !== '0') {
    if (!roles.some((r) => String(r.role_id) === roleId)) throw new Error(`team ${team.id} has no role ${roleId}`);
    if (team.members.some((m) => m.role_id === roleId)) throw new Error(`role ${roleId} is taken`);
  }
  const guests = state.slot('team_routes.guests', () => ({ next: 29001 }));
  const userId = spec.userId ?? guests.next++;
  if (team.members.some((m) => m.user_id === userId)) throw new Error(`user ${userId} is in team ${team.id}`);
  const other = currentTeamOf(state, userId);
  if (other) throw new Error(`user ${userId} is in team ${other.id}`);
  const member: TeamMember = { user_id: userId, role_id: roleId };
  if (!state.userById(userId)) {
    const role = roles.find((r) => String(r.role_id) === roleId);
    member.nickname = spec.nickname ?? `玩家${userId}`;
    member.user_sex = spec.userSex ?? (typeof role?.role_sex === 'number' ? role.role_sex : 1);
    member.avatar = guestAvatars[userId % guestAvatars.length];
  }
  team.members.push(member);
  const joinTeamSuccess = pushToMembers(hub, team, 'join_team_success');
  let matchSuccess = 0;
  if (team.members.length >= seats) {
    team.team_status = 2;
    matchSuccess = pushToMembers(hub, team, 'match_success');
  }
  return { team, joinTeamSuccess, matchSuccess };
}

/** Makes `teamId` the user's one current team (null: none), as if booked elsewhere. */
export function setCurrentTeam(state: StandinState, userId: number, teamId: number | null, roleId = '0'): void {
  for (const t of teamsOf(state)) t.members = t.members.filter((m) => m.user_id !== userId);
  if (teamId === null) return;
  const team = teamById(state, teamId);
  if (!team) throw new Error(`no team ${teamId}`);
  team.members.push({ user_id: userId, role_id: roleId });
}

/** Signs a fixture user in; returns the token and the record the login reply carries. */
export function signIn(state: StandinState, userId: number, token?: string): { token: string; user: Obj } {
  const user = state.userById(userId);
  if (!user) throw new Error(`no user ${userId}`);
  const t = token ?? user.token;
  state.sessions.set(t, user.id);
  return { token: t, user: { ...user, token: t } };
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

function requireInt(body: JsonObject, key: string): number {
  const n = intOf(body[key]);
  if (n === null) throw new Error(`needs an integer "${key}"`);
  return n;
}

// ---- the API ----

route('POST', 'v1/team/is-matching', ({ user, state }) => {
  if (!user) return pleaseLogin();
  const team = currentTeamOf(state, user.id);
  return ok(team ? teamJson(state, team, user.id) : {});
});

route('GET', 'v1/team/:id', ({ user, state, params }) => {
  if (!user) return pleaseLogin();
  const id = intOf(params.id);
  const team = id === null ? undefined : teamById(state, id);
  if (!team) return fail(404, '队伍不存在');
  return ok(teamJson(state, team, user.id));
});

// ---- test controls ----

// {"user_id", "token"?}: a session for that user; the reply holds the user record with its token.
controlRoute('POST', 'login', ({ body, state }) => {
  const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
  return signIn(state, requireInt(body, 'user_id'), token);
});

// {"token"}: ends that session, so the next login-requiring request answers "please login".
controlRoute('POST', 'logout', ({ body, state }) => {
  if (typeof body.token !== 'string') throw new Error('needs a text "token"');
  return { ok: state.sessions.delete(body.token) };
});

// {"user_id", "team_id": id | null, "role_id"?}
controlRoute('POST', 'team', ({ body, state }) => {
  const userId = requireInt(body, 'user_id');
  const teamId = body.team_id === null ? null : requireInt(body, 'team_id');
  setCurrentTeam(state, userId, teamId, textOf(body.role_id) ?? '0');
  const team = currentTeamOf(state, userId);
  return { team: team ? teamJson(state, team, userId) : null };
});

// {"team_id", "user_id"?, "role_id"?, "nickname"?, "user_sex"?}: another player joins.
controlRoute('POST', 'team/join', ({ body, state, hub }) => {
  const result = joinTeam(state, hub, {
    teamId: requireInt(body, 'team_id'),
    userId: intOf(body.user_id) ?? undefined,
    roleId: textOf(body.role_id),
    nickname: typeof body.nickname === 'string' ? body.nickname : undefined,
    userSex: intOf(body.user_sex) ?? undefined,
  });
  return {
    team: teamJson(state, result.team, null),
    pushed: { join_team_success: result.joinTeamSuccess, match_success: result.matchSuccess },
  };
});
