/*
 * Renders the home map over a recording store and an in-memory map, then checks its markers,
 * camera moves, searches and geohash outlines. A test draws the map, drives it with a settle, a
 * marker press or a click, and reads the outcome from the store state, the recorded region actions
 * or what the memory map holds. The platform services are shared by the whole module, so they are
 * set up again before each test. One suite calls the cluster span calculation directly and renders
 * nothing.
 */
import { act, fireEvent, waitFor, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { updateGeohashWithSearch } from '../../../actions/mapActions';
import { Colors } from '../../../components/Colors';
import type { MapCluster } from '../../../models/advertiserCards';
import { memoryAlert, systemAlert } from '../../../platform/alert';
import { buildSettings } from '../../../platform/buildSettings';
import {
  geolocationService,
  type MemoryGeolocation,
  memoryGeolocation,
  position,
} from '../../../platform/geolocation';
import { mapLayer, type MemoryMap } from '../../../platform/map';
import { resetEnv } from '../../../services/Env';
import { getGeohashedBoundariesByHash } from '../../../services/geohash';
import { GeolocationHelper } from '../../../services/location/GeolocationHelper';
import { lastPosition, locationProxy } from '../../../services/location/LocationProxy';
import { ScreenDimension } from '../../../services/ScreenDimension';
import { XMSHelper } from '../../../services/XMSHelper';
import { ActionType } from '../../../store/ActionType';
import { withApiServer } from '../../../test/apiServer';
import { recordingStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithStore';
import { plainFilter } from '../../../test/searchFilter';
import { clusterSearchRegion } from './clusterRegion';
import { MapOmbrelv3, type MapOmbrelv3Handle } from './MapOmbrelv3';

const h = withApiServer();
const COUNT = '/v75/user/advertiser_count_by_geohash';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const LYON = { latitude: 45.764, longitude: 4.8357 };
const FAR = {
  latitudeDelta: ScreenDimension.Multiplier_25KM_Latitude,
  longitudeDelta: ScreenDimension.Multiplier_25KM_Longitude,
};

let geo: MemoryGeolocation;
/**
 * Looked up on each call because every draw makes a new map. A test with two maps must keep the
 * result of each call before drawing the next.
 */
const map = () => (mapLayer.get() as MemoryMap).last();

// The device is placed in Lyon while the drawn search is in Paris, so a search around the device
// can't be mistaken for the initial one. The geolocation double is set before locationProxy.init,
// and the Google flag is put back because one outline test turns it off.
beforeEach(async () => {
  GeolocationHelper.reset();
  lastPosition.clear();
  geo = memoryGeolocation(position(LYON.latitude, LYON.longitude));
  geolocationService.set(geo);
  systemAlert.set(memoryAlert());
  locationProxy.reset();
  await locationProxy.init();
  XMSHelper.IS_GOOGLE_AVAILABLE = true;
  await h.signIn();
});

type Preloaded = Parameters<typeof recordingStore>[0];

/**
 * The preloaded slices are spread last and replace the defaults whole: a test that passes its own
 * search loses the address id 5 and the null filter given here.
 */
function draw(preloaded: Preloaded = {}) {
  const r = recordingStore({
    user: { id: 1, favorites_advertisers: [], unlocked_advertisers: [] } as never,
    search: { ...PARIS, ...FAR, userAddressId: 5, address_formatted: 'Home', filter: null },
    ...preloaded,
  });
  const onPressMarker = vi.fn();
  const onPressMap = vi.fn();
  const ref = createRef<MapOmbrelv3Handle>();
  const view = renderWithStore(
    <MapOmbrelv3 ref={ref} currentSelectedId={-1} onPressMarker={onPressMarker} onPressMap={onPressMap} />,
    r,
  );
  return { ...view, ref, onPressMarker, onPressMap, r };
}

/** The Paris shops as the real search finds them from afar: clusters and markers. */
async function searchParisFromAfar(r: ReturnType<typeof draw>['r']) {
  // Awaiting the dispatch inside act lets React apply the resulting state changes before the
  // caller looks at the markers.
  await act(async () => {
    await r.store.dispatch(
      updateGeohashWithSearch(
        { ...PARIS, ...FAR, userAddressId: -1, address_formatted: 'Paris' },
        'open',
        true,
      ),
    );
  });
  await h.idle();
}

/**
 * One flag per region report, in dispatch order: true where the map reported its own move, false
 * where it reported the user's. [true, false] reads as an own move followed by a drag.
 */
const regionsReported = (r: ReturnType<typeof draw>['r']) =>
  r
    .of(ActionType.UPDATE_REGION)
    .map((a) => (a as { ignoreNextRegionUpdate?: boolean }).ignoreNextRegionUpdate);

describe('the markers of the home map', () => {
  // Ids 0 and -2 are the ones a search around the device and "Search here" leave in the store, and
  // neither gets a pin. An area search (-1) and a saved address such as 5 do.
  it.each([
    [0, false],
    [-2, false],
    [-1, true],
    [5, true],
  ])('a search at address id %i shows the search pin: %s', (userAddressId, pin) => {
    draw({ search: { ...PARIS, ...FAR, userAddressId } });
    expect(map().markers.has('searchPosition')).toBe(pin);
  });

  it('draws a marker per shop of the search and a cluster per crowded cell, and no clusters under a filter', async () => {
    const view = draw();
    await searchParisFromAfar(view.r);
    const { advertisersMap, advertiserMapCluster } = view.r.store.getState().advertisers;
    expect(advertiserMapCluster.length).toBeGreaterThan(1);
    expect(advertisersMap.length).toBeGreaterThan(0);
    // Clusters are registered under their geohash and shops under their id as a string, so both
    // kinds can be looked up in the same marker table.
    for (const c of advertiserMapCluster) expect(map().markers.get(c.geohash)?.zIndex).toBe(10);
    for (const m of advertisersMap) expect(map().markers.has(String(m.id))).toBe(true);

    act(() => {
      view.r.store.dispatch({ type: ActionType.SEARCH_UPDATE_CURRENT, data: { filter: plainFilter } });
    });
    // The filter alone must hide the clusters: no new search has run, so the clusters read above
    // are compared with the markers drawn now, and the first shop's marker has to remain.
    for (const c of advertiserMapCluster) expect(map().markers.has(c.geohash)).toBe(false);
    expect(map().markers.has(String(advertisersMap[0].id))).toBe(true);
  });

  it('hands a shop marker’s press to the home tab with the entry’s position in the list', async () => {
    const view = draw();
    await searchParisFromAfar(view.r);
    const entries = view.r.store.getState().advertisers.advertisersMap;
    // The last entry is used because its position differs from 0 as soon as the list holds two
    // shops, which a handler passing a constant index would not survive.
    const last = entries[entries.length - 1];
    map().pressMarker(String(last.id));
    expect(view.onPressMarker).toHaveBeenCalledWith(
      last.id,
      last.name,
      last.latitude,
      last.longitude,
      entries.length - 1,
    );
  });
});

describe('the moves of the home map', () => {
  it('follows the search, reports its own move as such, and the user’s next one as a move', async () => {
    const view = draw();
    // The first move is put off by a timer, so the animation has to be awaited before the map can
    // be settled on it.
    await waitFor(() => expect(map().animations).toHaveLength(1));
    expect(map().animations[0].region).toEqual({ ...PARIS, ...FAR });
    map().settle({ ...PARIS, ...FAR });
    map().settle({ ...LYON, ...FAR });
    expect(regionsReported(view.r)).toEqual([true, false]);
    expect(view.r.store.getState().map).toMatchObject({ moved: true, region: { ...LYON, ...FAR } });
    await screen.findByTestId('map_search_here');
  });

  // The map may come to rest a second time at its own view (a redraw, or the search record
  // changing several times while it moved): no move of the user's, unless the view changed.
  it.each([
    ['the same view again', true, { ...PARIS, ...FAR }],
    ['its view shifted by its own rounding', true, { ...PARIS, latitude: PARIS.latitude - 0.00002, ...FAR }],
    ['a drag', false, { ...PARIS, latitude: PARIS.latitude + 0.02, ...FAR }],
    [
      'a zoom about the centre',
      false,
      { ...PARIS, latitudeDelta: FAR.latitudeDelta / 2, longitudeDelta: FAR.longitudeDelta / 2 },
    ],
  ])('after its own move, counts %s as its own: %s', async (_name, own, next) => {
    const view = draw();
    await waitFor(() => expect(map().animations).toHaveLength(1));
    map().settle({ ...PARIS, ...FAR });
    // The tolerance lies between the cases: a latitude shift of 0.00002 degrees still counts as
    // the map's own view, one of 0.02 does not. Halving both spans counts as a user's move even
    // though the centre is unchanged.
    map().settle(next);
    expect(regionsReported(view.r)).toEqual([true, own]);
    expect(view.r.store.getState().map.moved).toBe(!own);
    // A later report of that view after the user's move is the user's too.
    if (!own) {
      map().settle(next);
      expect(regionsReported(view.r)).toEqual([true, false, false]);
    }
  });

  it('animates again when only the filter changed, and reports the next move as its own', async () => {
    const view = draw();
    await waitFor(() => expect(map().animations).toHaveLength(1));
    map().settle({ ...PARIS, ...FAR });
    act(() => {
      view.r.store.dispatch({ type: ActionType.SEARCH_UPDATE_CURRENT, data: { filter: plainFilter } });
    });
    // The target region is the same as the first time, yet a second animation is expected, and
    // settling on it must give true again, hence [true, true].
    await waitFor(() => expect(map().animations).toHaveLength(2));
    expect(map().animations[1].region).toEqual({ ...PARIS, ...FAR });
    map().settle({ ...PARIS, ...FAR });
    expect(regionsReported(view.r)).toEqual([true, true]);
  });

  it('centres on a position keeping the spans the user zoomed to, as a move of the user', async () => {
    const view = draw();
    await waitFor(() => expect(map().animations).toHaveLength(1));
    map().settle({ ...PARIS, ...FAR });
    const zoomed = { ...PARIS, latitudeDelta: 0.01, longitudeDelta: 0.012 };
    map().settle(zoomed);
    // The coordinates go in as strings and must come out as numbers in the animated region. The
    // spans must be the zoomed 0.01 and 0.012, not those of the search.
    view.ref.current?.centerToLocation('45.7601', '4.8402');
    await waitFor(() => expect(map().animations).toHaveLength(2));
    expect(map().animations[1].region).toEqual({ ...zoomed, latitude: 45.7601, longitude: 4.8402 });
    // Although the code started this move, its report carries false, so it is treated like a drag:
    // [true, false, false].
    map().settle(map().animations[1].region);
    expect(regionsReported(view.r)).toEqual([true, false, false]);
  });

  it('drops a move whose map went away before it was due', () => {
    // Only the timeout functions are faked, which lets runAllTimers fire the postponed moves at
    // once. The finally block restores real timers even when an expectation fails, since the other
    // tests wait in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Two maps put off their first move; one goes away before it is due.
      const gone = draw();
      const goneMap = map();
      draw();
      const keptMap = map();
      gone.unmount();
      vi.runAllTimers();
      expect(keptMap.animations).toHaveLength(1);
      expect(goneMap.animations).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the searches of the home map', () => {
  it('"Search here" searches the zone the user moved to, then hides until the next move', async () => {
    const view = draw();
    await waitFor(() => expect(map().animations).toHaveLength(1));
    map().settle({ ...PARIS, ...FAR });
    // Both the centre and the spans differ from the first view, so the stored search can match
    // only if it took the whole region the user settled on.
    const zone = { ...PARIS, latitude: 48.87, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    map().settle(zone);
    fireEvent.click(await screen.findByTestId('map_search_here'));
    await h.idle();
    expect(view.r.store.getState().search).toMatchObject({ ...zone, userAddressId: -2 });
    expect(screen.queryByTestId('map_search_here')).toBeNull();
    // The zone's cells were counted, and its shops show without distances.
    expect(h.requestsTo(COUNT).length).toBeGreaterThan(0);
    const cards = view.r.store.getState().advertisers.advertisersMap as { distanceString?: string }[];
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) if (card.distanceString) expect(card.distanceString).not.toContain('•');
    // The map follows the new search: its report is its own, and the button stays hidden.
    await waitFor(() => expect(map().animations.length).toBeGreaterThan(1));
    map().settle(map().animations[map().animations.length - 1].region);
    expect(screen.queryByTestId('map_search_here')).toBeNull();
  });

  it('searches the area of a pressed cluster, exactly', async () => {
    const view = draw();
    await searchParisFromAfar(view.r);
    const cluster = view.r.store.getState().advertisers.advertiserMapCluster[0];
    map().pressMarker(cluster.geohash);
    await h.idle();
    // The centre must come from the cluster's own coordinates and the spans from
    // clusterSearchRegion, whose numbers are checked in a suite of their own further down.
    expect(view.r.store.getState().search).toMatchObject({
      latitude: cluster.coord.lat,
      longitude: cluster.coord.lon,
      ...clusterSearchRegion(cluster),
      userAddressId: -1,
      address_formatted: 'Search here',
      searchTypeLabel: 'In this area',
    });
  });

  it.each([
    ['a kept position', true],
    ['a new position', false],
  ])(
    'the centre button searches around the device from %s, even while a search loads',
    async (_case, kept) => {
      // The kept position has to be in place before the button is pressed. Both cases use the same
      // Lyon coordinates, so the resulting search must be identical whichever way the position was
      // obtained.
      if (kept) lastPosition.update(position(LYON.latitude, LYON.longitude));
      const view = draw({ advertisers: { refreshingList: true } });
      expect(screen.getByTestId('map_center_button').querySelector('[role="progressbar"]')).not.toBeNull();
      fireEvent.click(screen.getByTestId('map_center_button'));
      await waitFor(() => expect(view.r.store.getState().search.userAddressId).toBe(0));
      await h.idle();
      expect(view.r.store.getState().search).toMatchObject({
        latitude: LYON.latitude,
        longitude: LYON.longitude,
        address_formatted: 'Around me',
        searchTypeLabel: 'Around me',
      });
      expect(geo.requests.length).toBeGreaterThanOrEqual(kept ? 0 : 1);
    },
  );

  it('the centre button does nothing more when no position can be had', async () => {
    geo.next = { code: 2, message: 'no fix' };
    const view = draw();
    fireEvent.click(screen.getByTestId('map_center_button'));
    // Waiting for the request first proves that the press did ask for a position. Only then does
    // the unchanged id 5 show that the failure left the search alone.
    await waitFor(() => expect(geo.requests.length).toBeGreaterThan(0));
    await h.idle();
    expect(view.r.store.getState().search.userAddressId).toBe(5);
  });
});

describe('the spans of a cluster’s search', () => {
  // The extent in degrees of the smallest box around all corners of the cells. Two diagonal cells
  // are enough for a block: u09tvq and u09tvx span the same box as all four cells.
  const box = (cells: string[]) => {
    const corners = cells.flatMap(getGeohashedBoundariesByHash);
    const lats = corners.map((c) => c.latitude);
    const lons = corners.map((c) => c.longitude);
    return { height: Math.max(...lats) - Math.min(...lats), width: Math.max(...lons) - Math.min(...lons) };
  };
  const cell = (c: string) => box([c]);

  // The height is always widened by 1.2, the width only for blocks, pairs and a lone cell of five.
  // A geohash of even length is twice as wide as tall in degrees, while one of odd length is
  // square. A cell of six is about 0.0110 wide and 0.0055 high, so a pair side by side gives
  // 0.0110 * 2 * 1.2, about 0.0264. The pair is tried in both orders because the result must not
  // depend on which cell comes first.
  it.each<[string, Pick<MapCluster, 'geohash' | 'groupGeohash'>, number, number]>([
    [
      'four cells: their block',
      { geohash: 'u09tvq', groupGeohash: ['u09tvq', 'u09tvr', 'u09tvw', 'u09tvx'] },
      box(['u09tvq', 'u09tvx']).height * 1.2,
      box(['u09tvq', 'u09tvx']).width * 1.2,
    ],
    [
      'two cells side by side',
      { geohash: 'u09tvq', groupGeohash: ['u09tvq', 'u09tvw'] },
      cell('u09tvq').height * 1.2,
      cell('u09tvq').width * 2 * 1.2,
    ],
    [
      'the same two listed the other way',
      { geohash: 'u09tvw', groupGeohash: ['u09tvw', 'u09tvq'] },
      cell('u09tvq').height * 1.2,
      cell('u09tvq').width * 2 * 1.2,
    ],
    [
      'a group of one cell',
      { geohash: 'u09tvq', groupGeohash: ['u09tvq'] },
      cell('u09tvq').height * 1.2,
      cell('u09tvq').width,
    ],
    ['a lone cell of five', { geohash: 'u09tv' }, cell('u09tv').height * 1.2, cell('u09tv').width * 1.2],
    ['a lone cell of four', { geohash: 'u09t' }, cell('u09t').height * 1.2, cell('u09t').width],
    ['a lone cell of six', { geohash: 'u09tvq' }, cell('u09tvq').height * 1.2, cell('u09tvq').width],
  ])('%s', (_case, cluster, latitudeDelta, longitudeDelta) => {
    const spans = clusterSearchRegion(cluster);
    // Compared to twelve decimals rather than exactly, because the expected spans come from
    // subtracting and multiplying floating-point degrees.
    expect(spans.latitudeDelta).toBeCloseTo(latitudeDelta, 12);
    expect(spans.longitudeDelta).toBeCloseTo(longitudeDelta, 12);
  });
});

describe('the geohash outlines', () => {
  const withBorders = (on: string) => {
    // The current settings are captured before being replaced, since the new getter falls back to
    // them for every other key; reading buildSettings inside it would call itself without end.
    // This must run before draw.
    const base = buildSettings.get();
    buildSettings.set({ get: (k) => (k === 'DISPLAY_GEOHASH_BORDERS' ? on : base.get(k)) });
    resetEnv();
  };

  it('outline the search’s cells, its rings by turns and the counted cells, when the build asks', () => {
    withBorders('true');
    draw({
      map: {
        graphicalInitialGeohash: [{ geohash: 'u09tv', coord: getGeohashedBoundariesByHash('u09tv') }],
        graphicalExtendedGeohash: [
          [{ geohash: 'u09tw', coord: getGeohashedBoundariesByHash('u09tw') }],
          [{ geohash: 'u09ty', coord: getGeohashedBoundariesByHash('u09ty') }],
          [{ geohash: 'u09tz', coord: getGeohashedBoundariesByHash('u09tz') }],
        ],
        graphicalGeohashWithAdvertisers: [{ geohash: 'u09tv', coord: getGeohashedBoundariesByHash('u09tv') }],
      },
    });
    // The polygons come back in drawing order: initial cells, rings, then counted cells. Rings 0
    // and 2 are coral and ring 1 yellow. u09tv is in two sets and must appear twice, which makes
    // five outlines from four different cells.
    const drawn = [...map().polygons.values()].map((p) => [p.strokeColor, p.strokeWidth, p.zIndex]);
    expect(drawn).toEqual([
      [Colors.blue_v3, 3, 0],
      [Colors.corail, 3, 1],
      [Colors.yellow_v3, 3, 1],
      [Colors.corail, 3, 1],
      [Colors.black_v3, 1, 2],
    ]);
    expect(map().polygons.get('initial-u09tv')?.coordinates).toEqual(getGeohashedBoundariesByHash('u09tv'));
  });

  // Each row turns off just one of the two conditions and leaves the other on, so either one alone
  // must be enough to keep the initial cell from being drawn.
  it.each([
    ['the build leaves them off', 'false', true],
    ['the map is a Huawei map', 'true', false],
  ])('draw nothing when %s', (_case, on, google) => {
    withBorders(on);
    XMSHelper.IS_GOOGLE_AVAILABLE = google;
    draw({
      map: { graphicalInitialGeohash: [{ geohash: 'u09tv', coord: getGeohashedBoundariesByHash('u09tv') }] },
    });
    expect(map().polygons.size).toBe(0);
  });
});
