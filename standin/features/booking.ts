// Booking: the time slots of a date, order creation, the two pay endpoints
// (provider data shaped as the providers' kits take it, but fake), and the
// team requests that seat the user after payment. A pay-exempt user ("ignore"
// 1) may take a seat with an unpaid order; everyone else needs the order paid,
// which the provider reports to the server (here: the "pay/complete" control).
import { controlRoute, fail, ok, pleaseLogin, route, type JsonObject } from '../http_router';
import { wallClock } from '../server_clock';
import type { FixtureUser, Json, StandinState } from '../state';
import { currentTeamOf, joinTeam, teamById, teamsOf, type TeamRecord } from './team_routes';

/**
 * One object per order, changed in place: pay/complete moves pay_status from 1 to 2, and a
 * successful team request sets used.
 */
export interface BookingOrder {
  id: number;
  order_sn: string;
  user_id: number;
  drama_id: number;
  room_type: number;
  role_id: string;
  team_begin_date: string;
  team_begin_time: string;
  team_id: number | null;
  /** 1 unpaid, 2 paid. */
  pay_status: number;
  /** Set once a team request has used the order. */
  used: boolean;
}

/** Slots of one day, in the server's order. */
export const daySlots = ['10:00 - 14:00', '14:00 - 18:00', '19:00 - 23:00', '23:00 - 23:59'];

/**
 * Callers push to this array and edit its orders, so they depend on the slot handing back the same
 * array on each call.
 */
function ordersOf(state: StandinState): BookingOrder[] {
  return state.slot('booking.orders', () => [] as BookingOrder[]);
}

/**
 * An object rather than two bare numbers, so that the ++ at the callers is kept. The first order
 * gets 9001 and the first matched team 801.
 */
function counters(state: StandinState): { order: number; team: number } {
  return state.slot('booking.counters', () => ({ order: 9001, team: 801 }));
}

/** The slots still open on `date` at `now`: none before today, today's that have not ended. */
export function slotsOf(date: string, now: Date): string[] {
  // The zero-padded fixed width is what lets the lines below compare dates as plain text. Any
  // other form gets an empty list, not an error.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return [];
  const { date: today, time: clock } = wallClock(now);
  if (date < today) return [];
  if (date > today) return [...daySlots];
  // Compares the slot's end as text with the clock. At 15:00, "10:00 - 14:00" is gone but "14:00 -
  // 18:00" stays although it has begun; at 18:00 sharp it goes too, as the test is strict.
  return daySlots.filter((slot) => slot.split(' - ')[1] > clock);
}

const isInt = (v: Json | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: Json | undefined): v is string => typeof v === 'string';

/** The first key of `kinds` whose value is missing or of another kind. */
function wrongKind(body: JsonObject, kinds: Record<string, 'int' | 'text' | 'number'>): string | null {
  // Entries come in the order the kinds are written, so that order decides which bad key is
  // reported. A missing key reads as undefined and fails all three tests.
  for (const [key, kind] of Object.entries(kinds)) {
    const v = body[key];
    const good = kind === 'int' ? isInt(v) : kind === 'text' ? isText(v) : typeof v === 'number';
    if (!good) return key;
  }
  return null;
}

function badParam(key: string) {
  return fail(400, `参数错误：${key}`);
}

/**
 * Null means the script is unknown, an empty array that it has no player roles. Only the "dramas"
 * fixture is searched, so a script found solely in "catalogue_dramas" gives null.
 */
function playerRoleIds(state: StandinState, dramaId: number): number[] | null {
  const drama = state.fixture<JsonObject[]>('dramas').find((d) => d.id === dramaId);
  if (!drama) return null;
  return ((drama.to_role ?? []) as JsonObject[]).filter((r) => r.role_type !== 1).map((r) => r.role_id as number);
}

/**
 * Another user's order is treated just like one that does not exist.
 */
function ownOrder(state: StandinState, user: FixtureUser, orderSn: string): BookingOrder | undefined {
  return ordersOf(state).find((o) => o.order_sn === orderSn && o.user_id === user.id);
}

route('POST', 'v1/team/begin-times', ({ user, body }) => {
  if (!user) return pleaseLogin();
  if (!isText(body.begin_date)) return badParam('begin_date');
  return ok(slotsOf(body.begin_date, new Date()));
});

route('POST', 'v1/order', ({ user, body, state }) => {
  if (!user) return pleaseLogin();
  const bad = wrongKind(body, {
    room_type: 'int',
    drama_id: 'int',
    role_id: 'text',
    team_begin_date: 'text',
    team_begin_time: 'text',
  });
  if (bad !== null) return badParam(bad);
  // The field may be left out, but an explicit null is refused, since it is not undefined and not
  // an integer.
  if (body.team_id !== undefined && (!isInt(body.team_id) || body.team_id <= 0)) return badParam('team_id');
  const roles = playerRoleIds(state, body.drama_id as number);
  if (roles === null) return fail(404, '剧本不存在');
  const roleId = body.role_id as string;
  // "0" stands for a random role and skips the lookup. Fixture role ids are numbers and the
  // request's is text, hence the conversion before comparing.
  if (roleId !== '0' && !roles.map(String).includes(roleId)) return fail(400, '角色不存在');
  const c = counters(state);
  // Taken after the checks, so a refused request uses up no number. The id also ends order_sn:
  // order 9001 made on 2025-07-01 becomes JB202507019001.
  const id = c.order++;
  const order: BookingOrder = {
    id,
    order_sn: `JB${wallClock().date.replace(/-/g, '')}${id}`,
    user_id: user.id,
    drama_id: body.drama_id as number,
    room_type: body.room_type as number,
    role_id: roleId,
    team_begin_date: body.team_begin_date as string,
    team_begin_time: body.team_begin_time as string,
    team_id: isInt(body.team_id) ? body.team_id : null,
    pay_status: 1,
    used: false,
  };
  ordersOf(state).push(order);
  return ok({ id, order_sn: order.order_sn });
});

/**
 * Returns the order, or the refusal message as a string; callers tell them apart with typeof. The
 * pay endpoints name an order by its numeric id, the team requests by order_sn.
 */
function payableOrder(state: StandinState, user: FixtureUser, body: JsonObject): BookingOrder | string {
  if (!isInt(body.order_id)) return '参数错误：order_id';
  const order = ordersOf(state).find((o) => o.id === body.order_id && o.user_id === user.id);
  if (!order) return '订单不存在';
  if (order.pay_status !== 1) return '订单已支付';
  return order;
}

route('POST', 'v1/pay/alipay', ({ user, body, state }) => {
  if (!user) return pleaseLogin();
  const order = payableOrder(state, user, body);
  if (typeof order === 'string') return fail(400, order);
  // The JSON and the timestamp are URL-encoded so that their characters cannot break the
  // key=value&key=value text. Building it leaves pay_status at 1, so the same order can be asked
  // for again.
  const alipay =
    `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_sn, total_amount: '0.01' }))}` +
    `&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent('2025-07-01 12:00:00')}&version=1.0&sign=standin`;
  return ok({ alipay });
});

route('POST', 'v1/pay/wechat', ({ user, body, state }) => {
  if (!user) return pleaseLogin();
  const order = payableOrder(state, user, body);
  if (typeof order === 'string') return fail(400, order);
  return ok({
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${order.order_sn}`,
    package: 'Sign=WXPay',
    noncestr: 'standinnonce',
    timestamp: '1751342400',
    sign: 'STANDIN',
  });
});

/** The order a team request names, when this user may take a seat with it. */
function seatOrder(state: StandinState, user: FixtureUser, body: JsonObject): BookingOrder | string {
  const order = isText(body.order_sn) ? ownOrder(state, user, body.order_sn) : undefined;
  if (!order) return '订单不存在';
  // Checked before payment, so an order that was paid and then used reports "used".
  if (order.used) return '订单已使用';
  if (order.pay_status !== 2 && user.ignore !== 1) return '订单未支付';
  return order;
}

/**
 * Without "as const" the values would widen to string and no longer fit the kinds wrongKind
 * accepts. Each request spreads this and adds its own key, which is therefore checked last.
 */
const teamKinds = {
  drama_id: 'int',
  role_id: 'text',
  order_sn: 'text',
  begin_date: 'text',
  begin_time: 'text',
  region: 'int',
  lat: 'number',
  lng: 'number',
} as const;

route('POST', 'v1/team/matching', ({ user, body, state, hub }) => {
  if (!user) return pleaseLogin();
  const bad = wrongKind(body, { ...teamKinds, room_type: 'int' });
  if (bad !== null) return badParam(bad);
  const order = seatOrder(state, user, body);
  if (typeof order === 'string') return fail(400, order);
  // joinTeam would refuse this user as well, but testing first avoids creating a team and spending
  // a team number.
  if (currentTeamOf(state, user.id)) return fail(400, '有进行中的匹配');
  const team: TeamRecord = {
    id: counters(state).team++,
    drama_id: body.drama_id as number,
    room_type: body.room_type as number,
    bus_id: null,
    room_id: null,
    team_status: 1,
    begin_date: body.begin_date as string,
    begin_time: body.begin_time as string,
    real_begin_at: null,
    pc_sn: null,
    members: [],
  };
  // The team must be in the list before joinTeam runs, because joinTeam looks it up by id and
  // throws when it finds none.
  teamsOf(state).push(team);
  try {
    joinTeam(state, hub, { teamId: team.id, userId: user.id, roleId: body.role_id as string });
  } catch (error) {
    // Takes the still empty team out again, or it would stay listed as forming. An unknown
    // drama_id ends here: it has 0 seats, so joinTeam calls the team complete. The team number is
    // not reused.
    teamsOf(state).splice(teamsOf(state).indexOf(team), 1);
    return fail(400, (error as Error).message);
  }
  // Set only after the seat is taken, so a refused request leaves the order usable for another
  // try.
  order.used = true;
  order.team_id = team.id;
  return ok({ id: team.id });
});

route('POST', 'v1/team/join', ({ user, body, state, hub }) => {
  if (!user) return pleaseLogin();
  const bad = wrongKind(body, { ...teamKinds, team_id: 'int' });
  if (bad !== null) return badParam(bad);
  const order = seatOrder(state, user, body);
  if (typeof order === 'string') return fail(400, order);
  const team = teamById(state, body.team_id as number);
  if (!team) return fail(404, '队伍不存在');
  try {
    joinTeam(state, hub, { teamId: team.id, userId: user.id, roleId: body.role_id as string });
  } catch (error) {
    // Nothing to undo: joinTeam makes its checks on team, role and user before it adds the member.
    return fail(400, (error as Error).message);
  }
  order.used = true;
  return ok({ id: team.id });
});

// ---- test controls ----

// {"order_sn"}: the provider reports the order paid.
controlRoute('POST', 'pay/complete', ({ body, state }) => {
  // Matches on the order number alone, whoever owns the order. Repeating the call for a paid order
  // just sets 2 again.
  const order = ordersOf(state).find((o) => o.order_sn === body.order_sn);
  if (!order) throw new Error(`no order ${String(body.order_sn)}`);
  order.pay_status = 2;
  return { order };
});

// The orders made in this run.
controlRoute('GET', 'orders', ({ state }) => ({ orders: ordersOf(state) }));

