// The method channel to the app's native shell: payments through the
// providers' kits and the store-review prompt go out, payment results come in.

/** Methods the app calls on the shell. */
export const NativeMethod = {
  alipay: 'alipay',
  wxpay: 'wxpay',
  appReview: 'appReview',
} as const;

export type NativeMethodName = (typeof NativeMethod)[keyof typeof NativeMethod];

/** Methods the shell calls on the app. */
export const NativeIncoming = {
  alipayResult: 'alipayResult',
  wxpayResult: 'wxpayResult',
} as const;

/** Handles one call from the shell; its return value is the shell's answer. */
export type NativeCallHandler = (method: string, args: unknown) => unknown;

/** An outgoing call the shell of this build cannot take. */
export class NativeMethodUnavailable extends Error {
  constructor(readonly method: string) {
    super(`${method} is not available`);
    this.name = 'NativeMethodUnavailable';
  }
}

export interface NativeBridgeLayer {
  /** What the pay button says when no shell takes the payment. */
  payUnavailableText: string;
  /** Whether this build's shell takes `method` (a device without the module, a page without a host: no). */
  isAvailable(method: NativeMethodName): boolean;
  /** Calls `method` on the shell; rejects with NativeMethodUnavailable when it cannot take it. */
  invokeMethod(method: NativeMethodName, args: unknown): Promise<unknown>;
  /** The store-review prompt ("appReview" with the empty text). */
  appReview(): Promise<unknown>;
  /** Installs the handler of the shell's calls (null removes it). */
  setMethodCallHandler(handler: NativeCallHandler | null): void;
}
