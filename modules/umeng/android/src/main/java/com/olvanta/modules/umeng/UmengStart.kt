package com.olvanta.modules.umeng

import android.content.Context
import com.umeng.commonsdk.UMConfigure

/**
 * The reader's consent, kept where the native side reads it when the app starts, and the one
 * initialisation of the SDK per process: when the app's activity is created once the consent is
 * kept, or when the reader first agrees. Nothing here runs before that consent.
 */
internal object UmengStart {
  // Excluded from backups like the app's own store of the consent (plugins/withBackupRules.js).
  private const val PREFERENCES = "olvanta.umeng"
  private const val CONSENTED = "consented"

  private var started = false

  fun consentKept(context: Context): Boolean =
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getBoolean(CONSENTED, false)

  fun keepConsent(context: Context) {
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
      .edit()
      .putBoolean(CONSENTED, true)
      .apply()
  }

  @Synchronized
  fun start(context: Context, settings: UmengSettings) {
    if (started) return
    UMConfigure.submitPolicyGrantResult(context, true)
    UMConfigure.init(context, settings.appKey, settings.channel, UMConfigure.DEVICE_TYPE_PHONE, "")
    started = true
  }
}
