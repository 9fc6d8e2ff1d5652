// The native side of the channel "Tolvix". Payments go to a provider hook:
// the app pays on a device only once the WeChat Pay and Alipay kits are added
// and a hook is installed (see the README). The shell's results come back to
// JavaScript as "onMethodCall" events.
import ExpoModulesCore

/** What a payment kit does with the provider data; it reports through `TolvixModule.report`. */
public protocol TolvixPaymentHook: AnyObject {
  func pay(method: String, args: Any?, module: TolvixModule)
}

public class TolvixModule: Module {
  /** Installed by the app's own native code once a provider kit is linked. */
  public static weak var paymentHook: TolvixPaymentHook?

  private var nextCallId = 0

  /** A payment result for JavaScript: "alipayResult" or "wxpayResult" with its map. */
  public func report(method: String, arguments: [String: Any?]) {
    nextCallId += 1
    sendEvent("onMethodCall", ["callId": nextCallId, "method": method, "arguments": arguments])
  }

  public func definition() -> ModuleDefinition {
    Name("Tolvix")
    Events("onMethodCall")

    // A payment can be made only once its provider's kit is linked and hooked.
    Function("isAvailable") { (method: String) -> Bool in
      (method == "alipay" || method == "wxpay") && TolvixModule.paymentHook != nil
    }

    AsyncFunction("invokeMethod") { (method: String, args: Any?, promise: Promise) in
      if (method == "alipay" || method == "wxpay"), let hook = TolvixModule.paymentHook {
        hook.pay(method: method, args: args, module: self)
        promise.resolve(nil)
      } else {
        promise.reject("UNAVAILABLE", "\(method) is not available")
      }
    }

    // The app answers each call of the shell; nothing waits for the answer yet.
    Function("answer") { (_: Int, _: Any?) in }
  }
}
