// The program entry and its start order.
import { registerRootComponent } from 'expo';

import { Channel } from './common/channel';
import { crashReportAppId, crashReportChannel } from './common/constants';
import { guardStep, runGuarded } from './main/guarded_runner';
import { MyApp, StartBackground } from './main/my_app';
import { wireServices } from './main/service_wiring';
import { registerSharedModels } from './main/shared_models';
import { StartGate, useStartGateOpen } from './main/start_gate';
import { CrashReport } from './platform/crash_report';
import { FocusRings } from './platform/focus_rings';
import { handlePayResult } from './pages/drama/pay/pay_flow';
import { ScreenOrientationLock } from './platform/screen_orientation';

/** A request that never answers must not keep the shell from showing. */
export const orientationWaitCapMs = 2000;

/** Runs `then` once, when `request` has settled either way (or after the cap). */
function whenSettled(request: () => Promise<void>, then: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(cap);
    then();
  };
  const cap = setTimeout(finish, orientationWaitCapMs);
  Promise.resolve().then(request).then(finish, finish);
}

function openShell(): void {
  wireServices();
  registerSharedModels();
  StartGate.open();
}

export function AppEntry() {
  return useStartGateOpen() ? <MyApp /> : <StartBackground />;
}

/** Starts the app and returns at once; the shell shows when the orientation request has settled. */
export function main(): void {
  runGuarded(() => {
    // The steps are started one after the other; none waits for another, and
    // a failing step does not keep the later ones from starting.
    guardStep(() => FocusRings.install());
    guardStep(() => registerRootComponent(AppEntry));
    guardStep(() => whenSettled(() => ScreenOrientationLock.lockPortrait(), openShell));
    guardStep(() => Channel.register(handlePayResult));
    guardStep(() => CrashReport.start({ appId: crashReportAppId, channel: crashReportChannel }));
  });
}
