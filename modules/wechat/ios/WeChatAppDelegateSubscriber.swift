import ExpoModulesCore

/// Hands the URLs and universal links that WeChat opens the app with to the OpenSDK; anything
/// else is left to the other subscribers.
public final class WeChatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WeChatSession.shared.handleOpen(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let handled = WeChatSession.shared.handleUniversalLink(userActivity)
    // Expo waits for every subscriber's handler before it calls UIKit's.
    restorationHandler(nil)
    return handled
  }
}
