import { ActionType } from '../ActionType';
import type { AppDispatch } from '../types';
import type { MapRegion } from './mapReducer';

/** Stores a region: a move of the user (`ignore` false), of the map after a search (true), or of the count step (absent). */
export const updateRegion =
  (region: MapRegion, ignoreNextRegionUpdate: boolean | undefined) => (dispatch: AppDispatch) =>
    dispatch({ type: ActionType.UPDATE_REGION, region, ignoreNextRegionUpdate });

export const updateGeohashes = (geohashes: string[]) => (dispatch: AppDispatch) =>
  dispatch({ type: ActionType.UPDATE_GEOHASHES, geohashes });
