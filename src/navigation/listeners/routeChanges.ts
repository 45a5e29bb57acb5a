// Changes of the screen shown: the analytics view follows it, and on the main stack the
// colour of the strip above the screens.
import type { NavigationState } from '@react-navigation/native';
import { Colors } from '../../components/Colors';
import { focusedRouteName } from '../../platform/crashReporter/navigation';
import { getCurrentView, setCurrentView } from '../../services/tracker';
import { navigationRef } from '../../services/navigation';

/** The names that may become the current analytics view. */
export const trackedViewNames = [
  'Commerces',
  'Commandes',
  'Profil',
  'CommerceDetails',
  'ConfirmOrderContainer',
  'Signup',
  'Signin',
  'Login',
] as const;

/** The home tab's route stands for the "Commerces" view. */
const VIEW_OF_ROUTE: Record<string, string> = { CommercesListMapContainer: 'Commerces' };

/** The name of the route shown, followed into nested navigators. */
export function currentRouteName(state?: unknown): string | undefined {
  if (navigationRef.isReady()) {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name) return name;
  }
  return focusedRouteName(state as NavigationState | undefined);
}

/** The analytics view becomes the route's, when it is one that is tracked. */
export function trackView(name: string | undefined): void {
  if (!name) return;
  const view = VIEW_OF_ROUTE[name] ?? name;
  if ((trackedViewNames as readonly string[]).includes(view) && view !== getCurrentView())
    setCurrentView(view);
}

/** The strip's colour above the main stack's screen of that name. */
export const stripColorOf = (name: string | undefined): string =>
  name === 'Profil' || name === 'Commandes' ? Colors.grey_light_v3 : Colors.white;
