import type { UnknownAction } from 'redux';

export type BannerState = Record<string, unknown> | null;

export function bannerReducer(state: BannerState = null, _action: UnknownAction): BannerState {
  return state;
}
