import { CTA } from '../../components/CTA';
import { testIds } from '../../components/testIds';
import { navigateToSignin, navigateToSignup } from '../../services/navigation';
import { translate } from '../../services/translation';
import { PlaceholderContent } from '../placeholder/Placeholder';

/** The welcome screen, until it is built: its two ways on. */
export function Login() {
  return (
    <PlaceholderContent kind="plain">
      <CTA
        label={translate('login_inscription')}
        onPress={() => navigateToSignup('welcome page', 0)}
        testId={testIds.login_signup}
      />
      <CTA
        label={translate('login_signin')}
        outline
        onPress={navigateToSignin}
        testId={testIds.login_signin}
      />
    </PlaceholderContent>
  );
}
