package com.olvanta.modules.umeng

import android.app.Application
import android.content.Context
import com.umeng.commonsdk.UMConfigure
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Pre-initialises Umeng when the process starts, as its compliance rules ask: preInit collects
 * and sends nothing; collection begins only with the module's init after the user's consent.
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
}
