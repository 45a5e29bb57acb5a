import '../assets/fonts/fonts.css';
import { lazy, Suspense } from 'react';
import { AppRegistry } from 'react-native';
import { App } from './navigation/App';
import { expectedFirstScreen } from './navigation/RootController';
import { preloadFirstScreen } from './navigation/screens';
import { AlertHost } from './platform/alert/AlertHost';
import { ConsentNoticeHost } from './platform/consent/ConsentNoticeHost';
import { splashScreen } from './platform/splashScreen';
import { Debug } from './services/Debug';
import { appDescriptor } from './services/manifest';
import { LocalizeData, loadTranslations } from './services/translation';

// Crash reports from the very first line of the app on.
Debug.enableCrashReport();

// "?screen=kit" shows every piece of the shared kit on one page, for developers.
const showKit = new URLSearchParams(window.location.search).get('screen') === 'kit';

const KitApp = lazy(() => import('./screens/dev/KitApp').then((m) => ({ default: m.KitApp })));

function Root() {
  return (
    <>
      {showKit ? (
        <Suspense fallback={null}>
          <KitApp />
        </Suspense>
      ) : (
        <App />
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
  });
