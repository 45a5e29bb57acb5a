import UIKit
// The crash reporter's native SDK ships inside its React Native pod, whose module this is.
import BugsnagReactNative
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import RNBootSplash
import FirebaseCore
import FBSDKCoreKit
import GoogleSignIn
import intercom_react_native

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  private var facebookConfigured: Bool {
    let appId = Bundle.main.object(forInfoDictionaryKey: "FacebookAppID") as? String
    return !(appId ?? "").isEmpty
  }

  // The support chat's workspace and iOS key (the INTERCOM_APP_ID and INTERCOM_API_KEY_IOS
  // build settings); its SDK starts only with both.
  private var intercomKeys: (apiKey: String, appId: String)? {
    let appId = (Bundle.main.object(forInfoDictionaryKey: "IntercomAppId") as? String) ?? ""
    let apiKey = (Bundle.main.object(forInfoDictionaryKey: "IntercomApiKey") as? String) ?? ""
    if appId.trimmingCharacters(in: .whitespaces).isEmpty
      || apiKey.trimmingCharacters(in: .whitespaces).isEmpty {
      return nil
    }
    return (apiKey, appId)
  }

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // The Firebase project's file is a build input that is never committed: without it the
    // app runs with push and remote configuration switched off instead of crashing at launch.
    if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {
      FirebaseApp.configure()
    }
    // Facebook's SDK raises on a missing app id: a build without the FACEBOOK_APP_ID
    // setting runs with Facebook Login off rather than at risk of stopping at launch.
    if facebookConfigured {
      _ = ApplicationDelegate.shared.application(
        application,
        didFinishLaunchingWithOptions: launchOptions
      )
    }

    // The crash reporter starts only when the build gave it a key; without one the app's
    // reports stay on the device.
    let bugsnag = Bundle.main.object(forInfoDictionaryKey: "bugsnag") as? [String: Any]
    if let key = bugsnag?["apiKey"] as? String, !key.isEmpty { Bugsnag.start() }
    // Without the keys the app never calls the support chat's SDK: its screens are the
    // service's pages.
    if let keys = intercomKeys {
      IntercomModule.initialize(keys.apiKey, withAppId: keys.appId)
    }
    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    window = UIWindow(frame: UIScreen.main.bounds)

    factory.startReactNative(
      withModuleName: "OmbrelRN",
      in: window,
      launchOptions: launchOptions
    )

    return true
  }

  // Facebook Login's return (fb<app id>://) goes to its SDK, Google Sign-In's (the reversed
  // client id's scheme) to its own; every other link of the app's scheme (the card service's
  // ombrelapp://safepay return after the bank's check) reaches React Native's Linking.
  func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    if facebookConfigured,
      ApplicationDelegate.shared.application(app, open: url, options: options) {
      return true
    }
    if GIDSignIn.sharedInstance.handle(url) {
      return true
    }
    return RCTLinkingManager.application(app, open: url, options: options)
  }

  // The device's push token goes to the support chat as well, so that its messages reach
  // the user (Firebase receives it too: its proxy of this delegate calls this method on).
  // The SDK shows its own notifications and opens their conversation itself.
  func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    if intercomKeys != nil { IntercomModule.setDeviceToken(deviceToken) }
  }

  // The web app's links and the dynamic links of the link domains, opened in the app
  // (associated domains).
  func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    RCTLinkingManager.application(
      application,
      continue: userActivity,
      restorationHandler: restorationHandler
    )
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  // The launch screen stays until the app has settled its first screen and hides it.
  override func customize(_ rootView: RCTRootView) {
    super.customize(rootView)
    RNBootSplash.initWithStoryboard("BootSplash", rootView: rootView)
  }

  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
