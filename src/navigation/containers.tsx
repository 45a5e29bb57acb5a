// What the app's navigation containers share: the theme, the crash reporter's wrapping,
// and the web page screen that both the main and the signed-out stacks hold.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import { Debug } from '../services/Debug';

/** The theme of the app's containers: the platform's default on a white background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'rgb(255, 255, 255)' },
};

/** The crash reporter sees every change of screen of every container built from this. */
export const ReportedNavigationContainer = Debug.createNavigationContainer(NavigationContainer);

// The web page screen loads with its first opening, not with the app.
const GenericWebviewScreen = lazy(() =>
  import('../screens/webview/GenericWebview').then((m) => ({ default: m.GenericWebview })),
);

/** The web page screen, loaded when first opened. */
export function GenericWebviewRoute(props: { route: { params: never } }) {
  return (
    <Suspense fallback={null}>
      <GenericWebviewScreen {...props} />
    </Suspense>
  );
}
