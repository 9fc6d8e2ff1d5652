// Login by text-message code ("v1/auth/captcha", "v1/auth/login_or_register",
// "v1/auth/logout"), the reverse-geocoding web service the location service
// asks for a district ("v3/geocode/regeo", answered in that service's own
// format, not the API envelope), and test controls for the version check.
import { controlRoute, fail, ok, pleaseLogin, route, type JsonObject } from '../http_router';
import type { FixtureUser, Json, StandinState } from '../state';

/** The one code this stand-in sends; it is also printed in its log. */
export const standinCaptcha = '123456';

const phonePattern = /^1\d{10}$/;

function sentCodes(state: StandinState): Map<string, string> {
  return state.slot('home.sent_codes', () => new Map<string, string>());
}

route('POST', 'v1/auth/captcha', ({ body, state }) => {
  const phone = body.phone;
  if (typeof phone !== 'string' || !phonePattern.test(phone)) return fail(400, '手机号格式错误');
  sentCodes(state).set(phone, standinCaptcha);
  console.log(`standin: code for ${phone.slice(0, 3)}****${phone.slice(7)} is ${standinCaptcha}`);
  return ok(null, '发送成功');
});

function registerUser(state: StandinState, phone: string): FixtureUser {
  const users = state.users;
  const id = Math.max(...users.map((u) => u.id)) + 1;
  const user = {
    id,
    phone,
    token: `standin-token-${id}`,
    nickname: null,
    sex: null,
    avatar: null,
    ignore: 0,
    oss_prefix: state.filesBase,
  } as unknown as FixtureUser;
  users.push(user);
  return user;
}

route('POST', 'v1/auth/login_or_register', ({ body, state }) => {
  const { phone, captcha } = body;
  if (typeof phone !== 'string' || !phonePattern.test(phone)) return fail(400, '手机号格式错误');
  if (typeof captcha !== 'string' || sentCodes(state).get(phone) !== captcha) return fail(400, '验证码错误');
  sentCodes(state).delete(phone);
  const user = state.users.find((u) => (u as { phone?: unknown }).phone === phone) ?? registerUser(state, phone);
  const token = (user as { token?: string }).token ?? `standin-token-${user.id}`;
  state.sessions.set(token, user.id);
  return ok({ ...(user as unknown as JsonObject), token }, '登录成功');
});

route('POST', 'v1/auth/logout', ({ user, token, state }) => {
  if (!user || token === undefined) return pleaseLogin();
  state.sessions.delete(token);
  return ok(null);
});

type Place = { province: string; city: string; district: string; adcode: string; longitude: number; latitude: number };

// "location" is "longitude,latitude"; the nearest sample district answers.
route('GET', 'v3/geocode/regeo', ({ query, state }) => {
  const key = query.key;
  if (typeof key !== 'string' || key === '') {
    return { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } };
  }
  const [lng, lat] = String(query.location ?? '').split(',').map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
    return { body: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } };
  }
  const places = state.fixture<Place[]>('home_regeo');
  const distance = (p: Place) => (p.longitude - lng) ** 2 + (p.latitude - lat) ** 2;
  const place = places.reduce((best, p) => (distance(p) < distance(best) ? p : best));
  return {
    body: {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${place.province}${place.district}`,
        addressComponent: {
          country: '中国',
          province: place.province,
          city: place.city === place.province ? [] : place.city,
          district: place.district,
          adcode: place.adcode,
        },
      },
    },
  };
});

// {"terminal"?, "internal_version"?, "force"?, "comment"?, "storage_url"?}: changes the version the
// check answers with, for one terminal or both, until the next reset.
controlRoute('POST', 'version', ({ body, state }) => {
  const versions = state.fixture<JsonObject[]>('version');
  const changed: Json[] = [];
  for (const v of versions) {
    if (body.terminal !== undefined && v.terminal !== body.terminal) continue;
    for (const key of ['internal_version', 'force', 'comment', 'storage_url'] as const) {
      if (body[key] !== undefined) v[key] = body[key];
    }
    changed.push(v);
  }
  return { versions: changed };
});
