package com.ombrel.app

import android.app.Application
import android.content.pm.PackageManager
import com.bugsnag.android.Bugsnag
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.intercom.reactnative.IntercomModule

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        },
    )
  }

  companion object {
    val intercomConfigured: Boolean
      get() = BuildConfig.INTERCOM_APP_ID.isNotBlank() && BuildConfig.INTERCOM_API_KEY.isNotBlank()
  }

  override fun onCreate() {
    super.onCreate()
    // The crash reporter starts only when the build gave it a key; without one the app's
    // reports stay on the device.
    val key =
      packageManager.getApplicationInfo(packageName, PackageManager.GET_META_DATA)
        .metaData?.getString("com.bugsnag.android.API_KEY")
    if (!key.isNullOrEmpty()) Bugsnag.start(this)
    // The support chat's SDK starts only when the build gave its workspace and Android key;
    // without them the app never calls it and its screens are the service's pages.
    if (intercomConfigured) {
      IntercomModule.initialize(this, BuildConfig.INTERCOM_API_KEY, BuildConfig.INTERCOM_APP_ID)
    }
    loadReactNative(this)
  }
}
