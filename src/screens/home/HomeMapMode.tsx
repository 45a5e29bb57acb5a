// The map mode of the home tab, fetched the first time the user switches to the map: the
// map of the search's shops and the row of cards over its bottom edge, kept in step.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { retryListPage } from '../../actions/mapActions';
import { ConnectionFailedBand } from '../../components/ConnectionFailedBand';
import { device } from '../../platform/device';
import type { MapPressEvent } from '../../platform/map';
import { DataTracker } from '../../services/tracker';
import type { AppDispatch, RootState } from '../../store/types';
import { useAnimationValue } from './map/animationValue';
import {
  CommercesListMapCarousel,
  type CommercesListMapCarouselHandle,
} from './map/CommercesListMapCarousel';
import { MapOmbrelv3, type MapOmbrelv3Handle } from './map/MapOmbrelv3';

/** The carousel's fixed sheet position: always fully up. */
const SHEET_POSITION = 1000;
const HIDDEN_TRANSLATION = 400;

export function HomeMapMode() {
  const [selectedId, setSelectedId] = useState(-1);
  const position = useAnimationValue(SHEET_POSITION);
  const translation = useAnimationValue(HIDDEN_TRANSLATION);
  const opacity = useAnimationValue(0);
  const map = useRef<MapOmbrelv3Handle>(null);
  const carousel = useRef<CommercesListMapCarouselHandle>(null);
  const hasMarkers = useSelector((s: RootState) => s.advertisers.advertisersMap.length > 0);
  const failed = useSelector((s: RootState) => s.advertisers.listFailed);
  const dispatch = useDispatch<AppDispatch>();
  const retry = useCallback(() => void dispatch(retryListPage()), [dispatch]);

  // A new search that empties the markers drops the selection; new markers bring the row back to its start.
  useEffect(() => {
    if (!hasMarkers) setSelectedId(-1);
    else if (opacity.value === 1) carousel.current?.moveToIndex(0, false);
  }, [hasMarkers, opacity]);

  const showCarousel = useCallback(
    (shown: boolean) => {
      translation.value = shown ? 0 : HIDDEN_TRANSLATION;
      opacity.value = shown ? 1 : 0;
    },
    [translation, opacity],
  );

  const onPressMarker = useCallback(
    (id: number, name: string, latitude: string | number, longitude: string | number, index: number) => {
      void DataTracker.eventClickAdvertiserOnMap(name, true);
      map.current?.centerToLocation(latitude, longitude);
      carousel.current?.moveToIndex(index, true);
      showCarousel(true);
      setSelectedId(id);
    },
    [showCarousel],
  );

  const onSnapToItem = useCallback(
    (id: number, latitude: number | string | undefined, longitude: number | string | undefined) => {
      if (latitude !== undefined && longitude !== undefined)
        map.current?.centerToLocation(latitude, longitude);
      setSelectedId(id);
    },
    [],
  );

  const onPressMap = useCallback(
    (event: MapPressEvent) => {
      // On iOS a marker's press also reaches the map: the marker has handled it.
      const action = (event.nativeEvent as { action?: string }).action;
      if (device.get().os === 'ios' && action === 'marker-press') return;
      setSelectedId(-1);
      showCarousel(false);
    },
    [showCarousel],
  );

  return (
    <View style={styles.fill} testID="home_map_mode">
      <MapOmbrelv3
        ref={map}
        currentSelectedId={selectedId}
        onPressMarker={onPressMarker}
        onPressMap={onPressMap}
      />
      {failed ? (
        <View style={styles.failed} pointerEvents="box-none">
          <ConnectionFailedBand onRetry={retry} />
        </View>
      ) : null}
      <View style={styles.carousel} pointerEvents="box-none">
        <CommercesListMapCarousel
          ref={carousel}
          onSnapToItem={onSnapToItem}
          animatedPosition={position}
          carouselTranslation={translation}
          carouselOpacity={opacity}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 50, left: 0, right: 0, bottom: 0 },
  carousel: { position: 'absolute', left: 0, right: 0, bottom: 10 },
  // Below the address bar, which lies over the map's top.
  failed: { position: 'absolute', top: 72, left: 0, right: 0 },
});
