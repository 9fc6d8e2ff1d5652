// Test control: the room server goes down and comes back, as after a restart.
// Every socket connection drops at once (no closing handshake) and new ones
// are refused while it is down. With "keep_state" the rooms come back as they
// were (a server that keeps its rooms outside the process); without it the
// running rooms are forgotten, while the teams, orders and sessions (the
// database) stay.
import { dmRooms, masterRooms } from '../game/dm_room';
import { rooms } from '../game/room';
import { controlRoute } from '../http_router';
import { socketControlOf } from '../socket_control';

const defaultDownMs = 1000;

// POST {"keep_state": true|false, "down_ms"?}
controlRoute('POST', 'restart', ({ body, state, hub }) => {
  const keep = body.keep_state;
  if (typeof keep !== 'boolean') throw new Error('needs "keep_state": true or false');
  const down = body.down_ms ?? defaultDownMs;
  if (typeof down !== 'number' || !Number.isInteger(down) || down < 0) throw new Error('"down_ms" must be an integer ≥ 0');
  const control = socketControlOf(hub);
  control.refuse({ forMs: down });
  const dropped = control.closeConnections({ terminate: true });
  if (!keep) {
    for (const dm of dmRooms(state).values()) dm.detach();
    dmRooms(state).clear();
    masterRooms(state).clear();
    rooms(state).clear();
  }
  return { dropped, kept: keep };
});
