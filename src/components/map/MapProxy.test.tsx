/*
 * Runs the map components on an in-memory map layer: each test draws them, reads the props,
 * markers and animations the layer recorded, and plays the user's part through settle, press,
 * ready and pressMarker. XMSHelper.IS_GOOGLE_AVAILABLE chooses the provider at drawing time, so it
 * has to be set before render. The helpers for zooms, picture names and picture sources are called
 * directly, with the provider as an argument where it matters.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapLayer, type MemoryMap } from '../../platform/map';
import { XMSHelper } from '../../services/XMSHelper';
import { GOOGLE_ANIMATION_MS, huaweiSpan, huaweiZoom, MapProxy, type MapProxyHandle } from './MapProxy';
import { ClusterMarker, clusterPictureName, clusterSource } from './ClusterMarker';
import { ClusterPictures } from './clusterPictures';
import { MarkerMap, markerPictureName, markerSource } from './MarkerMap';
import { MarkerPictures } from './markerPictures';

/**
 * Looked up anew on each call, so call it after rendering; the cast gives access to the recording
 * members and holds only while the in-memory layer is installed.
 */
const map = () => (mapLayer.get() as MemoryMap).last();
/**
 * The two spans differ on purpose, so a square camera can be told from a region passed on
 * unchanged. 360 / 0.02695 is about 13356, whose log2 is about 13.7, so the Huawei zoom is 14.
 */
const region = {
  latitude: 45.76,
  longitude: 4.84,
  latitudeDelta: 0.026953199043880716,
  longitudeDelta: 0.02,
};

// The flag outlives a test; the cluster marker's drawing test never sets it and relies on this
// value.
afterEach(() => {
  XMSHelper.IS_GOOGLE_AVAILABLE = true;
});

/**
 * Sets the provider first, since MapProxy reads it while drawing. The one onPressMap spy receives
 * both map presses and marker presses, so a test should trigger only one kind. The marker is
 * selected and unavailable at once, which makes selection's precedence visible.
 */
function draw(google: boolean) {
  XMSHelper.IS_GOOGLE_AVAILABLE = google;
  const handlers = { onPressMap: vi.fn(), onMapReady: vi.fn(), onRegionChangeComplete: vi.fn() };
  const ref = createRef<MapProxyHandle>();
  render(
    <MapProxy ref={ref} region={{ current: region }} {...handlers}>
      <MarkerMap
        id={7}
        name="Fournil"
        latitude="45.7601"
        longitude="4.8402"
        type_id={10}
        available={false}
        isSelected
        index={3}
        onPressMarker={handlers.onPressMap}
      />
    </MapProxy>,
  );
  return { ...handlers, ref };
}

describe('the Huawei zoom', () => {
  // Exact powers of two anchor the table: 360 / 360 is 1, giving zoom 0, and 360 / 0.087890625 is
  // 4096, giving zoom 12.
  it.each([
    [0.026953199043880716, 14],
    [360, 0],
    [0.087890625, 12],
    // log2(360 / 0.1) is about 11.81: the nearest whole zoom.
    [0.1, 12],
  ])('a span of %f degrees is zoom %i', (delta, zoom) => {
    expect(huaweiZoom(delta)).toBe(zoom);
  });

  it('a camera at zoom 12 spans 0.087890625 degrees', () => {
    expect(huaweiSpan(12)).toBe(0.087890625);
  });
});

describe('MapProxy', () => {
  it('draws a Google map on the holder’s region, tilt, rotation and marker moves off', () => {
    const { onRegionChangeComplete, ref } = draw(true);
    expect(map().props).toMatchObject({
      initialRegion: region,
      moveOnMarkerPress: false,
      pitchEnabled: false,
      rotateEnabled: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
    });
    // Compares only the features and their order; the element types and visibilities are not
    // covered here.
    expect(map().props.customStyle?.map((r) => r.featureType)).toEqual([
      'administrative',
      'poi',
      'road',
      'transit',
    ]);
    // On Google maps the settled region reaches the caller with both spans untouched.
    map().settle({ ...region, latitude: 45.8 });
    expect(onRegionChangeComplete).toHaveBeenCalledWith({ ...region, latitude: 45.8 });
    ref.current?.animateToRegion({ ...region, latitude: 46 });
    expect(map().animations).toEqual([
      { region: { ...region, latitude: 46 }, durationMs: GOOGLE_ANIMATION_MS },
    ]);
  });

  it('draws a Huawei map on a square camera of the region’s zoom and reports square regions', () => {
    const { onRegionChangeComplete, ref } = draw(false);
    // Zoom 14 spans 360 / 16384 = 0.02197265625 degrees, so neither span of the region survives in
    // the initial camera.
    const span = huaweiSpan(14);
    expect(map().props.initialRegion).toEqual({ ...region, latitudeDelta: span, longitudeDelta: span });
    expect(map().props).toMatchObject({ maxZoomLevel: 60, showsZoomControls: false, rotateEnabled: false });
    // The unequal spans show that the latitude's one replaces the longitude's 0.2. This move also
    // sets the span the animation below must keep, so it has to come first.
    map().settle({ latitude: 1, longitude: 2, latitudeDelta: 0.087890625, longitudeDelta: 0.2 });
    expect(onRegionChangeComplete).toHaveBeenCalledWith({
      latitude: 1,
      longitude: 2,
      latitudeDelta: 0.087890625,
      longitudeDelta: 0.087890625,
    });
    // Only the centre moves: the camera keeps its zoom, without a duration.
    ref.current?.animateToRegion({ latitude: 3, longitude: 4, latitudeDelta: 1, longitudeDelta: 1 });
    // The requested spans of 1 are dropped for the settled 0.087890625. toEqual treats an
    // undefined property as absent, so a missing durationMs passes as well.
    expect(map().animations).toEqual([
      {
        region: { latitude: 3, longitude: 4, latitudeDelta: 0.087890625, longitudeDelta: 0.087890625 },
        durationMs: undefined,
      },
    ]);
  });

  it('hands the map’s presses and readiness on', () => {
    const { onPressMap, onMapReady } = draw(true);
    map().press({ latitude: 1, longitude: 2 });
    map().ready();
    expect(onPressMap).toHaveBeenCalledWith({ nativeEvent: { coordinate: { latitude: 1, longitude: 2 } } });
    expect(onMapReady).toHaveBeenCalledOnce();
  });
});

describe('MarkerMap', () => {
  it('places the shop by its decimal texts, above the others when selected, and reports its press', () => {
    const { onPressMap } = draw(true);
    // Markers are keyed by text, so the numeric id 7 is found under '7'.
    const marker = map().markers.get('7');
    expect(marker).toMatchObject({ latitude: 45.7601, longitude: 4.8402, zIndex: 10 });
    // toBe compares identity: the marker must carry the very object from the picture table.
    expect(marker?.image).toBe(MarkerPictures.BOULANGERIE_4);
    map().pressMarker('7');
    // The caller gets the number 7 and the original coordinate texts back, not the parsed values
    // used to place the marker.
    expect(onPressMap).toHaveBeenCalledWith(7, 'Fournil', '45.7601', '4.8402', 3);
  });

  // Types 2 and 13 have no picture stem and fall back to AUTRES; type -2 does the same once Google
  // maps are off. The const assertion keeps the states as literals, which the function's parameter
  // type requires.
  it.each([
    [1, 'selected', true, 'SUPERMARCHÉS_4'],
    [11, 'available', true, 'RESTAURANTS_5'],
    [8, 'unavailable', true, 'FLEURISTES_6'],
    [21, 'available', true, 'VRAC_BIO_5'],
    [14, 'selected', true, 'PRIMEURS_4'],
    [2, 'available', true, 'AUTRES_5'],
    [13, 'unavailable', true, 'AUTRES_6'],
    [-2, 'selected', true, 'neighbours_selected'],
    [-2, 'available', true, 'neighbours_default'],
    [-2, 'unavailable', true, 'neighbours_empty'],
    [-2, 'available', false, 'AUTRES_5'],
  ] as const)('type %i %s on %s Google maps shows %s', (type, state, google, name) => {
    expect(markerPictureName(type, state, google)).toBe(name);
  });

  it('gives Huawei maps the picture’s file name and Google maps the picture', () => {
    expect(markerSource(10, 'selected', false)).toBe('BOULANGERIE_4@2x.png');
    expect(markerSource(10, 'selected', true)).toBe(MarkerPictures.BOULANGERIE_4);
  });
});

describe('ClusterMarker', () => {
  // 500 and 499 sit on either side of a threshold, as do 25 and 24; '120' shows that a count given
  // as text is parsed first.
  it.each([
    [500, 'Cluster-500+', 'Cluster-500+@2x.png'],
    [499, 'Cluster-250+', 'Cluster-250+.png'],
    ['120', 'Cluster-100+', 'Cluster-100+.png'],
    [50, 'Cluster-50+', 'Cluster-50+.png'],
    [25, 'Cluster-25+', 'Cluster-25+.png'],
    [24, 'Cluster-10+', 'Cluster-10+.png'],
    [11, 'Cluster-10+', 'Cluster-10+.png'],
  ])('%s shops show %s (on Huawei maps the file %s)', (count, name, file) => {
    expect(clusterPictureName(count)).toBe(name);
    expect(clusterSource(count, true)).toBe(ClusterPictures[name as keyof typeof ClusterPictures]);
    expect(clusterSource(count, false)).toBe(file);
  });

  it('stands on its cell above the shops, named by its count, and reports its press without arguments', () => {
    const onPressMarker = vi.fn();
    render(
      <MapProxy
        region={{ current: region }}
        onPressMap={vi.fn()}
        onMapReady={vi.fn()}
        onRegionChangeComplete={vi.fn()}
      >
        <ClusterMarker
          latitude="45.76"
          longitude="4.84"
          advertiserCount="120"
          geohash="u05kq"
          onPressMarker={onPressMarker}
        />
      </MapProxy>,
    );
    // The marker is keyed by its geohash, and its text coordinates arrive as numbers.
    expect(map().markers.get('u05kq')).toMatchObject({
      latitude: 45.76,
      longitude: 4.84,
      zIndex: 10,
      title: '120 stores in this area',
      anchor: { x: 0.5, y: 0.5 },
    });
    map().pressMarker('u05kq');
    // With no expected arguments, this fails if the map's press passes anything on to the handler.
    expect(onPressMarker).toHaveBeenCalledWith();
  });
});
