package com.olvanta.modules.umeng

import android.content.Context
import android.content.pm.PackageManager

/**
 * The app key and channel that the config plugin wrote into the manifest's meta-data. Each
 * meta-data value refers to a string resource, so it arrives as text even when it is all digits
 * (a literal "360" would be read as a number, and getString would answer null).
 */
internal data class UmengSettings(val appKey: String, val channel: String) {
  companion object {
    fun read(context: Context): UmengSettings? {
      val meta = try {
        context.packageManager
          .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
          .metaData
      } catch (e: PackageManager.NameNotFoundException) {
        null
      } ?: return null
      val appKey = meta.getString("UMENG_APPKEY")
      if (appKey.isNullOrEmpty()) return null
      val channel = meta.getString("UMENG_CHANNEL")
      return UmengSettings(appKey, if (channel.isNullOrEmpty()) "official" else channel)
    }
  }
}
