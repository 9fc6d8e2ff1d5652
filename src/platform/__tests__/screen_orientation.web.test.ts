// The web's orientation lock: a document the browser would not lock is
// refused at once, without a round trip to the browser; one it may lock asks.
import { ScreenOrientationLock } from '../screen_orientation.web';

describe('ScreenOrientationLock on the web', () => {
  const lock = jest.fn(async () => {});
  const scope = globalThis as unknown as Record<string, unknown>;
  let fullscreen: unknown = null;
  let standalone = false;

  const saved = { screen: scope.screen, document: scope.document, matchMedia: scope.matchMedia };

  beforeAll(() => {
    scope.screen = { orientation: { lock } };
    scope.document = {
      get fullscreenElement() {
        return fullscreen;
      },
    };
    scope.matchMedia = () => ({ matches: standalone });
  });
  afterAll(() => Object.assign(scope, saved));
  beforeEach(() => {
    lock.mockClear();
    fullscreen = null;
    standalone = false;
  });

  it.each([
    ['an ordinary tab', null, false, false],
    ['a full-screen document', {}, false, true],
    ['an installed app on its own', null, true, true],
  ])('%s: asks the browser only where it may lock', async (_case, element, installed, asks) => {
    fullscreen = element;
    standalone = installed;
    const answer = ScreenOrientationLock.lockPortrait();
    if (asks) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow('full-screen');
    expect(lock).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
