package com.olvanta.modules.wechat

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WeChat")

    // The universal link is an iOS matter; Android registers with the AppID alone.
    AsyncFunction("registerApp") { appId: String, _: String ->
      WeChatSession.register(context, appId)
    }

    // Asked also when the registration failed: without WeChat it always does.
    AsyncFunction("isWXAppInstalled") { WeChatSession.isInstalled(context) }

    // Resolves with WeChat's answer { errCode, errStr, code, state }; errCode 0 is success,
    // -2 the user cancelled. Rejects when the request could not be sent at all.
    AsyncFunction("sendAuthRequest") { scope: String, state: String, promise: Promise ->
      WeChatSession.sendAuth(scope, state, promise)
    }.runOnQueue(Queues.MAIN)
  }

  private val context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
}
