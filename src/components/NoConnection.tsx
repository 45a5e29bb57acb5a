import { translate } from '../services/translation';
import { LoadingError } from './LoadingError';

export interface NoConnectionProps {
  /** Tries again now. */
  onRetry: () => void;
  /** Off where there is nothing to go back to (a tab). */
  canBack?: boolean;
  pressBack?: () => void;
}

/** The page shown in place of what could not be reached: says so, and offers to try again. */
export function NoConnection({ onRetry, canBack = false, pressBack }: NoConnectionProps) {
  return (
    <LoadingError
      title={translate('no_connection_title')}
      content={translate('no_connection_content')}
      pressRetry={onRetry}
      canBack={canBack}
      pressBack={pressBack}
    />
  );
}
