package com.olvanta.modules.wechat

import android.content.Context
import android.content.Intent
import android.util.Log
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import java.util.UUID

/**
 * The process-wide OpenSDK handle, shared by the module and the entry activity that WeChat
 * opens with its answer. One authorisation is pending at a time. A success settles it only
 * when it carries its transaction and state, so a stale or forged code settles nothing; a
 * refusal (cancel, denial) settles it without them, since WeChat may not echo the state then
 * and a refusal can only end the request, never sign anyone in.
 */
internal object WeChatSession : IWXAPIEventHandler {
  private const val TAG = "WeChat"

  private var api: IWXAPI? = null
  private var appId: String? = null
  /** The AppID of the last registration asked for, whether or not it succeeded. */
  private var askedId: String? = null
  private class Pending(val transaction: String, val state: String, val promise: Promise)

  private var pending: Pending? = null

  @Synchronized
  fun register(context: Context, id: String): Boolean {
    askedId = id
    if (api != null && appId == id) return true
    val created = WXAPIFactory.createWXAPI(context.applicationContext, id, true)
    if (!created.registerApp(id)) return false
    api?.detach()
    api = created
    appId = id
    return true
  }

  /**
   * Whether WeChat is installed. registerApp fails when it is not (the SDK checks the signature
   * of WeChat's package), so without a registration a handle of its own asks and is let go.
   */
  @Synchronized
  fun isInstalled(context: Context): Boolean {
    api?.let { return it.isWXAppInstalled() }
    val id = askedId ?: return false
    val probe = WXAPIFactory.createWXAPI(context.applicationContext, id, true)
    return try {
      probe.isWXAppInstalled()
    } finally {
      probe.detach()
    }
  }

  @Synchronized
  fun sendAuth(scope: String, state: String, promise: Promise) {
    val wx = api
    if (wx == null) {
      promise.reject("ERR_WECHAT_NOT_REGISTERED", "registerApp has not succeeded", null)
      return
    }
    if (state.isEmpty()) {
      promise.reject("ERR_WECHAT_NO_STATE", "An authorisation needs a state", null)
      return
    }
    // A request the user never answered (they came back without choosing) gives way.
    pending?.promise?.reject(
      "ERR_WECHAT_SUPERSEDED",
      "A newer authorisation was requested",
      null,
    )
    pending = null
    val req = SendAuth.Req().apply {
      this.scope = scope
      this.state = state
      transaction = "auth-" + UUID.randomUUID().toString()
    }
    if (!wx.sendReq(req)) {
      promise.reject("ERR_WECHAT_SEND_FAILED", "WeChat did not take the request", null)
      return
    }
    pending = Pending(req.transaction, state, promise)
  }

  /** Called by the entry activity with the intent WeChat opened it with. */
  @Synchronized
  fun handleIntent(intent: Intent) {
    val wx = api ?: return
    try {
      wx.handleIntent(intent, this)
    } catch (e: Exception) {
      Log.w(TAG, "Could not read WeChat's answer", e)
    }
  }

  override fun onReq(req: BaseReq?) {}

  @Synchronized
  override fun onResp(resp: BaseResp?) {
    if (resp !is SendAuth.Resp) return
    val waiting = pending ?: return
    if (resp.errCode == BaseResp.ErrCode.ERR_OK) {
      // The state is checked as well: it is what the answer carries back from WeChat itself.
      if (resp.transaction != waiting.transaction || resp.state != waiting.state) return
    } else if (!resp.transaction.isNullOrEmpty() && resp.transaction != waiting.transaction) {
      // A refusal of an earlier request, which has been settled already.
      return
    }
    pending = null
    waiting.promise.resolve(
      mapOf(
        "errCode" to resp.errCode,
        "errStr" to resp.errStr,
        "code" to resp.code,
        "state" to resp.state,
      ),
    )
  }
}
