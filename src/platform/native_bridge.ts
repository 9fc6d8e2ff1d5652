// Devices: the local native module "Tolvix" of the app carries the payments
// to the providers' kits; the review prompt is the platform's own.
import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';
import * as StoreReview from 'expo-store-review';

import { nativeChannelName } from '../common/constants';
import {
  NativeMethod,
  NativeMethodUnavailable,
  type NativeBridgeLayer,
  type NativeCallHandler,
  type NativeMethodName,
} from './native_bridge.types';

type MethodCallEvent = { callId: number; method: string; arguments: unknown };

type TolvixNativeModule = {
  /** Whether the shell takes `method`: a payment only once its provider's kit is linked. */
  isAvailable?(method: string): boolean;
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  /** The app's answer to the shell's call `callId`. */
  answer(callId: number, value: unknown): void;
  addListener(event: 'onMethodCall', listener: (event: MethodCallEvent) => void): EventSubscription;
};

// Absent in builds made without the module (Expo Go, tests).
const native = requireOptionalNativeModule<TolvixNativeModule>(nativeChannelName);

let subscription: EventSubscription | null = null;

/** The code the module rejects with when it cannot take a method. */
const unavailableCode = 'UNAVAILABLE';

function moduleTakes(method: string): boolean {
  if (native === null) return false;
  // A module without the test takes what it is given.
  return typeof native.isAvailable !== 'function' || native.isAvailable(method);
}

async function invokeMethod(method: NativeMethodName, args: unknown): Promise<unknown> {
  if (method === NativeMethod.appReview) {
    if (!(await StoreReview.isAvailableAsync())) throw new NativeMethodUnavailable(method);
    await StoreReview.requestReview();
    return null;
  }
  if (native === null || !moduleTakes(method)) throw new NativeMethodUnavailable(method);
  try {
    return await native.invokeMethod(method, args);
  } catch (error) {
    // An expected absence, not a crash.
    if ((error as { code?: unknown } | null)?.code === unavailableCode) throw new NativeMethodUnavailable(method);
    throw error;
  }
}

export const NativeBridge = {
  // A build made without the providers' kits.
  payUnavailableText: '当前版本无法支付',

  isAvailable: (method: NativeMethodName) => method === NativeMethod.appReview || moduleTakes(method),

  invokeMethod,

  appReview: () => invokeMethod(NativeMethod.appReview, ''),

  setMethodCallHandler: (handler: NativeCallHandler | null) => {
    subscription?.remove();
    subscription = null;
    if (native === null || handler === null) return;
    const module = native;
    subscription = module.addListener('onMethodCall', ({ callId, method, arguments: args }) => {
      let answer: unknown = null;
      try {
        answer = handler(method, args) ?? null;
      } finally {
        module.answer(callId, answer);
      }
    });
  },
} satisfies NativeBridgeLayer;
