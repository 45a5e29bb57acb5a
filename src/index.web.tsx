import '../assets/fonts/fonts.css';
import { lazy, Suspense } from 'react';
import { AppRegistry } from 'react-native';
import { Index } from './navigation/Index';
import { AlertHost } from './platform/alert/AlertHost';
import { ConsentNoticeHost } from './platform/consent/ConsentNoticeHost';
import { appDescriptor } from './services/manifest';
import { loadTranslations } from './services/translation';

const KitApp = lazy(() => import('./screens/dev/KitApp').then((m) => ({ default: m.KitApp })));

// "?screen=kit" shows every piece of the shared kit on one page.
const showKit = new URLSearchParams(window.location.search).get('screen') === 'kit';

function Root() {
  return (
    <>
      {showKit ? (
        <Suspense fallback={null}>
          <KitApp />
        </Suspense>
      ) : (
        <>
          <Index />
          <ConsentNoticeHost />
        </>
      )}
      <AlertHost />
    </>
  );
}

AppRegistry.registerComponent(appDescriptor.name, () => Root);
loadTranslations().finally(() => {
  AppRegistry.runApplication(appDescriptor.name, { rootTag: document.getElementById('root') });
});
