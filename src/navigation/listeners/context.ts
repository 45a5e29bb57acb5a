import type { AppDispatch, RootState } from '../../store/types';

/** What the app-wide listeners read of the root: the store and whether a user is signed in. */
export interface ListenerContext {
  dispatch: AppDispatch;
  getState(): RootState;
}

export const isSignedIn = (context: ListenerContext): boolean => context.getState().utils.logged;
