package com.olvanta.modules.umeng

import com.umeng.commonsdk.UMConfigure
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class UmengAnalyticsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UmengAnalytics")

    // Called only once the user has agreed to the privacy terms. Resolves false when the
    // build carries no app key, so nothing is started.
    AsyncFunction("init") {
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val settings = UmengSettings.read(context) ?: return@AsyncFunction false
      UMConfigure.submitPolicyGrantResult(context, true)
      UMConfigure.init(context, settings.appKey, settings.channel, UMConfigure.DEVICE_TYPE_PHONE, "")
      true
    }
  }
}
