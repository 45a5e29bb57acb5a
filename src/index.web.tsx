import '../assets/fonts/fonts.css';
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';
import { App } from './navigation/App';
import { expectedFirstScreen } from './navigation/RootController';
import { whenSettled } from './navigation/lazyScreen';
import { preloadFirstScreen } from './navigation/screens';
import { AlertHost } from './platform/alert/AlertHost';
import { ConsentNoticeHost } from './platform/consent/ConsentNoticeHost';
import { splashScreen } from './platform/splashScreen';
import { Debug } from './services/Debug';
import { appDescriptor } from './services/manifest';
import { retryWithBackoff } from './services/backoff';
import {
  LocalizeData,
  lateTextsRound,
  loadRestOfTexts,
  loadTranslations,
  onLateTexts,
} from './services/translation';

// Crash reports from the very first line of the app on.
Debug.enableCrashReport();

// "?screen=kit" shows every piece of the shared kit on one page, for developers.
const showKit = new URLSearchParams(window.location.search).get('screen') === 'kit';

const KitApp = lazy(() =>
  Promise.all([import('./screens/dev/KitApp'), loadRestOfTexts()]).then(([m]) => ({ default: m.KitApp })),
);

function Root() {
  // A text the first screens asked for before it came showed nothing: once it has come the
  // app is drawn again from its root (its store and session stay).
  const round = useSyncExternalStore(onLateTexts, lateTextsRound);
  return (
    <>
      {showKit ? (
        <Suspense fallback={null}>
          <KitApp />
        </Suspense>
      ) : (
        <App key={round} />
      )}
      <ConsentNoticeHost />
      <AlertHost />
    </>
  );
}

// The launch screen covers the page until the start-up has settled what to show.
if (!showKit) {
  splashScreen.get().show();
  // The first screen's code comes alongside the translations and the restored slices.
  void expectedFirstScreen()
    .then(({ layout, firstScreen }) => preloadFirstScreen(layout, firstScreen))
    .catch(() => undefined);
}
AppRegistry.registerComponent(appDescriptor.name, () => Root);
// The page names the app's language, so that the browser draws Chinese text in Hong Kong's
// glyph forms and a screen reader reads it in its language.
const language = LocalizeData.getLocale();
document.documentElement.lang = language === 'yue' ? 'zh-HK' : language;
// Without its texts the app still starts: each text then falls back to English, or its key.
loadTranslations()
  .catch(() => undefined)
  .finally(() => {
    AppRegistry.runApplication(appDescriptor.name, { rootTag: document.getElementById('root') });
    // The texts of the other screens come once the first has settled (sooner when one of
    // those screens is opened), tried again with growing waits while offline.
    void whenSettled()
      .then(() => retryWithBackoff(loadRestOfTexts, { retryOn: () => true }))
      .catch(() => undefined);
  });
