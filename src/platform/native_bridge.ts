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
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  /** The app's answer to the shell's call `callId`. */
  answer(callId: number, value: unknown): void;
  addListener(event: 'onMethodCall', listener: (event: MethodCallEvent) => void): EventSubscription;
};

// Absent in builds made without the module (Expo Go, tests).
const native = requireOptionalNativeModule<TolvixNativeModule>(nativeChannelName);

let subscription: EventSubscription | null = null;

async function invokeMethod(method: NativeMethodName, args: unknown): Promise<unknown> {
  if (method === NativeMethod.appReview) {
    if (!(await StoreReview.isAvailableAsync())) throw new NativeMethodUnavailable(method);
    await StoreReview.requestReview();
    return null;
  }
  if (native === null) throw new NativeMethodUnavailable(method);
  return native.invokeMethod(method, args);
}

export const NativeBridge = {
  isAvailable: (method: NativeMethodName) => method === NativeMethod.appReview || native !== null,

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
