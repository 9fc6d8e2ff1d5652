// The native side of the channel "Tolvix". Payments go to a provider hook:
// the app pays on a device only once the WeChat Pay and Alipay kits are added
// and a hook is installed (see the README). The shell's results come back to
// JavaScript as "onMethodCall" events.
package com.yilan.tolvix

import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicInteger

/** What a payment kit does with the provider data; it reports through [TolvixModule.report]. */
interface TolvixPaymentHook {
  fun pay(method: String, args: Any?, module: TolvixModule)
}

class TolvixModule : Module() {
  companion object {
    /** Installed by the app's own native code once a provider kit is linked. */
    @JvmStatic var paymentHook: TolvixPaymentHook? = null
  }

  private val callIds = AtomicInteger(0)

  /** A payment result for JavaScript: "alipayResult" or "wxpayResult" with its map. */
  fun report(method: String, arguments: Map<String, Any?>) {
    sendEvent("onMethodCall", mapOf("callId" to callIds.incrementAndGet(), "method" to method, "arguments" to arguments))
  }

  override fun definition() = ModuleDefinition {
    Name("Tolvix")
    Events("onMethodCall")

    // A payment can be made only once its provider's kit is linked and hooked.
    Function("isAvailable") { method: String -> (method == "alipay" || method == "wxpay") && paymentHook != null }

    AsyncFunction("invokeMethod") { method: String, args: Any?, promise: Promise ->
      val hook = paymentHook
      if ((method == "alipay" || method == "wxpay") && hook != null) {
        hook.pay(method, args, this@TolvixModule)
        promise.resolve(null)
      } else {
        promise.reject("UNAVAILABLE", "$method is not available", null)
      }
    }

    // The app answers each call of the shell; nothing waits for the answer yet.
    Function("answer") { _: Int, _: Any? -> }

    // Whether the user lets this app install packages ("install unknown apps",
    // a switch per app from Android 8 on), asked before an update is installed.
    Function("canInstallPackages") {
      val context = appContext.reactContext
      context != null &&
        (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls())
    }
  }
}
