// The Android back button as the platform's BackHandler runs it: the handlers
// added last are asked first, and the app is left when none takes the press.
import { act } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/** Call before the page is rendered, so the navigator's own handler is kept too. */
export function installAndroidBack() {
  jest.replaceProperty(Platform, 'OS', 'android');
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    press: () =>
      act(async () => {
        // What the platform hands each handler with a press.
        const event = { type: 'hardwareBackPress', timeStamp: 0 };
        for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!(event)) return;
        BackHandler.exitApp();
      }),
  };
}
