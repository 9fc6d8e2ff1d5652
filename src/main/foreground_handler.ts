// Work to do when the app comes back to the foreground.
import { AppState, type AppStateStatus } from 'react-native';

import { LocationUtil } from '../common/location_util';
import { SocketUtil } from '../common/socket_util';

/** Runs on every return to the foreground; its calls are started one after the other, without waiting. */
export function resumeFromBackground(): void {
  SocketUtil.instance.reconnect();
  // Starts the updates when the permission is there; never asks.
  void LocationUtil.instance.getLocation({ requestPermisson: false });
}

/** Reacts to a change of the app state: only "active" counts as a return to the foreground. */
export function handleAppStateChange(next: AppStateStatus, onResume: () => void = resumeFromBackground): void {
  if (next === 'active') onResume();
}

/** Listens to app state changes until the returned function is called. */
export function installForegroundHandler(): () => void {
  const subscription = AppState.addEventListener('change', (next) => handleAppStateChange(next));
  return () => subscription.remove();
}
