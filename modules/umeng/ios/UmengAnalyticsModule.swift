import ExpoModulesCore
import UMCommon

public final class UmengAnalyticsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("UmengAnalytics")

    // Umeng's iOS SDK has no pre-initialisation: nothing runs until this call. Resolves false
    // when the build carries no app key (Info.plist, written by the config plugin).
    AsyncFunction("init") { () -> Bool in
      let info = Bundle.main.infoDictionary ?? [:]
      guard let appKey = info["UMENG_APPKEY"] as? String, !appKey.isEmpty else { return false }
      let channel = (info["UMENG_CHANNEL"] as? String).flatMap { $0.isEmpty ? nil : $0 } ?? "official"
      UMConfigure.initWithAppkey(appKey, channel: channel)
      return true
    }.runOnQueue(.main)
  }
}
