package com.olvanta.modules.umeng

import android.app.Activity
import android.app.Application
import android.content.Context
import android.os.Bundle
import com.umeng.commonsdk.UMConfigure
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/**
 * Pre-initialises Umeng when the process starts, as its compliance rules ask: preInit collects
 * and sends nothing. Collection begins with the initialisation: when the app's activity is
 * created and the reader's consent is kept from an earlier run (before its first resume, so the
 * launch's first session counts), else when the reader agrees. The process also starts without
 * a screen, for the home-screen widget's task; then nothing is initialised.
 */
class UmengAnalyticsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          val settings = UmengSettings.read(application) ?: return
          UMConfigure.preInit(application, settings.appKey, settings.channel)
        }
      },
    )

  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(
      object : ReactActivityLifecycleListener {
        override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
          val application = activity.application
          if (!UmengStart.consentKept(application)) return
          val settings = UmengSettings.read(application) ?: return
          UmengStart.start(application, settings)
        }
      },
    )
}
