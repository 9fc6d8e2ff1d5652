// The web build has no native shell. A page that hosts the app (a wrapper
// shell, or an end-to-end test) may install `window.TolvixShell`, which takes
// the app's calls; the app installs `window.TolvixApp`, through which the
// host reports payment results.
import {
  NativeMethod,
  NativeMethodUnavailable,
  type NativeBridgeLayer,
  type NativeCallHandler,
  type NativeMethodName,
} from './native_bridge.types';

export type TolvixShellHost = {
  /** Methods the host takes; all when absent. */
  methods?: readonly string[];
  invokeMethod(method: string, args: unknown): unknown;
};

export type TolvixAppHook = {
  methodCall(method: string, args: unknown): unknown;
};

type HostWindow = { TolvixShell?: TolvixShellHost; TolvixApp?: TolvixAppHook };

function hostWindow(): HostWindow {
  return globalThis as unknown as HostWindow;
}

function host(method: string): TolvixShellHost | null {
  const shell = hostWindow().TolvixShell;
  if (shell === undefined || shell === null || typeof shell.invokeMethod !== 'function') return null;
  if (Array.isArray(shell.methods) && !shell.methods.includes(method)) return null;
  return shell;
}

async function invokeMethod(method: NativeMethodName, args: unknown): Promise<unknown> {
  const shell = host(method);
  if (shell === null) throw new NativeMethodUnavailable(method);
  // The host gets a copy: what it keeps or changes is not the app's.
  return (await shell.invokeMethod(method, JSON.parse(JSON.stringify(args ?? null)))) ?? null;
}

export const NativeBridge = {
  payUnavailableText: '请在App中完成支付',

  isAvailable: (method: NativeMethodName) => host(method) !== null,

  invokeMethod,

  appReview: () => invokeMethod(NativeMethod.appReview, ''),

  setMethodCallHandler: (handler: NativeCallHandler | null) => {
    const w = hostWindow();
    if (handler === null) {
      delete w.TolvixApp;
      return;
    }
    w.TolvixApp = { methodCall: (method, args) => handler(String(method), args) ?? null };
  },
} satisfies NativeBridgeLayer;
