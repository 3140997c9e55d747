package com.olvanta.modules.umeng

import android.app.Application
import android.content.Context
import com.umeng.commonsdk.UMConfigure
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Pre-initialises Umeng when the process starts, as its compliance rules ask: preInit collects
 * and sends nothing. Collection begins with the initialisation, here at once when the reader's
 * consent is kept from an earlier run (so the launch's first session counts), else when the
 * reader agrees.
 */
class UmengAnalyticsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          val settings = UmengSettings.read(application) ?: return
          UMConfigure.preInit(application, settings.appKey, settings.channel)
          if (UmengStart.consentKept(application)) UmengStart.start(application, settings)
        }
      },
    )
}
