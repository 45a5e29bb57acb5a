import '../assets/fonts/fonts.css';
import { AppRegistry } from 'react-native';
import { Index } from './navigation/Index';
import { AlertHost } from './platform/alert/AlertHost';
import { ConsentNoticeHost } from './platform/consent/ConsentNoticeHost';
import { appDescriptor } from './services/manifest';
import { loadTranslations } from './services/translation';

function Root() {
  return (
    <>
      <Index />
      <ConsentNoticeHost />
      <AlertHost />
    </>
  );
}

AppRegistry.registerComponent(appDescriptor.name, () => Root);
loadTranslations().finally(() => {
  AppRegistry.runApplication(appDescriptor.name, { rootTag: document.getElementById('root') });
});
