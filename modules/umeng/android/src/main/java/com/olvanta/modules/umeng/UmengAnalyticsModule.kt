package com.olvanta.modules.umeng

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class UmengAnalyticsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UmengAnalytics")

    // Called only once the user has agreed to the privacy terms, with the app's settings (the
    // same variables the config plugin wrote into the manifest for the pre-initialisation). The
    // consent is kept for the next start, which then initialises the SDK itself.
    AsyncFunction("init") { appKey: String, channel: String ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      UmengStart.keepConsent(context)
      UmengStart.start(context, UmengSettings(appKey, channel))
    }
  }
}
