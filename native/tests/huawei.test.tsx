// Android devices without Google services: the services check that chooses the providers,
// and the Huawei map, location and site kits behind the layers, on mocks of the kits.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import RNMapView from 'react-native-maps';
import { buildSettings, memoryBuildSettings } from '../../src/platform/buildSettings';
import { androidHuaweiLocationKit, kitRequest } from '../../src/platform/geolocation/hmsLocation.android';
import { HuaweiSiteError } from '../../src/platform/huaweiSites/siteError';
import { androidHuaweiSites } from '../../src/platform/huaweiSites/huaweiSites.android';
import { huaweiSites } from '../../src/platform/huaweiSites';
import { mapLayer } from '../../src/platform/map';
import { androidMap } from '../../src/platform/map/map.android';
import { fixedMobileServices, mobileServices } from '../../src/platform/mobileServices';
import {
  androidMobileServices,
  CHECK_TIMEOUT_MS,
} from '../../src/platform/mobileServices/mobileServices.android';
import { MapProxy, type MapProxyHandle } from '../../src/components/map/MapProxy';
import { MarkerProxy } from '../../src/components/map/MarkerProxy';
import { XMSHelper } from '../../src/services/XMSHelper';
import { HUAWEI_FRESH_REQUEST, LocationHuawei } from '../../src/services/location/LocationProxy';
import { HuaweiPlaces } from '../../src/services/places/HuaweiPlaces';
import { createRef } from 'react';

/**
 * A test writes `result` or `fails` before the check runs, and the mocked Huawei availability call
 * answers from them.
 */
const availability = jest.requireMock('@hmscore/react-native-hms-availability') as {
  __state: { result: number; fails: Error | null };
  default: { isHuaweiMobileServicesAvailable: jest.Mock };
};
/**
 * `last` is the kit's last known position, `requests` holds the update requests by request code,
 * `removed` collects the codes taken off, and `refuse` is the error a request fails with.
 */
const hmsLocation = jest.requireMock('@hmscore/react-native-hms-location') as {
  __state: {
    last: { latitude: number; longitude: number } | null;
    requests: Map<number, Record<string, unknown>>;
    removed: number[];
    refuse: Error | null;
  };
  __emit(location: { latitude: number; longitude: number }): void;
  default: {
    FusedLocation: { Native: Record<string, jest.Mock> };
    LocationKit: { Native: { init: jest.Mock } };
  };
};
/**
 * `sites` is the catalogue the mock answers from, `refuse` a refusal in the service's own object
 * form, and `calls` the searches that reached the kit, in order, as pairs starting with the method
 * name.
 */
const site = jest.requireMock('@hmscore/react-native-hms-site') as {
  __state: {
    key: string | null;
    sites: Record<string, unknown>[];
    refuse: Record<string, unknown> | null;
    calls: [string, unknown][];
  };
  default: Record<string, jest.Mock>;
};

/**
 * The check has to tell this failure from others: the table below also has a Google failure with
 * another code, which keeps Google although Huawei answers 0.
 */
const notAvailable = () =>
  Object.assign(new Error('Play services not available'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE });

describe('the mobile services check on Android', () => {
  // A result of 0 means Huawei is available, so a test that merely makes Google's check say "not
  // available" gets `false`.
  beforeEach(() => {
    availability.__state.result = 0;
    availability.__state.fails = null;
  });
  // The spy on GoogleSignin and the fake clock outlive the test that set them, so they are undone
  // here before another test meets them.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The columns are the title, Google's failure, Huawei's result, Huawei's failure and the
  // expected answer. A single row gives `false`: Google says not available and Huawei answers 0
  // without failing. A result of 1 or 2, a failing Huawei check or another kind of Google failure
  // keeps Google.
  it.each([
    ['Google Play services answer', null, 0, null, true],
    ['Google says not available, Huawei available', notAvailable(), 0, null, false],
    ['neither is available', notAvailable(), 1, null, true],
    ['Google says not available, Huawei out of date', notAvailable(), 2, null, true],
    ['Google says not available, the Huawei check fails', notAvailable(), 0, new Error('no module'), true],
    [
      "Google's check fails another way (no screen yet)",
      Object.assign(new Error('Current activity is null'), { code: 'NULL_PRESENTER' }),
      0,
      null,
      true,
    ],
  ])('%s', async (_, googleFails, hmsResult, hmsFails, google) => {
    const play = jest.spyOn(GoogleSignin, 'hasPlayServices');
    // With no failure given, the spy calls through to what the module already does, and that has
    // to answer for the first row to read `true`.
    if (googleFails) play.mockRejectedValue(googleFails);
    availability.__state.result = hmsResult;
    availability.__state.fails = hmsFails;
    // A new checker is made for the row because one instance keeps its first answer, as the next
    // test shows.
    expect(await androidMobileServices().hasGoogleServices()).toBe(google);
    // The check never sends the user to the store at start.
    expect(play).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: false });
  });

  it('asks the device once, however many ask and whenever', async () => {
    const play = jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValue(notAvailable());
    // The rows above have already called this shared mock, and their calls would be part of the
    // count below. The Google spy needs no clearing, since it was restored after the previous test
    // and is made anew here.
    availability.default.isHuaweiMobileServicesAvailable.mockClear();
    const services = androidMobileServices();
    // Two questions overlap while the check is running and a third comes after it has settled, so
    // both the pending check and the finished answer have to be shared.
    const answers = await Promise.all([services.hasGoogleServices(), services.hasGoogleServices()]);
    expect([...answers, await services.hasGoogleServices()]).toEqual([false, false, false]);
    expect(play).toHaveBeenCalledTimes(1);
    expect(availability.default.isHuaweiMobileServicesAvailable).toHaveBeenCalledTimes(1);
  });

  it('does not hold the start on a check that never answers: Google', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the timeout alone can end the wait.
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockReturnValue(new Promise(() => {}));
    const answer = androidMobileServices().hasGoogleServices();
    // The clock moves in the same turn as the call, so the timeout must be armed before
    // `hasGoogleServices` returns. One armed after an await would miss this advance, and the
    // answer would never come.
    jest.advanceTimersByTime(CHECK_TIMEOUT_MS);
    expect(await answer).toBe(true);
  });
});

describe('the map of a device without Google services', () => {
  // Both spans lie nearest to the whole zoom 14 that the Huawei camera is expected to show:
  // log2(360 / 0.03) is about 13.55 for the longitude, and the latitude span gives about 13.71.
  const REGION = {
    latitude: 48.85,
    longitude: 2.35,
    latitudeDelta: 0.026953199043880716,
    longitudeDelta: 0.03,
  };

  // The flag and the two layers are shared by the whole module, so a choice left here would decide
  // which map a later test draws.
  afterEach(() => {
    XMSHelper.IS_GOOGLE_AVAILABLE = true;
    mapLayer.reset();
    mobileServices.reset();
  });

  /** The home map's wrappers on the Android layer, with the check's answer. */
  async function mountMap(google: boolean | 'fails') {
    // The failing service carries `asked` to have the same shape as the fixed one, whose counter
    // the once-a-run test reads. Here it stays at 0.
    const services =
      google === 'fails'
        ? { hasGoogleServices: () => Promise.reject(new Error('check failed')), asked: 0 }
        : fixedMobileServices(google);
    mobileServices.set(services);
    // A failing check counts as Google being there, in line with the layer, which draws Google's
    // map in that case.
    XMSHelper.IS_GOOGLE_AVAILABLE = google !== false;
    // A layer remembers which kit it chose, so a new one is built for this mount, after the
    // check's answer is in place.
    mapLayer.set(androidMap());
    const handle = createRef<MapProxyHandle>();
    const calls = { pressed: jest.fn(), ready: jest.fn(), settled: jest.fn(), marker: jest.fn() };
    render(
      <MapProxy
        ref={handle}
        region={{ current: REGION }}
        onPressMap={calls.pressed}
        onMapReady={calls.ready}
        onRegionChangeComplete={calls.settled}
      >
        <MarkerProxy
          id="12"
          latitude={48.86}
          longitude={2.34}
          source="SUPERMARCHÉS_4@2x.png"
          onPress={calls.marker}
          zIndex={10}
        />
      </MapProxy>,
    );
    // The layer's choice settles before the map is drawn.
    await act(async () => {});
    return { services, handle, calls };
  }

  it('draws the Huawei map on the camera of the region, with its look and the marker by file name', async () => {
    const { calls } = await mountMap(false);
    const map = screen.getByTestId('map_proxy');
    // The kit takes a centre and one zoom instead of two spans, so the region reaches it as a
    // camera.
    expect(map.props).toMatchObject({
      sdkPart: 'HMSMap',
      mapType: 1,
      camera: { target: { latitude: 48.85, longitude: 2.35 }, zoom: 14 },
      maxZoomPreference: 60,
      zoomControlsEnabled: false,
      myLocationEnabled: true,
      myLocationButtonEnabled: false,
      rotateGesturesEnabled: false,
    });
    // The style travels as JSON text. Parsing it first keeps the comparison independent of spacing
    // and key order.
    expect(JSON.parse(map.props.mapStyle)).toEqual([
      { mapFeature: 'administrative', options: 'geometry', visibility: false },
      { mapFeature: 'poi', visibility: false },
      { mapFeature: 'road', options: 'geometry.icon', visibility: false },
      { mapFeature: 'transit', visibility: false },
    ]);
    expect(calls.ready).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryAllByType(RNMapView)).toHaveLength(0);
    const marker = screen.getByTestId('map_marker_12');
    // The anchor is a fraction of the icon's size: the middle of its width and its bottom edge, so
    // the foot of the pin sits on the coordinate.
    expect(marker.props).toMatchObject({
      sdkPart: 'HMSMarker',
      coordinate: { latitude: 48.86, longitude: 2.34 },
      icon: { asset: 'SUPERMARCHÉS_4@2x.png' },
      markerAnchor: [0.5, 1],
      zIndex: 10,
      defaultActionOnClick: false,
    });
    act(() => marker.props.onClick({ nativeEvent: {} }));
    expect(calls.marker).toHaveBeenCalledTimes(1);
  });

  it('reports presses and resting cameras as the screens read them, and moves the centre at the same zoom', async () => {
    const { handle, calls } = await mountMap(false);
    const map = screen.getByTestId('map_proxy');
    const coordinate = { latitude: 48.8, longitude: 2.3 };
    // The kit's event also carries a screen `point`. The handler must receive the coordinate
    // alone, since an extra field would fail the comparison below.
    act(() => map.props.onMapClick({ nativeEvent: { coordinate, point: { x: 1, y: 2 } } }));
    expect(calls.pressed).toHaveBeenCalledWith({ nativeEvent: { coordinate } });
    act(() =>
      map.props.onCameraIdle({ nativeEvent: { target: { latitude: 48.9, longitude: 2.4 }, zoom: 12 } }),
    );
    // The zoom is turned back into spans by halving 360 degrees once per level: 360 / 2^12 =
    // 0.087890625, used for both axes.
    expect(calls.settled).toHaveBeenCalledWith({
      latitude: 48.9,
      longitude: 2.4,
      latitudeDelta: 0.087890625,
      longitudeDelta: 0.087890625,
    });
    // The SDK's map component, whose commands move its camera.
    const sdk = screen.UNSAFE_getByProps({ sdkPart: 'HMSMap' }).parent?.instance as {
      setCameraPosition: jest.Mock;
    };
    // The spans in this region would ask for zoom 14, yet the command must carry 12, the zoom of
    // the last resting camera. The expectation therefore depends on the `onCameraIdle` event sent
    // above.
    act(() => handle.current?.animateToRegion({ ...REGION, latitude: 45.76, longitude: 4.83 }));
    expect(sdk.setCameraPosition).toHaveBeenCalledWith({
      target: { latitude: 45.76, longitude: 4.83 },
      zoom: 12,
    });
  });

  // The `as const` keeps the literal types, so the values fit the `boolean | 'fails'` parameter of
  // `mountMap`.
  it.each([
    ['with Google services', true as const],
    ['when the check fails', 'fails' as const],
  ])("draws Google's map %s", async (_, google) => {
    await mountMap(google);
    expect(screen.UNSAFE_getAllByType(RNMapView)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByProps({ sdkPart: 'HMSMap' })).toHaveLength(0);
    // The marker has to come from the same kit as the map it is drawn in, so it is checked along
    // with it.
    expect(screen.getByTestId('map_marker_12').props).toMatchObject({ sdkPart: 'Marker', identifier: '12' });
  });

  it('asks the check once for every map of the run', async () => {
    const { services } = await mountMap(false);
    const { MapView } = mapLayer.get();
    // No flush follows this render: the first mount has settled the choice, so the second map must
    // be drawn at once.
    render(<MapView initialRegion={REGION} testID="second" />);
    expect(screen.getByTestId('second').props.sdkPart).toBe('HMSMap');
    expect(services.asked).toBe(1);
  });

  it("draws outlines in the map's own colour form, unfilled", async () => {
    await mountMap(false);
    const { MapView, Polygon } = mapLayer.get();
    const square = [
      { latitude: 1, longitude: 1 },
      { latitude: 1, longitude: 2 },
      { latitude: 2, longitude: 2 },
    ];
    render(
      <MapView initialRegion={REGION} testID="outlined">
        <Polygon id="u09t" coordinates={square} strokeColor="#ff0000" strokeWidth={2} zIndex={1} />
      </MapView>,
    );
    const outline = screen.UNSAFE_getByProps({ sdkPart: 'HMSPolygon' });
    // The kit takes colours as numbers, and a fill of 0 is fully transparent. The stroke is
    // checked to be a number other than 0, without fixing how the red is encoded.
    expect(outline.props).toMatchObject({ points: square, strokeWidth: 2, fillColor: 0, zIndex: 1 });
    expect(typeof outline.props.strokeColor).toBe('number');
    expect(outline.props.strokeColor).not.toBe(0);
  });
});

describe('the location over the Huawei Location Kit', () => {
  const PARIS = { latitude: 48.8566, longitude: 2.3522 };
  const { Native } = hmsLocation.default.FusedLocation;

  beforeEach(() => {
    hmsLocation.__state.last = null;
    hmsLocation.__state.refuse = null;
    hmsLocation.__state.requests.clear();
    hmsLocation.__state.removed = [];
  });

  // Both callbacks resolve the promise, so a failure is compared as a value instead of being
  // thrown. If both were called, the first would count.
  const locate = (provider: LocationHuawei) =>
    new Promise<{ position?: unknown; error?: unknown }>((resolve) =>
      provider.getLocation(
        (position) => resolve({ position }),
        (error) => resolve({ error }),
      ),
    );

  it("gives the kit's last known position", async () => {
    // The extra `accuracy` must not come through: the position handed on holds the latitude and
    // longitude alone.
    hmsLocation.__state.last = { ...PARIS, accuracy: 12 } as typeof PARIS;
    const provider = new LocationHuawei(androidHuaweiLocationKit());
    expect(await locate(provider)).toEqual({ position: { coords: PARIS } });
    expect(hmsLocation.__state.requests.size).toBe(0);
  });

  it("without a known position sends one fresh request in the kit's form, then reads again; once a run", async () => {
    // The request's answer carries just a code. The position appears as a side effect in `last`,
    // so the provider has to read the last position a second time to find it.
    Native.requestLocationUpdatesWithCallback.mockImplementationOnce(async (request) => {
      hmsLocation.__state.requests.set(41, request as Record<string, unknown>);
      hmsLocation.__state.last = PARIS;
      return { requestCode: 41 };
    });
    const provider = new LocationHuawei(androidHuaweiLocationKit());
    expect(await locate(provider)).toEqual({ position: { coords: PARIS } });
    expect(hmsLocation.__state.requests.get(41)).toMatchObject({
      priority: 100,
      interval: 3,
      numUpdates: 1,
      fastestInterval: 1000,
      expirationTime: 200000,
      maxWaitTime: 2000000,
      needAddress: false,
      language: 'en',
    });
    // With the position gone again, the same provider must report an error instead of sending a
    // second request.
    hmsLocation.__state.last = null;
    const again = await locate(provider);
    expect(again.error).toBeInstanceOf(Error);
    expect(Native.requestLocationUpdatesWithCallback).toHaveBeenCalledTimes(1);
  });

  it('hands a refused request to the error callback', async () => {
    hmsLocation.__state.refuse = Object.assign(new Error('permission denied'), { code: 1 });
    const provider = new LocationHuawei(androidHuaweiLocationKit());
    // No position is known at this point, so the provider goes on to the request, which is where
    // the refusal happens.
    expect(await locate(provider)).toEqual({ error: hmsLocation.__state.refuse });
    const onError = jest.fn();
    // A refused watch resolves to -1 instead of rejecting, and the reason goes to the error
    // callback, so a caller must not count on a rejection.
    expect(await provider.watchPosition(jest.fn(), onError)).toBe(-1);
    expect(onError).toHaveBeenCalledWith(hmsLocation.__state.refuse);
  });

  it('asks for a position only once the kit has started', async () => {
    const init = hmsLocation.default.LocationKit.Native.init;
    // This placeholder is replaced when the provider calls `init`. Until `start` is then called,
    // the kit's start stays pending.
    let start: (ok: boolean) => void = () => {};
    init.mockImplementationOnce(() => new Promise((resolve) => (start = resolve)));
    hmsLocation.__state.last = PARIS;
    // Earlier tests have read the last position through this same mock, so their calls are cleared
    // before checking that there are none.
    Native.getLastLocation.mockClear();
    const located = locate(new LocationHuawei(androidHuaweiLocationKit()));
    // Pending promise steps run here, so a read that did not wait for the kit would have happened
    // by the next line.
    await act(async () => {});
    expect(Native.getLastLocation).not.toHaveBeenCalled();
    start(true);
    expect(await located).toEqual({ position: { coords: PARIS } });
  });

  it("watches the kit's positions until the watch is cleared", async () => {
    const provider = new LocationHuawei(androidHuaweiLocationKit());
    const seen: unknown[] = [];
    const id = await provider.watchPosition((p) => seen.push(p.coords), jest.fn());
    act(() => hmsLocation.__emit(PARIS));
    act(() => hmsLocation.__emit({ latitude: 45.76, longitude: 4.83 }));
    // The clearing is not awaited and the next position follows in the same turn, so the watch has
    // to stop delivering at once.
    provider.clearWatch(id);
    act(() => hmsLocation.__emit({ latitude: 0, longitude: 0 }));
    expect(seen).toEqual([PARIS, { latitude: 45.76, longitude: 4.83 }]);
    expect(hmsLocation.__state.removed).toEqual([id]);
    expect(hmsLocation.__state.requests.get(id)).toBeUndefined();
  });

  // A known name becomes its number and a number passes as it is, while an unknown name falls back
  // to 102. A value of the wrong type is replaced by the default, so the text '3' gives an
  // interval of 3600000, not 3.
  it.each([
    ['a priority by name', { priority: 'PRIORITY_HIGH_ACCURACY' }, { priority: 100 }],
    ['a priority by number', { priority: 104 }, { priority: 104 }],
    ['an unknown priority name', { priority: 'FASTEST' }, { priority: 102 }],
    ['a field of the wrong kind', { interval: '3' }, { interval: 3600000 }],
  ])("sends %s in the kit's form", (_, request, expected) => {
    const sent = kitRequest(request);
    expect(sent).toMatchObject(expected);
    // A row gives a single field, yet the keys must equal those of the full fresh request: what is
    // not given is filled in, so the kit receives the complete form.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(kitRequest({ ...HUAWEI_FRESH_REQUEST })).sort());
    expect(sent).not.toHaveProperty('id');
  });
});

describe('the address search over the Huawei site kit', () => {
  // The three entries differ on purpose: the first is complete, the second has no position and so
  // no usable details, and the third has no id and so cannot become a row.
  const SITES = [
    {
      siteId: 's1',
      name: 'Rue de Rivoli',
      formatAddress: '75001 Paris, France',
      address: { locality: 'Paris', postalCode: '75001', country: 'France' },
      location: { lat: 48.86, lng: 2.34 },
    },
    { siteId: 's2', name: 'Rue sans position', formatAddress: 'Quelque part' },
    { name: 'Rue sans identifiant' },
  ];

  // A null key means that the kit has not been started; the mock records the key it was started
  // with.
  beforeEach(() => {
    site.__state.key = null;
    site.__state.sites = SITES;
    site.__state.refuse = null;
    site.__state.calls = [];
  });
  afterEach(() => huaweiSites.reset());

  // Nothing in this block puts the setting back, so a test that builds the provider sets its own
  // key first.
  const withKey = (key: string) => buildSettings.set(memoryBuildSettings({ HUAWEI_SITE_KEY: key }));

  /** The app's Huawei places provider over the Android kit, once its set-up has settled. */
  async function places() {
    // The kit must be in the layer before the provider is constructed, because the constructor
    // itself begins the set-up. That work is not exposed as a promise, hence the flush.
    huaweiSites.set(androidHuaweiSites());
    const provider = new HuaweiPlaces();
    await act(async () => {});
    return provider;
  }

  it("turns the kit's suggestions and details into the list's rows and an address", async () => {
    withKey('site-key');
    const provider = await places();
    expect(site.__state.key).toBe('site-key');
    const rows = await new Promise((resolve, reject) => provider.requestAutoComplete('rue', resolve, reject));
    // The third site is left out for want of an id, and the description joins the name and the
    // formatted address with a comma.
    expect(rows).toEqual({
      predictions: [
        { description: 'Rue de Rivoli, 75001 Paris, France', place_id: 's1', types: [] },
        { description: 'Rue sans position, Quelque part', place_id: 's2', types: [] },
      ],
    });
    const details = await new Promise((resolve, reject) =>
      provider.fetchDetails({ description: '', place_id: 's1' }, resolve, reject),
    );
    // The site's own name becomes the `route` component. The request's description is not its
    // source, as it holds no street name.
    expect(details).toEqual({
      result: {
        address_components: [
          { long_name: 'Paris', types: ['locality'] },
          { long_name: 'Rue de Rivoli', types: ['route'] },
          { long_name: '75001', types: ['postal_code'] },
          { long_name: 'France', types: ['country'] },
        ],
        formatted_address: '75001 Paris, France',
        geometry: { location: { lat: 48.86, lng: 2.34 } },
      },
    });
    expect(site.__state.calls.map(([name]) => name)).toEqual(['querySuggestion', 'detailSearch']);
  });

  it.each([
    ['a site without a position', 's2'],
    ['a site the service does not know', 'nowhere'],
  ])('fails the details of %s as not found', async (_, siteId) => {
    withKey('site-key');
    const provider = await places();
    // Success resolves to 'found' and failure to the value handed over, so a wrong outcome shows
    // up in the comparison instead of hanging the test.
    const failure = await new Promise((resolve) =>
      provider.fetchDetails({ description: '', place_id: siteId }, () => resolve('found'), resolve),
    );
    expect(failure).toBe('');
  });

  it("rejects a refusal with the service's own code and text", async () => {
    withKey('site-key');
    const kit = androidHuaweiSites();
    await kit.initializeService({ apiKey: 'site-key' });
    // The refusal is set after the start, so that it is the search that meets it.
    site.__state.refuse = { errorCode: '010010', errorMessage: 'INVALID_REQUEST' };
    const refusal = await kit.nearbySearch({ location: { lat: 1, lng: 2 } }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(HuaweiSiteError);
    expect(refusal).toMatchObject({ code: '010010', message: 'INVALID_REQUEST' });
  });

  it('without a key does not start the kit, and its searches fail without a word to the user', async () => {
    withKey('');
    const kit = androidHuaweiSites();
    await expect(kit.initializeService({ apiKey: '' })).rejects.toMatchObject({ code: 'NO_KEY' });
    // Earlier tests did start the kit with a real key, so the check is for this particular
    // argument and not for no calls at all.
    expect(site.default.initializeService).not.toHaveBeenCalledWith({ apiKey: '' });
    const provider = await places();
    const onResults = jest.fn();
    const onFailure = jest.fn();
    provider.requestAutoComplete('rue', onResults, onFailure);
    // Without this flush the two checks below would hold simply because nothing had run yet.
    await act(async () => {});
    expect(onResults).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('holds a search sent during the set-up until the kit has started', async () => {
    let started: (value: string) => void = () => {};
    // The start stays open until `started` is called, and the key is recorded at that moment, as
    // it would be on completion.
    site.default.initializeService.mockImplementationOnce(
      ({ apiKey }: { apiKey: string }) =>
        new Promise((resolve) => {
          started = (v) => {
            site.__state.key = apiKey;
            resolve(v);
          };
        }),
    );
    const kit = androidHuaweiSites();
    void kit.initializeService({ apiKey: 'site-key' });
    // The search is sent in the same turn as the unfinished start, so the kit itself has to queue
    // it.
    const answer = kit.querySuggestion({ query: 'rivoli' });
    await act(async () => {});
    expect(site.__state.calls).toEqual([]);
    started('Success');
    // Of the three sites, the first alone has Rivoli in its name.
    expect((await answer).sites?.map((s) => s.siteId)).toEqual(['s1']);
  });
});
