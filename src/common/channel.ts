// The method channel to the native shell: the app's calls out (payments, the
// review prompt) and the shell's payment results coming back.
import { CrashReport } from '../platform/crash_report';
import { NativeBridge } from '../platform/native_bridge';
import {
  NativeIncoming,
  NativeMethodUnavailable,
  type NativeMethodName,
} from '../platform/native_bridge.types';
import { appLog } from './app_log';
import { maskForLog } from './log_mask';

/** What the app does with a payment result; `success` per the shell's own test. */
export type PayResultHandler = (success: boolean) => void;

let onPayResult: PayResultHandler = () => {};

/** "resultStatus" is a decimal text of 9000. */
export function isAlipaySuccess(args: unknown): boolean {
  const status = memberOf(args, 'resultStatus');
  return typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status) && parseInt(status, 10) === 9000;
}

/** "code" is the integer 0. */
export function isWxpaySuccess(args: unknown): boolean {
  return memberOf(args, 'code') === 0;
}

function memberOf(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  return (args as Record<string, unknown>)[key];
}

/** One call from the shell; answered with no value. */
export function handleNativeCall(method: string, args: unknown): null {
  appLog(() => `原生调用：${method}，参数：${maskForLog(args)}`);
  if (method === NativeIncoming.alipayResult) onPayResult(isAlipaySuccess(args));
  else if (method === NativeIncoming.wxpayResult) onPayResult(isWxpaySuccess(args));
  return null;
}

export const Channel = {
  /** Installs the handler of the shell's calls; once, at start-up. */
  register(payResult: PayResultHandler): void {
    onPayResult = payResult;
    NativeBridge.setMethodCallHandler(handleNativeCall);
  },

  isAvailable(method: NativeMethodName): boolean {
    return NativeBridge.isAvailable(method);
  },

  /**
   * Calls `method` on the shell; `callback` gets the shell's result. A call
   * that fails never calls back: its error goes to the crash reports, except
   * for a shell that lacks the method, which answers false.
   */
  async invokeMethod(method: NativeMethodName, args: unknown, callback?: (result: unknown) => void): Promise<boolean> {
    appLog(() => `调用原生：${method}，参数：${maskForLog(args)}`);
    let result: unknown;
    try {
      result = await NativeBridge.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof NativeMethodUnavailable)) CrashReport.captureException(error, { message: `原生调用失败：${method}` });
      return false;
    }
    appLog(() => `原生返回：${method}，结果：${maskForLog(result)}`);
    callback?.(result);
    return true;
  },
};
