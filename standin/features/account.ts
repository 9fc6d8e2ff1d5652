// The account: the avatar upload (stored here and served back under the
// files' address), the profile update, the user's orders page by page, and
// refunds. The orders are the booking's own (paying one from the list goes
// through the booking endpoints), seeded with a history in every state.
import { binaryRoute, controlRoute, fail, ok, pleaseLogin, route, type JsonObject } from '../http_router';
import { wallClock } from '../server_clock';
import type { Json, StandinState } from '../state';
import { onReset } from '../state';
import type { BookingOrder } from './booking';
import { teamById } from './team_routes';

export const orderPageSize = 10;
export const nicknameMaxLength = 10;
const uploadPrefix = 'avatar/upload/';

type Seed = Omit<BookingOrder, 'used' | 'room_type'> & { room_type?: number; role_name: string; created_at: string };
type Extra = { room_type: number | null; role_name: string; created_at: string };
type Upload = { path: string; contentType: string; data: Buffer; width: number; height: number; userId: number };

// Files outlive a reset of the state: an address handed out stays readable.
const storedFiles = new Map<string, { contentType: string; data: Buffer }>();
let uploadCount = 0;

/** The booking's orders of this run (the booking feature keeps them under this key). */
function bookingOrders(state: StandinState): BookingOrder[] {
  return state.slot('booking.orders', () => [] as BookingOrder[]);
}

function extras(state: StandinState): Map<number, Extra> {
  return state.slot('account.order_extras', () => new Map<number, Extra>());
}

function uploads(state: StandinState): Upload[] {
  return state.slot('account.uploads', () => [] as Upload[]);
}

onReset((state) => {
  const orders = bookingOrders(state);
  for (const seed of state.fixture<Seed[]>('account_orders')) {
    const { role_name, created_at, room_type, ...order } = seed;
    orders.push({ ...order, room_type: room_type ?? 0, used: order.pay_status !== 1 });
    extras(state).set(seed.id, { room_type: room_type ?? null, role_name, created_at });
  }
});

type Obj = { [key: string]: Json };

function dramaOf(state: StandinState, id: number): Obj | undefined {
  return state.fixture<Obj[]>('dramas').find((d) => d.id === id);
}

/** One order as the server lists it, with its script's detail. */
function orderJson(state: StandinState, order: BookingOrder): Obj | null {
  const drama = dramaOf(state, order.drama_id);
  if (!drama) return null;
  let extra = extras(state).get(order.id);
  if (!extra) {
    // An order booked in this run: named after its role, dated when first listed.
    const role = ((drama.to_role ?? []) as Obj[]).find((r) => String(r.role_id) === order.role_id);
    extra = { room_type: order.room_type, role_name: role ? String(role.role_name) : '随机角色', created_at: wallClock().dateTime };
    extras(state).set(order.id, extra);
  }
  const roomType = state.fixture<Obj[]>('room_types').find((t) => t.type === extra.room_type);
  const scale = typeof roomType?.scale === 'number' ? roomType.scale : 100;
  const amounts = Math.round(Number(drama.dr_amount) * scale) / 100;
  const { hot: _hot, like: _like, created_at: _created, ...detail } = drama;
  const json: Obj = {
    id: order.id,
    pay_status: order.pay_status,
    user_id: order.user_id,
    pay_type: order.pay_status === 1 ? null : 1,
    team_id: order.team_id,
    amounts,
    order_sn: order.order_sn,
    role_id: order.role_id,
    role_name: extra.role_name,
    drama_name: String(drama.dr_name),
    team_begin_date: order.team_begin_date,
    team_begin_time: order.team_begin_time,
    created_at: extra.created_at,
    to_drama: { ...detail, team_list: [] },
  };
  if (extra.room_type !== null) json.room_type = extra.room_type;
  return json;
}

function pageOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 1;
  return Math.max(1, n);
}

// Newest first; a page past the end is an empty list.
route('GET', 'v1/order', ({ user, query, state }) => {
  if (!user) return pleaseLogin();
  const page = pageOf(query.page);
  const list = bookingOrders(state)
    .filter((o) => o.user_id === user.id)
    .map((o) => orderJson(state, o))
    .filter((o): o is Obj => o !== null)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id))
    .slice((page - 1) * orderPageSize, page * orderPageSize);
  return ok({ list });
});

// A paid order is refunded; its team, while still forming, loses this player.
route('POST', 'v1/pay/refund/:id', ({ user, params, state }) => {
  if (!user) return pleaseLogin();
  const order = bookingOrders(state).find((o) => String(o.id) === params.id && o.user_id === user.id);
  if (!order) return fail(404, '订单不存在');
  if (order.pay_status !== 2) return fail(400, order.pay_status === 3 ? '订单已退款' : '订单未支付');
  order.pay_status = 3;
  const team = order.team_id === null ? undefined : teamById(state, order.team_id);
  if (team && team.team_status === 1) team.members = team.members.filter((m) => m.user_id !== user.id);
  return ok(null, '退款成功');
});

/** Width and height from a PNG or JPEG header; null when the bytes are neither. */
export function imageSizeOf(data: Buffer): { width: number; height: number; kind: 'png' | 'jpeg' } | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), kind: 'png' };
  }
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let pos = 2;
  while (pos + 9 < data.length) {
    if (data[pos] !== 0xff) return null;
    const marker = data[pos + 1];
    const length = data.readUInt16BE(pos + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7), kind: 'jpeg' };
    pos += 2 + length;
  }
  return null;
}

route('POST', 'v1/common/upload/avatar', ({ user, files, state }) => {
  if (!user) return pleaseLogin();
  const file = files.find((f) => f.field === 'image');
  if (!file) return fail(400, '请选择图片');
  const size = imageSizeOf(file.data);
  if (!size || size.width === 0 || size.height === 0) return fail(400, '图片格式错误');
  uploadCount += 1;
  const path = `${uploadPrefix}${user.id}-${Date.now().toString(36)}-${uploadCount}.${size.kind === 'png' ? 'png' : 'jpg'}`;
  storedFiles.set(path, { contentType: `image/${size.kind}`, data: file.data });
  uploads(state).push({ path, contentType: file.contentType, data: file.data, width: size.width, height: size.height, userId: user.id });
  return ok({ file: path, oss_prefix: state.filesBase });
});

binaryRoute(`/files/${uploadPrefix}`, (rest) => {
  const stored = storedFiles.get(`${uploadPrefix}${decodeURIComponent(rest)}`);
  return stored ? { contentType: stored.contentType, data: stored.data } : null;
});

const isText = (v: Json | undefined): v is string => typeof v === 'string';

route('PUT', 'v1/auth/user/:id', ({ user, params, body, state }) => {
  if (!user) return pleaseLogin();
  if (String(user.id) !== params.id) return fail(403, '无权修改');
  const { avatar, nickname, sex, del_oss_list: deleteList } = body as JsonObject;
  if (!isText(avatar) || avatar === '') return fail(400, '参数错误：avatar');
  if (!isText(nickname) || nickname.trim() === '' || [...nickname].length > nicknameMaxLength) return fail(400, '参数错误：nickname');
  if (sex !== 1 && sex !== 2) return fail(400, '参数错误：sex');
  if (!Array.isArray(deleteList) || !deleteList.every(isText)) return fail(400, '参数错误：del_oss_list');
  for (const path of deleteList) {
    // Only the user's own uploads are deleted; the sample pictures stay.
    if (path !== avatar && uploads(state).some((u) => u.path === path && u.userId === user.id)) storedFiles.delete(path);
  }
  user.avatar = avatar;
  user.nickname = nickname;
  user.sex = sex;
  return ok(null, '修改成功');
});

// ---- test controls ----

// The pictures uploaded in this run: path, part content type, size, pixel size, and whether it is still stored.
controlRoute('GET', 'account/uploads', ({ state }) => ({
  uploads: uploads(state).map(({ path, contentType, data, width, height, userId }) => ({
    path,
    contentType,
    size: data.length,
    width,
    height,
    userId,
    stored: storedFiles.has(path),
  })),
}));
