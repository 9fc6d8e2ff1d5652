// What the Mine tab asks: the operator's settings by key ("v1/common/config").
// The sign-out ("v1/auth/logout") is answered with the login endpoints.
import { fail, ok, route, type JsonObject } from '../http_router';

// No login needed; "data" is the list of the settings under that key.
route('POST', 'v1/common/config', ({ body, state }) => {
  const key = body.key;
  if (typeof key !== 'string' || key === '') return fail(400, '参数错误');
  return ok(state.fixture<JsonObject[]>('mine_config').filter((entry) => entry.key === key));
});
