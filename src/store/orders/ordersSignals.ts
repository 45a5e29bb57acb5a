import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';

type Optional = AppDispatch | undefined;

// The small change signals that the order and ticket actions send.

/** The tickets changed: their views reload. */
export const updatePick = <D extends Optional = undefined>(dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.TOGGLE_PICK }, dispatch as D);

/** The cart's promo code changed. */
export const updateCodePromo = <D extends Optional = undefined>(dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.TOGGLE_PROMO_BOOL }, dispatch as D);

/** The user's points or tickets changed: the views that read the whole `utils` slice redraw. */
export const rerenderUser = <D extends Optional = undefined>(dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.RERENDER_USER }, dispatch as D);
