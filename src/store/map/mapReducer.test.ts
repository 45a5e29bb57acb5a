/*
 * Checks the map slice by feeding actions to `mapReducer` and looking at the state that comes
 * back, without a store. A test either folds several actions from `initialMapState` through `run`,
 * or makes a single call on a state prepared for one case. Identity checks (`toBe`) are used where
 * the reducer must keep the object it was given, and `toEqual` where it builds new lists.
 */
import { describe, expect, it } from 'vitest';
import { getGeohashedBoundariesByHash } from '../../services/geohash';
import { ActionType } from '../ActionType';
import { initialMapState, type MapRegion, type MapState, mapReducer } from './mapReducer';

const region: MapRegion = { latitude: 48.85, longitude: 2.35, latitudeDelta: 0.02, longitudeDelta: 0.02 };
/**
 * The actions are applied left to right, each on the state the previous one returned. The cast
 * lets the tests pass plain object literals.
 */
const run = (...actions: object[]): MapState =>
  actions.reduce<MapState>((s, a) => mapReducer(s, a as never), initialMapState);

describe('map slice', () => {
  it.each([
    [false, true],
    [true, false],
    [undefined, 'unchanged'],
  ])('a region stored with ignoreNextRegionUpdate %s leaves moved %s', (flag, moved) => {
    // Both starting values are needed for the undefined flag: from a single one, "unchanged" could
    // not be told from a fixed result.
    for (const start of [true, false]) {
      const s = mapReducer(
        { ...initialMapState, moved: start },
        {
          type: ActionType.UPDATE_REGION,
          region,
          ignoreNextRegionUpdate: flag,
        },
      );
      expect(s.region).toBe(region);
      expect(s.moved).toBe(moved === 'unchanged' ? start : moved);
    }
  });

  it('clears moved', () => {
    expect(mapReducer({ ...initialMapState, moved: true }, { type: ActionType.RESET_MAP_MOVED }).moved).toBe(
      false,
    );
  });

  it('stores the base cells with their outlines', () => {
    const s = run({ type: ActionType.UPDATE_GEOHASHES, geohashes: ['u09tv', 'u09tw'] });
    expect(s.geohashes).toEqual(['u09tv', 'u09tw']);
    expect(s.graphicalInitialGeohash).toEqual([
      { geohash: 'u09tv', coord: getGeohashedBoundariesByHash('u09tv') },
      { geohash: 'u09tw', coord: getGeohashedBoundariesByHash('u09tw') },
    ]);
  });

  it('files the counted cells by their length', () => {
    // One count is a string on purpose: the filing reads the cell names and never the counts. The
    // lengths are 4, 6, 5 and 5, so a longer cell comes before shorter ones.
    const counts = [
      { geohash: 'u09t', advertisers_count: 40 },
      { geohash: 'u09tvw', advertisers_count: '3' },
      { geohash: 'u09tw', advertisers_count: 9 },
      { geohash: 'u09tx', advertisers_count: 1 },
    ];
    const s = run({ type: ActionType.UPDATE_GEOHASHES_WITH_ADVERTISERS, advertisersCountArray: counts });
    expect(s.advertisersCountByGeohash).toBe(counts);
    // A cell of length n lands at index n - 1, so 'u09t' is at index 3 and the unused lengths 1 to
    // 3 are empty lists, not holes.
    expect(s.geohashesWithAdvertisers).toEqual([[], [], [], ['u09t'], ['u09tw', 'u09tx'], ['u09tvw']]);
    expect(s.graphicalGeohashWithAdvertisers.map((g) => g.geohash)).toEqual([
      'u09t',
      'u09tvw',
      'u09tw',
      'u09tx',
    ]);
  });

  it('adds widening rings, counting an empty one too, until a new search starts again', () => {
    const s = run(
      { type: ActionType.UPDATE_EXTENDED_GEOHASHES, data: ['u09tu', 'u09ty'] },
      { type: ActionType.UPDATE_EXTENDED_GEOHASHES, data: [] },
      { type: ActionType.UPDATE_EXTENDED_GEOHASHES, data: ['u09tz'] },
    );
    expect(s.extendedGeohashes).toEqual(['u09tu', 'u09ty', 'u09tz']);
    expect(s.countExtendLazyLoading).toBe(3);
    // The rings stay separate here, while `extendedGeohashes` is flat; the empty ring keeps its
    // place as a 0.
    expect(s.graphicalExtendedGeohash.map((ring) => ring.length)).toEqual([2, 0, 1]);
    // The base cells are put in to show that the start of a search clears the rings but leaves
    // them alone.
    const reset = mapReducer({ ...s, geohashes: ['u09tv'] }, { type: ActionType.START_GEOHASH_SEARCH });
    expect(reset).toMatchObject({
      extendedGeohashes: [],
      graphicalExtendedGeohash: [],
      countExtendLazyLoading: 0,
      geohashes: ['u09tv'],
    });
  });

  it('keeps the lazy level and the shop ids by cell', () => {
    const level = { zoomLevel: 1 as const, LazyLoadingIterations: 4 };
    const s = run(
      { type: ActionType.UPDATE_LAZY_LOAD_ZOOM, lazyLoadZoom: level },
      { type: ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH, data: { u09tv: [1, 2] } },
    );
    expect(s.lazyLoadZoom).toBe(level);
    expect(s.advertiserIdsByGeohash).toEqual({ u09tv: [1, 2] });
    // An empty record replaces the earlier one; a merge would have kept 'u09tv'.
    expect(
      mapReducer(s, { type: ActionType.UPDATE_ADVERTISER_IDS_BY_GEOHASH, data: {} }).advertiserIdsByGeohash,
    ).toEqual({});
  });

  it('starts empty again on sign-out', () => {
    const s = run({ type: ActionType.UPDATE_REGION, region, ignoreNextRegionUpdate: false });
    expect(mapReducer(s, { type: ActionType.LOGOUT_USER })).toBe(initialMapState);
  });
});
