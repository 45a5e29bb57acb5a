// The phone entry: the same root as the browser entry, under the app's registered name,
// which the native projects start. As in the browser, the first screen is drawn once the
// device's language and the English fallback are loaded.
import { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { App } from './src/navigation/App';
import { appDescriptor } from './src/services/manifest';
import { loadTranslations } from './src/services/translation';

function PhoneRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void loadTranslations().finally(() => setReady(true));
  }, []);
  return ready ? <App /> : null;
}

AppRegistry.registerComponent(appDescriptor.name, () => PhoneRoot);
