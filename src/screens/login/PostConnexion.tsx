import { useEffect } from 'react';
import { CTA } from '../../components/CTA';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';
import { navigateToHomeTabNav } from '../../services/navigation';
import { translate } from '../../services/translation';
import { PlaceholderContent } from '../placeholder/Placeholder';

/** The first screen after a first sign-in, until it is built: shown once per device, then on to the tabs. */
export function PostConnexion() {
  useEffect(() => {
    Config.setItem(Config.KEY.POST_CONNEXION_SHOWED, '1').catch((e: unknown) => void Debug.notify(e));
  }, []);
  return (
    <PlaceholderContent kind="plain">
      <CTA
        label={translate('post_login_press_geoloc')}
        onPress={navigateToHomeTabNav}
        testId="post_connexion_continue"
      />
    </PlaceholderContent>
  );
}
