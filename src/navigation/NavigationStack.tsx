// The navigation container of a signed-in user: one stack of twenty-six screens, the
// bottom tabs among them, and the links of the app's own scheme.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { incomingLinks } from '../platform/links';
import { retryWithBackoff } from '../services/backoff';
import { Debug } from '../services/Debug';
import type { AllParamList, MainStackParamList } from '../services/routes';
import { navigationTheme, ReportedNavigationContainer } from './containers';
import { whenSettled } from './lazyScreen';
import { prefetchAheadEnabled } from './prefetchAhead';
import { mainScreens, routesOf, type ScreenRoute } from './screens';
// A signed-in user's shops: that slice's own reducer comes with the signed-in layout. The
// tickets' own comes with the code that shows them (the countdown band, the orders' screens).
import '../store/advertisers/advertisersReducer';

/** The routes of the main stack, in their order: the table of loaded-with-their-route screens. */
export const MAIN_ROUTES = routesOf<MainStackParamList>(mainScreens);

const Stack = createNativeStackNavigator<MainStackParamList>();

/** One route of the stack; generic in its name, so that its screen is checked against that route. */
function screenOf<Name extends keyof MainStackParamList>({
  name,
  component,
}: ScreenRoute<MainStackParamList, Name>) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={component}
      options={name === 'GenericWebview' ? { gestureEnabled: false } : undefined}
    />
  );
}

export interface NavigationStackProps {
  /** "HomeTabNav", or "PostConnexion" until that screen was shown once on this device. */
  defaultScreen: 'HomeTabNav' | 'PostConnexion';
  onStateChange: () => void;
  onReady: () => void;
  navigationRef: NavigationContainerRefWithCurrent<AllParamList>;
}

// The link the app was opened with is applied by the first main container only.
let initialLinkApplied = false;

/** Back to a fresh start (tests). */
export function resetInitialLink(): void {
  initialLinkApplied = false;
}

// The routing of the app's own links comes with the first link, at the start or later: the
// links are opened one after another in their order, their code tried again while offline.
// Once the screen has settled that code is fetched ahead, so that a link opened offline still
// opens its screen.
let links: Promise<unknown> = Promise.resolve();
type LinkCode = typeof import('./linking');
let linkFetch: Promise<LinkCode> | undefined;

function linkCode(): Promise<LinkCode> {
  linkFetch ??= retryWithBackoff(() => import('./linking'), { retryOn: () => true }).catch((e: unknown) => {
    linkFetch = undefined;
    throw e;
  });
  return linkFetch;
}

function openLink(url: string): void {
  links = links
    .then(() => linkCode())
    .then(({ openAppLink }) => openAppLink(url))
    .catch((e: unknown) => Debug.print('warn', 'app link', e));
}

/** Settles once every link received so far was opened (tests). */
export const appLinksOpened = (): Promise<unknown> => links;

/** The main stack's container. Links of the app's scheme open their screen while it is shown. */
export function NavigationStack({
  defaultScreen,
  onStateChange,
  onReady,
  navigationRef,
}: NavigationStackProps) {
  useEffect(() => {
    const subscription = incomingLinks.get().addListener(({ url }) => openLink(url));
    if (prefetchAheadEnabled()) void whenSettled().then(() => linkCode().catch(() => undefined));
    return () => subscription.remove();
  }, []);

  const ready = useCallback(() => {
    onReady();
    if (initialLinkApplied) return;
    initialLinkApplied = true;
    incomingLinks
      .get()
      .getInitialURL()
      .then((url) => {
        if (url) openLink(url);
      })
      .catch((e: unknown) => Debug.print('warn', 'error getInitialUrl', e));
  }, [onReady]);

  return (
    <ReportedNavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onStateChange={onStateChange}
      onReady={ready}
    >
      <Stack.Navigator initialRouteName={defaultScreen} screenOptions={{ headerShown: false }}>
        {MAIN_ROUTES.map(screenOf)}
      </Stack.Navigator>
    </ReportedNavigationContainer>
  );
}
