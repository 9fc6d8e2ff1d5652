// The location authorization on iOS. The geolocation module that gives the
// fixes can only tell it by asking; the app must know it without a prompt
// (the foreground check, the store pop-up) and ask only once.
import CoreLocation
import ExpoModulesCore

public class LocationAuthorizationModule: Module {
  private var request: AuthorizationRequest?
  private var waiting: [Promise] = []

  public func definition() -> ModuleDefinition {
    Name("LocationAuthorization")

    // "granted", "denied" (refused or restricted) or "undetermined"; never asks.
    AsyncFunction("status") { () -> String in
      return LocationAuthorizationModule.describe(CLLocationManager().authorizationStatus)
    }.runOnQueue(.main)

    // Shows the system's prompt when nothing is decided yet; answers with the state after it.
    AsyncFunction("requestWhenInUse") { (promise: Promise) in
      let manager = CLLocationManager()
      if manager.authorizationStatus != .notDetermined {
        promise.resolve(LocationAuthorizationModule.describe(manager.authorizationStatus))
        return
      }
      self.waiting.append(promise)
      if self.request != nil { return }
      self.request = AuthorizationRequest(manager: manager) { [weak self] status in
        guard let self = self else { return }
        let answered = self.waiting
        self.waiting = []
        self.request = nil
        for promise in answered {
          promise.resolve(LocationAuthorizationModule.describe(status))
        }
      }
      manager.requestWhenInUseAuthorization()
    }.runOnQueue(.main)
  }

  static func describe(_ status: CLAuthorizationStatus) -> String {
    switch status {
    case .authorizedWhenInUse, .authorizedAlways:
      return "granted"
    case .notDetermined:
      return "undetermined"
    default:
      return "denied"
    }
  }
}

/** Keeps the manager alive until the user has answered its prompt. */
private final class AuthorizationRequest: NSObject, CLLocationManagerDelegate {
  private let manager: CLLocationManager
  private var done: ((CLAuthorizationStatus) -> Void)?

  init(manager: CLLocationManager, done: @escaping (CLAuthorizationStatus) -> Void) {
    self.manager = manager
    self.done = done
    super.init()
    manager.delegate = self
  }

  // Called once with the current state when the delegate is set, and again on the answer.
  func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
    let status = manager.authorizationStatus
    if status == .notDetermined { return }
    manager.delegate = nil
    let done = self.done
    self.done = nil
    done?(status)
  }
}
