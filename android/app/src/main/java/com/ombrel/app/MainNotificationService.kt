package com.ombrel.app

import com.google.firebase.messaging.RemoteMessage
import com.intercom.reactnative.IntercomModule
import io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService

/**
 * The app's Firebase messaging service. The support chat's messages go to its SDK, which
 * shows them and opens their conversation; every other message and each new token stay with
 * React Native Firebase, whose service this one extends (its receiver hands the messages to
 * JavaScript). Without the support chat's keys its SDK is never started, and nothing is
 * handed to it.
 */
class MainNotificationService : ReactNativeFirebaseMessagingService() {

  override fun onNewToken(token: String) {
    super.onNewToken(token)
    if (MainApplication.intercomConfigured) IntercomModule.sendTokenToIntercom(application, token)
  }

  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    if (MainApplication.intercomConfigured && IntercomModule.isIntercomPush(remoteMessage)) {
      IntercomModule.handleRemotePushMessage(application, remoteMessage)
      return
    }
    super.onMessageReceived(remoteMessage)
  }
}
