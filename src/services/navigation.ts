import { createNavigationContainerRef, type NavigationAction, StackActions } from '@react-navigation/native';

type Params = Record<string, unknown> | undefined;

/** The navigation container the root shows now; empty while none is mounted. */
export const navigationRef = createNavigationContainerRef<Record<string, Params>>();

/** The service over the reference. */
export const navigationService = {
  /** The root navigation state: its routes and the index of the current one. */
  getNavState() {
    return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  },
  dispatch(action: NavigationAction) {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },
};

/**
 * Leaves the current screen. The route `depth` places below the current one gets
 * `result` through its `backCallback` first; then `n` screens are popped, or one screen
 * when `n` is 0.
 */
export function goBack(result: unknown = {}, n = 0, depth = 0): void {
  const state = navigationService.getNavState();
  if (!state) return;
  const route = state.routes[state.index - depth];
  const callback = (route?.params as Params)?.backCallback;
  if (typeof callback === 'function') callback(result);
  if (n > 0) navigationService.dispatch(StackActions.pop(n));
  else if (navigationRef.canGoBack()) navigationRef.goBack();
}
