// What the app's navigation containers share: the theme and the crash reporter's wrapping.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { Debug } from '../services/Debug';

/** The theme of the app's containers: the platform's default on a white background. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'rgb(255, 255, 255)' },
};

/** The crash reporter sees every change of screen of every container built from this. */
export const ReportedNavigationContainer = Debug.createNavigationContainer(NavigationContainer);
