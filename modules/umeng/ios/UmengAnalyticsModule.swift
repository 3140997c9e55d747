import ExpoModulesCore
import UMCommon

public final class UmengAnalyticsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("UmengAnalytics")

    // Umeng's iOS SDK has no pre-initialisation: nothing is collected until this call, which
    // the app makes only after the user's consent.
    AsyncFunction("init") { (appKey: String, channel: String) in
      UMConfigure.initWithAppkey(appKey, channel: channel)
    }.runOnQueue(.main)
  }
}
