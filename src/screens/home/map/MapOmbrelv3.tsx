/*
 * Draws the home tab's map and keeps its camera, the search record and the store's map state in
 * step. A change of the search record moves the camera. When the map comes to rest it reports its
 * view, which is passed to the store with a flag telling the map's own moves from the user's. The
 * buttons and cluster presses never touch the camera themselves: they dispatch searches, and the
 * camera follows once the search record changes. The current region lives in a mutable holder
 * shared with `MapProxy`, so moving the map does not by itself redraw this component.
 */
import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { searchGeohash, updateGeohashWithSearch, updateRegion } from '../../../actions/mapActions';
import { Colors } from '../../../components/Colors';
import { CTA } from '../../../components/CTA';
import { IconContainer } from '../../../components/CommerceRatingStar';
import { ClusterMarker } from '../../../components/map/ClusterMarker';
import { pinZone } from '../../../components/map/clusterPictures';
import {
  MapProxy,
  type MapProxyHandle,
  type MapRegion,
  type RegionHolder,
} from '../../../components/map/MapProxy';
import { MarkerMap, type MarkerMapProps } from '../../../components/map/MarkerMap';
import { MarkerProxy } from '../../../components/map/MarkerProxy';
import { testID, testIds } from '../../../components/testIds';
import { useDebugRender } from '../../../components/useDebugRender';
import type { MapCluster } from '../../../models/advertiserCards';
import { Search } from '../../../models/Search';
import type { MapPressEvent } from '../../../platform/map';
import { GeolocationHelper } from '../../../services/location/GeolocationHelper';
import { lastPosition } from '../../../services/location/position';
import { ScreenDimension } from '../../../services/ScreenDimension';
import { translate } from '../../../services/translation';
import type { AppDispatch, RootState } from '../../../store/types';
import { clusterSearchRegion } from './clusterRegion';
import { GeohashBordersOverlay } from './GeohashBordersOverlay';
import { CenterIcon, SearchHereIcon } from './mapPictures';

/**
 * Lets a parent move the camera without changing the search. Coordinates may be text, but it must
 * start with a number: `parseFloat` turns anything else into NaN, which would go on to the map.
 */
export interface MapOmbrelv3Handle {
  /** Centres the map there, keeping the current spans. */
  centerToLocation(latitude: number | string, longitude: number | string): void;
}

export interface MapOmbrelv3Props {
  /** The selected marker entry's id, -1 for none. */
  currentSelectedId: number;
  onPressMarker: MarkerMapProps['onPressMarker'];
  onPressMap: (event: MapPressEvent) => void;
  ref?: Ref<MapOmbrelv3Handle>;
}

/** A camera move waits this long, so that the map has taken its new children first. */
const MOVE_DELAY_MS = 10;
/** The share of the shown spans under which a view counts as the same one (well under a pixel's worth of a drag). */
const SAME_VIEW = 0.01;

/** Whether two reported views are the same, but for what the map's own rounding and redraws move. */
function sameView(a: MapRegion, b: MapRegion): boolean {
  // The allowance scales with the zoom and is measured on `b`'s spans. With a `latitudeDelta` of
  // 0.05, centres up to 0.0005 degrees apart still match; at 5 degrees the allowance is 0.05. The
  // spans are compared too, so a pure zoom counts as a different view.
  const near = (x: number, y: number, span: number) => Math.abs(x - y) <= SAME_VIEW * span;
  return (
    near(a.latitude, b.latitude, b.latitudeDelta) &&
    near(a.longitude, b.longitude, b.longitudeDelta) &&
    near(a.latitudeDelta, b.latitudeDelta, b.latitudeDelta) &&
    near(a.longitudeDelta, b.longitudeDelta, b.longitudeDelta)
  );
}

/**
 * Kept outside the component so that the prop has the same identity at every drawing.
 */
const nothing = () => {};

/** The home tab's map mode: the shops of the search, its clusters, and the search buttons. */
export function MapOmbrelv3({ currentSelectedId, onPressMarker, onPressMap, ref }: MapOmbrelv3Props) {
  useDebugRender('MapOmbrelv3');
  const dispatch = useDispatch<AppDispatch>();
  // `shallowEqual` matters here: a new record with equal fields keeps the old reference, so the
  // effect below does not run and the camera is not pulled back to the search.
  const search = useSelector((s: RootState) => s.search, shallowEqual);
  const markers = useSelector((s: RootState) => s.advertisers.advertisersMap, shallowEqual);
  const clusters = useSelector((s: RootState) => s.advertisers.advertiserMapCluster, shallowEqual);
  const moved = useSelector((s: RootState) => s.map.moved);
  const filtered = Search.haveFilter(search);

  const map = useRef<MapProxyHandle | null>(null);
  // True from the moment a search move is asked for until the next report from the map, which is
  // then counted as the map's own.
  const programmatic = useRef(false);
  const holder = useRef<RegionHolder | null>(null);
  // Filled once, at the first drawing. The holder object is never replaced, only its `current`, so
  // the callbacks that list `region` as a dependency stay stable.
  if (!holder.current) holder.current = { current: regionOf(search) };
  const region = holder.current;

  /** Puts the region in the holder and moves there a moment later, if the map is still up. */
  const moveTo = useCallback(
    (next: MapRegion) => {
      // Without a mounted map the holder is left as it was, so it does not claim a region that no
      // map was sent to.
      if (!map.current) return;
      region.current = next;
      // The timer is not cancelled on unmount, hence the second check for a map inside it. Each
      // timer carries its own `next`, so of two quick calls the later one is sent last.
      setTimeout(() => {
        map.current?.animateToRegion(next);
      }, MOVE_DELAY_MS);
    },
    [region],
  );

  // Following the search: every change of the record, and the first drawing.
  useEffect(() => {
    // Set before the move so that the report which ends it finds the flag up. `moveTo` is stable,
    // so in practice only a new `search` brings this effect back.
    programmatic.current = true;
    moveTo(regionOf(search));
  }, [search, moveTo]);

  // Only the centre is replaced; the spans come from the holder at call time, so a zoom made by
  // the user is kept. This path does not raise `programmatic`: unless a search move is pending or
  // the view hardly changes, its end is reported as a move that is not the map's own.
  useImperativeHandle(ref, () => ({
    centerToLocation(latitude, longitude) {
      moveTo({
        ...region.current,
        latitude: Number.parseFloat(String(latitude)),
        longitude: Number.parseFloat(String(longitude)),
      });
    },
  }));

  // The view the map last came to rest at after a move of its own: the map may report the
  // same view again (a redraw, or a second move asked for while the first was under way,
  // as when the search record changes several times in a row), which is no move of the user's.
  const ownView = useRef<MapRegion | null>(null);
  // Takes each resting view through a fixed order: `own` must be worked out before the flag and
  // `ownView` are overwritten. Say a search move ends at A: the flag makes it own and A is
  // remembered. A redraw reporting A again is own through `sameView`. A drag to B is not, and
  // clears `ownView`, so a repeat of B still counts as the user's.
  const onRegionChangeComplete = useCallback(
    (reported: MapRegion) => {
      const own = programmatic.current || (ownView.current !== null && sameView(reported, ownView.current));
      updateRegion(reported, own)(dispatch);
      programmatic.current = false;
      ownView.current = own ? reported : null;
      region.current = reported;
    },
    [dispatch, region],
  );

  // Reads no region here: the searched area is left to the action, which is why each report above
  // has to reach the store.
  const pressSearchHere = useCallback(() => {
    void dispatch(searchGeohash('Search here'));
  }, [dispatch]);

  // Searches around the device, from the last known position when there is one, so no new position
  // is awaited. Otherwise the search starts only when a position arrives; no failure callback is
  // passed. The address id 0 also hides the search pin.
  const pressCenter = useCallback(() => {
    const searchAround = (latitude: number, longitude: number) => {
      const aroundMe = translate('autour_de_moi');
      void dispatch(
        updateGeohashWithSearch(
          {
            latitude,
            longitude,
            latitudeDelta: ScreenDimension.Multiplier_3KM_Latitude,
            longitudeDelta: ScreenDimension.Multiplier_3KM_Longitude,
            userAddressId: 0,
            address_formatted: aroundMe,
            send_event: true,
            searchTypeLabel: aroundMe,
          },
          'localization view',
        ),
      );
    };
    const known = lastPosition.get();
    if (known) searchAround(known.coords.latitude, known.coords.longitude);
    else GeolocationHelper.getCurrentPosition((p) => searchAround(p.coords.latitude, p.coords.longitude));
  }, [dispatch]);

  // Searches around the cluster's own coordinates, with spans taken from its cells. A group of two
  // or four cells gives the extent of the whole block times 1.2: a block 0.1 degrees high becomes
  // 0.12. Unlike the centre button it uses id -1, for which the search pin is shown.
  const pressCluster = useCallback(
    (cluster: MapCluster) => {
      const spans = clusterSearchRegion(cluster);
      void dispatch(
        updateGeohashWithSearch(
          {
            latitude: cluster.coord.lat,
            longitude: cluster.coord.lon,
            latitudeDelta: spans.latitudeDelta,
            longitudeDelta: spans.longitudeDelta,
            userAddressId: -1,
            address_formatted: translate('search_here'),
            send_event: false,
            searchTypeLabel: translate('in_this_area'),
          },
          'cluster search',
          true,
        ),
      );
    },
    [dispatch],
  );

  // Clusters disappear while a filter is set. The geohash is the React key, so it must be unique
  // in the list. Memoised apart from the shops: selecting a shop leaves these elements untouched,
  // and React can skip them.
  const clusterMarkers = useMemo(
    () =>
      clusters.length > 0 && !filtered
        ? clusters.map((c) => (
            <ClusterMarker
              key={c.geohash}
              latitude={String(c.coord.lat)}
              longitude={String(c.coord.lon)}
              advertiserCount={c.advertiserCount}
              geohash={c.geohash}
              onPressMarker={() => pressCluster(c)}
            />
          ))
        : null,
    [clusters, filtered, pressCluster],
  );

  // Rebuilt when the list, the selection or the press handler changes, so a parent should pass a
  // stable `onPressMarker`. A missing coordinate is handed on as an empty text, not as 0, which
  // would be a real place.
  const shopMarkers = useMemo(
    () =>
      markers.map((m, index) => (
        <MarkerMap
          key={m.id}
          id={m.id}
          type_id={m.type_id}
          name={m.name}
          latitude={m.latitude ?? ''}
          longitude={m.longitude ?? ''}
          available={!m.notAvailable}
          isSelected={m.id === currentSelectedId}
          index={index}
          onPressMarker={onPressMarker}
        />
      )),
    [markers, currentSelectedId, onPressMarker],
  );

  // Ids 0 and -2 have no pin; any other does, such as a saved 5 or the -1 of a cluster search.
  const showPin = search.userAddressId !== 0 && search.userAddressId !== -2;

  // The "search here" row spans the full width of the map; `box-none` lets touches beside its
  // button reach the map underneath.
  return (
    <View style={StyleSheet.absoluteFill} testID="home_map">
      <MapProxy
        ref={map}
        style={StyleSheet.absoluteFill}
        region={region}
        onPressMap={onPressMap}
        onMapReady={nothing}
        onRegionChangeComplete={onRegionChangeComplete}
      >
        <GeohashBordersOverlay />
        {showPin ? (
          <MarkerProxy
            id="searchPosition"
            latitude={search.latitude ?? 0}
            longitude={search.longitude ?? 0}
            source={pinZone}
            zIndex={0}
          />
        ) : null}
        {shopMarkers}
        {clusterMarkers}
      </MapProxy>
      {moved ? (
        <View style={styles.searchHereRow} pointerEvents="box-none">
          <CTA
            small
            label={translate('search_here')}
            onPress={pressSearchHere}
            color={Colors.white}
            iconLeft={<IconContainer medium icon={<SearchHereIcon color={Colors.black_v3} />} />}
            svgIcon
            iconStyleContainer={styles.searchHereIcon}
            textProps={{ t1: true, bold: true, color: Colors.black_v3 }}
            style={styles.searchHere}
            testId={testIds.map_search_here}
          />
        </View>
      ) : null}
      <MapCenterButton pressCenter={pressCenter} />
    </View>
  );
}

/** The round button that searches around the device; it spins while a search loads. */
export function MapCenterButton({ pressCenter }: { pressCenter: () => void }) {
  // Selected here and not in the map component, so that the start and end of a load redraw the
  // button alone. The button stays pressable while it spins.
  const refreshingList = useSelector((s: RootState) => s.advertisers.refreshingList);
  return (
    <Pressable
      onPress={pressCenter}
      style={styles.center}
      role="button"
      aria-label={translate('autour_de_moi')}
      {...testID(testIds.map_center_button)}
    >
      {refreshingList ? (
        <ActivityIndicator size="small" color={Colors.blue_v3} />
      ) : (
        <IconContainer medium icon={<CenterIcon color={Colors.black_v3} />} />
      )}
    </Pressable>
  );
}

/**
 * `??` replaces only null and undefined, so a genuine latitude or longitude of 0 survives. A
 * search without spans gets the default ones.
 */
function regionOf(search: Search): MapRegion {
  return {
    latitude: search.latitude ?? 0,
    longitude: search.longitude ?? 0,
    latitudeDelta: search.latitudeDelta ?? ScreenDimension.defaultLatitudeDelta,
    longitudeDelta: search.longitudeDelta ?? ScreenDimension.defaultLongitudeDelta,
  };
}

/**
 * The `shadow*` keys draw the shadow on iOS, `elevation` on Android.
 */
const shadow = {
  shadowColor: Colors.black,
  shadowOpacity: 0.16,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/**
 * A radius of 21 is half the height of 42: it makes the centre button a circle and gives the
 * search button fully rounded ends.
 */
const styles = StyleSheet.create({
  searchHereRow: { position: 'absolute', top: 115, left: 0, right: 0, alignItems: 'center' },
  searchHere: { height: 42, borderRadius: 21, paddingHorizontal: 18, ...shadow },
  searchHereIcon: { marginEnd: 8 },
  center: {
    position: 'absolute',
    top: 123,
    right: 20,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
