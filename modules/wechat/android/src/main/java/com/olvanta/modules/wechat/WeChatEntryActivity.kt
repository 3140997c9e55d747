package com.olvanta.modules.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * WeChat answers by opening <package>.wxapi.WXEntryActivity, an alias of this activity that the
 * config plugin declares. It hands the answer over and closes at once.
 */
class WeChatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatSession.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatSession.handleIntent(intent)
    finish()
  }
}
