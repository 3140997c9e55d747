import ExpoModulesCore

public final class WeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WeChat")

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return WeChatSession.shared.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      return WeChatSession.shared.isInstalled()
    }.runOnQueue(.main)

    // Resolves with WeChat's answer { errCode, errStr, code, state }; errCode 0 is success,
    // -2 the user cancelled. Rejects when the request could not be sent at all.
    AsyncFunction("sendAuthRequest") { (scope: String, state: String, promise: Promise) in
      WeChatSession.shared.sendAuth(scope: scope, state: state, promise: promise)
    }.runOnQueue(.main)
  }
}
