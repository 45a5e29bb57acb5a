import type { UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { RootState } from './store';

export type { RootState };

/** The store's dispatch: plain actions, and deferred actions given the dispatch and the state reader. */
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type GetState = () => RootState;

/** A deferred action: run by the store with its dispatch and state reader; its result is the dispatch's. */
export type Deferred<R> = ThunkAction<R, RootState, undefined, UnknownAction>;

/** What a creator with an optional dispatch gives: the dispatch's result when given one, else the deferred action. */
export type DispatchedOrDeferred<R, D> = D extends AppDispatch ? R : Deferred<R>;
