package expo.modules.kotlin

import android.content.Context

class AppContext {
  /**
   * Provides access to the react application context
   */
  val reactContext: Context?
    get() = null
}
