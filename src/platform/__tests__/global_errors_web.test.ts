/*
 * Checks which value and kind the web listener gets for each window event, by catching the
 * handlers at registration and calling them directly.
 */
import { GlobalErrors } from '../global_errors.web';

describe('GlobalErrors on the web', () => {
  it('hands window errors and unhandled rejections to the listener', () => {
    const handlers: Record<string, (event: object) => void> = {};
    const target = window as unknown as { addEventListener?: unknown };
    const saved = target.addEventListener;
    // Stores each handler under its event name, so the test can fire "error" and
    // "unhandledrejection" with plain objects and no real failure.
    target.addEventListener = (type: string, handler: (event: object) => void) => {
      handlers[type] = handler;
    };
    try {
      const listener = jest.fn();
      GlobalErrors.install(listener);

      const error = new Error('boom');
      handlers.error({ error, message: 'Uncaught Error: boom' });
      expect(listener).toHaveBeenLastCalledWith(error, 'error');
      // A script error from elsewhere carries only its message.
      handlers.error({ error: null, message: 'Script error.' });
      expect(listener).toHaveBeenLastCalledWith('Script error.', 'error');

      const reason = new Error('request failed');
      // The handler calls this on the event, so the fake event must carry it.
      const preventDefault = jest.fn();
      handlers.unhandledrejection({ reason, preventDefault });
      expect(listener).toHaveBeenLastCalledWith(reason, 'rejection');
      expect(preventDefault).toHaveBeenCalled();
    } finally {
      // Puts back whatever was there, even undefined, so later tests do not register into this
      // map.
      target.addEventListener = saved;
    }
  });
});
