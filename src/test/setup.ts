// Shared set-up of the unit and component tests: the browser APIs jsdom lacks, and
// in-memory platform doubles, fresh for every test.
import { format } from 'node:util';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { assertNoBackEndProblems } from '../../devserver/problems.mjs';
import { adsSdk, adTargetingDevice, memoryAdsSdk, memoryAdTargetingDevice } from '../platform/ads';
import { memoryAlert, systemAlert } from '../platform/alert';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { randomIds, sequentialRandomIds } from '../platform/crypto';
import { consentService, memoryConsent } from '../platform/consent';
import { defaultPreferences, memoryDefaultPreferences } from '../platform/defaultPreferences';
import { crashReporter, memoryCrashReporter } from '../platform/crashReporter';
import { device, fakeDevice } from '../platform/device';
import { keyValueStorage, memoryKeyValueStorage } from '../platform/keyValueStorage';
import { flashMessages, memoryFlashMessages } from '../platform/flashMessage';
import { deviceLocales, fixedLocales } from '../platform/locales';
import { fixedMobileServices, mobileServices } from '../platform/mobileServices';
import { memoryRemoteConfig, remoteConfigService } from '../platform/remoteConfig';
import { memoryPushMessaging, pushMessaging } from '../platform/push';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { memoryShare, shareSheet } from '../platform/share';
import { setPrefetchAhead } from '../navigation/prefetchAhead';
import { loadTranslations } from '../services/translation';
import { Debug } from '../services/Debug';
import { installTrackingVendors, recordingVendors } from '../platform/tracking';
// The reporting code is in place from the start, as in the app once its first screen settled:
// the tests read what it hands the vendors.
import '../services/DataTracker';

import { frameAnimation, memoryFrameAnimation } from '../platform/frameAnimation';
import { memoryModalSheet, modalSheet } from '../platform/modalSheet';
import { memorySelectList, selectList } from '../platform/selectList';
import { memorySnapList, snapList } from '../platform/snapList';
import { memoryWebView, webView } from '../platform/webView';
import { appleAuth, memoryAppleAuth } from '../platform/appleAuth';
import { appStateEvents, memoryAppState } from '../platform/appState';
import { backButton, memoryBackButton } from '../platform/backButton';
import { cardPayment } from '../platform/cardPayment';
import { memoryCardPayment } from '../platform/cardPayment/memory';
import { dynamicLinks, memoryDynamicLinks } from '../platform/dynamicLinks';
import {
  geolocationService,
  huaweiLocationKit,
  memoryGeolocation,
  memoryHuaweiLocationKit,
} from '../platform/geolocation';
import { locationPermission, memoryLocationPermission } from '../platform/geolocation/permission';
import { keyboardManager, memoryKeyboardManager } from '../platform/keyboardManager';
import { incomingLinks, memoryLinks } from '../platform/links';
import { memorySplashScreen, splashScreen } from '../platform/splashScreen';
import { memorySupportChat, supportChat } from '../platform/supportChat';
import { memoryStatusBar, statusBar } from '../platform/statusBar';
import { appRestart, memoryAppRestart } from '../platform/appRestart';
import { mapLayer, memoryMap } from '../platform/map';
import { memoryTopLayer, topLayer } from '../platform/topLayer';
import { memorySignInProviders, signInProviders } from '../platform/signInProviders';
import { memoryUrlOpener, urlOpener } from '../platform/urlOpener';

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}

if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>;
  if (!w.ResizeObserver) w.ResizeObserver = ResizeObserverStub;
  if (!w.matchMedia) {
    w.matchMedia = (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    });
  }
}

// The tests run quiet, so that a new warning is seen at once: an error or a warning printed
// during a test fails it (React's own warnings among them: an update outside act, an unknown
// prop, invalid nesting). A test that expects a print spies on the console itself, which
// takes the place of this guard for that test. The build settings announce their three
// hosts each time they are read, as the app must: those lines alone pass.
const consoleWarn = console.warn.bind(console);
const consoleError = console.error.bind(console);
const printed: string[] = [];
// React writes its warnings as a format and its values ("An update to %s ..."): filled in here.
const text = (args: unknown[]) => format(...args);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && /^ENV (HTTPS|API|JWT) /.test(args[0])) return;
  printed.push(`warn: ${text(args)}`);
  consoleWarn(...args);
};
console.error = (...args: unknown[]) => {
  printed.push(`error: ${text(args)}`);
  consoleError(...args);
};

// A screen's code arrives as a chunk of its own: on a busy machine its first drawing can take
// longer than the library's one second. A wait still ends as soon as what it waits for shows.
configure({ asyncUtilTimeout: 5000 });

// The English table, as on an English device; a test of another language loads it itself.
beforeAll(() => loadTranslations('en'));

// Screens fetched ahead by the tabs would land in the middle of a later step of a test.
beforeAll(() => setPrefetchAhead(false));

beforeEach(() => {
  secureStorage.set(memorySecureStorage());
  keyValueStorage.set(memoryKeyValueStorage());
  device.set(fakeDevice());
  randomIds.set(sequentialRandomIds());
  buildSettings.set(memoryBuildSettings());
  deviceLocales.set(fixedLocales('en-US'));
  systemAlert.set(memoryAlert());
  crashReporter.set(memoryCrashReporter());
  flashMessages.set(memoryFlashMessages());
  Debug.isCrashReportEnabled = false;
  // Nothing is consented and no remote value is fetched until a test says so.
  consentService.set(memoryConsent());
  defaultPreferences.set(memoryDefaultPreferences());
  installTrackingVendors(recordingVendors({ sessionId: 1 }));
  remoteConfigService.set(memoryRemoteConfig());
  mobileServices.set(fixedMobileServices(true));
  adsSdk.set(memoryAdsSdk());
  adTargetingDevice.set(memoryAdTargetingDevice());
  pushMessaging.set(memoryPushMessaging());
  shareSheet.set(memoryShare());
  webView.set(memoryWebView());
  modalSheet.set(memoryModalSheet());
  selectList.set(memorySelectList());
  frameAnimation.set(memoryFrameAnimation());
  snapList.set(memorySnapList());
  appleAuth.set(memoryAppleAuth());
  appStateEvents.set(memoryAppState());
  backButton.set(memoryBackButton());
  cardPayment.set(memoryCardPayment());
  dynamicLinks.set(memoryDynamicLinks());
  geolocationService.set(memoryGeolocation());
  huaweiLocationKit.set(memoryHuaweiLocationKit());
  locationPermission.set(memoryLocationPermission());
  keyboardManager.set(memoryKeyboardManager());
  incomingLinks.set(memoryLinks());
  splashScreen.set(memorySplashScreen(true));
  statusBar.set(memoryStatusBar());
  mapLayer.set(memoryMap());
  urlOpener.set(memoryUrlOpener());
  appRestart.set(memoryAppRestart());
  topLayer.set(memoryTopLayer());
  supportChat.set(memorySupportChat());
  signInProviders.set(memorySignInProviders());
});

afterEach(() => {
  cleanup();
  // A request the local back end refused or a path it does not serve fails the test.
  assertNoBackEndProblems();
  const lines = printed.splice(0);
  if (lines.length) {
    throw new Error(
      `The test printed ${lines.length} line(s) on the console:\n${lines.map((l) => l.slice(0, 400)).join('\n')}`,
    );
  }
});
