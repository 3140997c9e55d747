import ExpoModulesCore
import WechatOpenSDK

/// The process-wide OpenSDK state, shared by the module and the app delegate subscriber that
/// hands WeChat's answers back. Used on the main thread only.
final class WeChatSession: NSObject, WXApiDelegate {
  static let shared = WeChatSession()

  private(set) var appId: String?
  private var universalLink: String?
  /// The unanswered request: its state, which WeChat echoes, and the promise it settles.
  private var pending: (state: String, promise: Promise)?

  func register(appId: String, universalLink: String) -> Bool {
    guard WXApi.registerApp(appId, universalLink: universalLink) else { return false }
    self.appId = appId
    self.universalLink = universalLink
    return true
  }

  func isInstalled() -> Bool {
    return appId != nil && WXApi.isWXAppInstalled()
  }

  func sendAuth(scope: String, state: String, promise: Promise) {
    guard appId != nil else {
      promise.reject("ERR_WECHAT_NOT_REGISTERED", "registerApp has not succeeded")
      return
    }
    // Any app can open <AppID>://oauth?code=…; only an answer echoing this state is WeChat's.
    guard !state.isEmpty else {
      promise.reject("ERR_WECHAT_NO_STATE", "An authorisation needs a state")
      return
    }
    // A request the user never answered (they came back without choosing) gives way.
    pending?.promise.reject("ERR_WECHAT_SUPERSEDED", "A newer authorisation was requested")
    pending = (state: state, promise: promise)
    let req = SendAuthReq()
    req.scope = scope
    req.state = state
    WXApi.send(req) { [weak self] sent in
      guard !sent, let self, let waiting = self.pending, waiting.state == state else { return }
      self.pending = nil
      waiting.promise.reject("ERR_WECHAT_SEND_FAILED", "WeChat did not take the request")
    }
  }

  /// An opened URL: WeChat's own scheme is the AppID.
  func handleOpen(_ url: URL) -> Bool {
    guard let appId, url.scheme?.lowercased() == appId.lowercased() else { return false }
    return WXApi.handleOpen(url, delegate: self)
  }

  /// A universal link: only those under the link registered with WeChat.
  func handleUniversalLink(_ activity: NSUserActivity) -> Bool {
    guard appId != nil, let universalLink,
      activity.activityType == NSUserActivityTypeBrowsingWeb,
      let url = activity.webpageURL?.absoluteString, url.hasPrefix(universalLink)
    else { return false }
    return WXApi.handleOpenUniversalLink(activity, delegate: self)
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    // A success (errCode 0) settles the request only with its state: without it the code may
    // be anyone's. A refusal (cancel, denial) settles it even without: WeChat may not echo the
    // state then, and a refusal can only end the request, never sign anyone in.
    guard let auth = resp as? SendAuthResp, let waiting = pending,
      auth.errCode != 0 || auth.state == waiting.state
    else { return }
    pending = nil
    waiting.promise.resolve([
      "errCode": Int(auth.errCode),
      "errStr": auth.errStr,
      "code": auth.code as Any,
      "state": auth.state as Any,
    ])
  }
}
