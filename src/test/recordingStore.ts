// The app's store as a test drives it: every slice's reducer, deferred actions, and a log
// of the plain actions dispatched.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { rootReducers } from '../store/store';
import type { AppDispatch, RootState } from '../store/types';

export interface RecordingStore {
  store: { dispatch: AppDispatch; getState: () => RootState; subscribe(listener: () => void): () => void };
  /** Plain actions, oldest first. */
  actions: UnknownAction[];
  /** The types of the plain actions, oldest first. */
  types(): string[];
  /** The plain actions of one type. */
  of(type: string): UnknownAction[];
}

/** The slices with the given parts of the state laid over their initial values. */
export function recordingStore(
  preloaded: { [K in keyof RootState]?: Partial<RootState[K]> | RootState[K] } = {},
): RecordingStore {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as UnknownAction);
    return next(action);
  };
  const reducer = combineReducers(rootReducers);
  const initial = reducer(undefined, { type: '@@test/INIT' }) as RootState;
  const state: Record<string, unknown> = { ...initial };
  for (const [slice, value] of Object.entries(preloaded)) {
    const base = (initial as unknown as Record<string, unknown>)[slice];
    state[slice] =
      value && typeof value === 'object' && !Array.isArray(value) && base && typeof base === 'object'
        ? { ...base, ...value }
        : value;
  }
  const store = createStore(
    reducer,
    state as never,
    applyMiddleware(thunk, recorder),
  ) as unknown as RecordingStore['store'];
  return {
    store,
    actions,
    types: () => actions.map((a) => a.type),
    of: (type) => actions.filter((a) => a.type === type),
  };
}
