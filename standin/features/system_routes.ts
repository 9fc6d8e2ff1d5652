// System endpoints: the room-type list and the version check.
import { fail, ok, route } from '../http_router';
import type { Json } from '../state';

route('GET', 'v1/system/room-type', ({ state }) => ok(state.fixture<Json[]>('room_types')));

// {"terminal": 1 Android | 2 iOS}; the reply's data is that platform's version and the file prefix.
route('POST', 'v1/system/version/check', ({ body, state }) => {
  const terminal = body.terminal;
  const version = state
    .fixture<{ terminal: number }[]>('version')
    .find((v) => typeof terminal === 'number' && v.terminal === terminal);
  if (!version) return fail(400, '参数错误：terminal');
  return ok(version);
});
