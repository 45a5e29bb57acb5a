import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { updateGeohashWithSearch } from '../../actions/mapActions';
import { CTA } from '../../components/CTA';
import { TextOmbrel } from '../../components/TextOmbrel';
import { locationProxy } from '../../services/location/LocationProxy';
import { ScreenDimension } from '../../services/ScreenDimension';
import { configureStore } from '../../store/store';
import type { AppDispatch, RootState } from '../../store/types';
import { createAnimationValue, useAnimationValue } from '../home/map/animationValue';
import {
  CommercesListMapCarousel,
  type CommercesListMapCarouselHandle,
} from '../home/map/CommercesListMapCarousel';
import { MapHeader } from '../home/map/MapHeader';
import { MapOmbrelv3, type MapOmbrelv3Handle } from '../home/map/MapOmbrelv3';

/** Where the kit's map starts: the middle of the sample shops of Paris, seen from afar. */
const START = { latitude: 48.8566, longitude: 2.3522 };

/**
 * The home tab's map mode over the app's own store and search, against the back end the
 * page talks to: the map, its header and its carousel, wired as the home tab wires them.
 */
export function KitHomeMap() {
  // Only on demand: the map searches the back end as the signed-in user, which the other
  // pieces of the kit page neither need nor expect.
  const [open, setOpen] = useState(false);
  if (!open) {
    return <CTA label="Open the home map" outline onPress={() => setOpen(true)} testId="kit_open_home_map" />;
  }
  return <OpenMap />;
}

function OpenMap() {
  const [store] = useState(() => configureStore().store);
  return (
    <Provider store={store as never}>
      <MapMode />
    </Provider>
  );
}

function MapMode() {
  const dispatch = useDispatch<AppDispatch>();
  const [displayType, setDisplayType] = useState('map');
  const [selected, setSelected] = useState(-1);
  // The rests the carousel reported as the user's, for whoever checks what it told.
  const [snaps, setSnaps] = useState(0);
  const map = useRef<MapOmbrelv3Handle>(null);
  const carousel = useRef<CommercesListMapCarouselHandle>(null);
  const translation = useAnimationValue(400);
  const opacity = useAnimationValue(0);
  const [position] = useState(() => createAnimationValue(1000));

  useEffect(() => {
    // As the app's start does, before anything asks for the device's position.
    void locationProxy.init();
    void dispatch(
      updateGeohashWithSearch(
        {
          ...START,
          latitudeDelta: ScreenDimension.Multiplier_25KM_Latitude,
          longitudeDelta: ScreenDimension.Multiplier_25KM_Longitude,
          userAddressId: -1,
          address_formatted: 'Paris',
          searchTypeLabel: 'Paris',
        },
        'open',
        // The 25 km region as it stands, so that the kit opens on the clusters of Paris.
        true,
      ),
    );
  }, [dispatch]);

  const show = useCallback(
    (visible: boolean) => {
      translation.value = visible ? 0 : 400;
      opacity.value = visible ? 1 : 0;
    },
    [translation, opacity],
  );

  const onPressMarker = useCallback(
    (id: number, _name: string, latitude: string | number, longitude: string | number, index: number) => {
      setSelected(id);
      map.current?.centerToLocation(latitude, longitude);
      carousel.current?.moveToIndex(index);
      show(true);
    },
    [show],
  );
  const onSnapToItem = useCallback(
    (id: number, latitude: number | string | undefined, longitude: number | string | undefined) => {
      setSelected(id);
      setSnaps((n) => n + 1);
      if (latitude !== undefined && longitude !== undefined)
        map.current?.centerToLocation(latitude, longitude);
    },
    [],
  );
  const onPressMap = useCallback(() => {
    setSelected(-1);
    show(false);
  }, [show]);

  return (
    <View style={styles.frame} testID="kit_home_map">
      <MapHeader displayType={displayType} setDisplayType={setDisplayType} />
      {displayType === 'map' ? (
        <View style={styles.map}>
          <MapOmbrelv3
            ref={map}
            currentSelectedId={selected}
            onPressMarker={onPressMarker}
            onPressMap={onPressMap}
          />
          <CommercesListMapCarousel
            ref={carousel}
            style={styles.carousel}
            onSnapToItem={onSnapToItem}
            animatedPosition={position}
            carouselTranslation={translation}
            carouselOpacity={opacity}
          />
        </View>
      ) : (
        <View style={styles.list}>
          <TextOmbrel t2>List</TextOmbrel>
        </View>
      )}
      <SearchReadout selected={selected} snaps={snaps} />
    </View>
  );
}

/**
 * The search, the map's last reported region, the selected shop and the carousel's snaps,
 * for whoever checks what the map searched and showed.
 */
function SearchReadout({ selected, snaps }: { selected: number; snaps: number }) {
  const search = useSelector((s: RootState) => s.search);
  const region = useSelector((s: RootState) => s.map.region);
  const moved = useSelector((s: RootState) => s.map.moved);
  const refreshing = useSelector((s: RootState) => s.advertisers.refreshingList);
  const text = JSON.stringify({
    search: {
      userAddressId: search.userAddressId,
      latitude: search.latitude,
      longitude: search.longitude,
      latitudeDelta: search.latitudeDelta,
      longitudeDelta: search.longitudeDelta,
    },
    region,
    moved,
    refreshing,
    selected,
    snaps,
  });
  return (
    <TextOmbrel t3 numberOfLines={2} style={styles.readout} testId="kit_map_state">
      {text}
    </TextOmbrel>
  );
}

const styles = StyleSheet.create({
  frame: { height: 680, marginHorizontal: -20 },
  readout: { height: 40, paddingHorizontal: 20 },
  map: { flex: 1, overflow: 'hidden' },
  carousel: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  list: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
