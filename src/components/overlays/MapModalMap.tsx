/*
 * Turns a shop into the region and the marker that MapProxy draws. Both are memoised on the shop
 * object, so a render with the same shop hands over the same values.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { MapProxy, type RegionHolder } from '../map/MapProxy';
import { MarkerMap } from '../map/MarkerMap';

import {
  MAP_MODAL_HEIGHT,
  MAP_MODAL_LATITUDE_DELTA,
  MAP_MODAL_LONGITUDE_DELTA,
  type MapModalShop,
} from './mapModalShop';

/**
 * One shared function for all the handlers: the map reacts to nothing, and their identity stays
 * stable between renders.
 */
const nothing = () => {};

/** The small map of the shop-map sheet: one selected, available marker in the middle. */
export default function MapModalMap({ shop }: { shop: MapModalShop }) {
  // MapProxy takes a holder with a `current` field, not a bare region. Coordinates may be strings,
  // so '45.7703' is converted to 45.7703 here.
  const region = useMemo<RegionHolder>(
    () => ({
      current: {
        latitude: Number(shop.latitude),
        longitude: Number(shop.longitude),
        latitudeDelta: MAP_MODAL_LATITUDE_DELTA,
        longitudeDelta: MAP_MODAL_LONGITUDE_DELTA,
      },
    }),
    [shop],
  );
  // Unlike the region, the marker receives the coordinates unconverted; missing fields fall back
  // to 0 or an empty string.
  const marker = useMemo(
    () => (
      <MarkerMap
        id={shop.id}
        type_id={shop.type?.id ?? 0}
        name={shop.name ?? ''}
        latitude={shop.latitude ?? ''}
        longitude={shop.longitude ?? ''}
        available
        isSelected
        index={1}
        onPressMarker={nothing}
      />
    ),
    [shop],
  );
  return (
    <MapProxy
      style={styles.map}
      region={region}
      onPressMap={nothing}
      onMapReady={nothing}
      onRegionChangeComplete={nothing}
    >
      {marker}
    </MapProxy>
  );
}

const styles = StyleSheet.create({
  map: { height: MAP_MODAL_HEIGHT, width: '100%' },
});
