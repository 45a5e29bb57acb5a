import { memo, useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { ID_NEIGHBOURS } from '../../models/advertiserCards';
import { XMSHelper } from '../../services/XMSHelper';
import { useDebugRender } from '../useDebugRender';
import { type MarkerPictureName, MarkerPictures } from './markerPictures';
import { MarkerProxy } from './MarkerProxy';

export interface MarkerMapProps {
  id: number;
  name: string;
  /** Decimal numbers as text. */
  latitude: string | number;
  longitude: string | number;
  type_id: number;
  available: boolean;
  isSelected: boolean;
  index: number;
  onPressMarker: (
    id: number,
    name: string,
    latitude: string | number,
    longitude: string | number,
    index: number,
  ) => void;
}

type MarkerState = 'selected' | 'available' | 'unavailable';

/** The picture stem of each shop type with a picture of its own; other types use the others' one. */
const TYPE_PICTURES: Record<number, string> = {
  1: 'SUPERMARCHÉS',
  11: 'RESTAURANTS',
  8: 'FLEURISTES',
  21: 'VRAC_BIO',
  14: 'PRIMEURS',
  10: 'BOULANGERIE',
};
const STATE_SUFFIX: Record<MarkerState, string> = { selected: '_4', available: '_5', unavailable: '_6' };
const NEIGHBOURS: Record<MarkerState, MarkerPictureName> = {
  selected: 'neighbours_selected',
  available: 'neighbours_default',
  unavailable: 'neighbours_empty',
};

/** Selected wins over availability. */
export const markerState = (isSelected: boolean, available: boolean): MarkerState =>
  isSelected ? 'selected' : available ? 'available' : 'unavailable';

/** The marker's picture name; the neighbours' row exists on Google maps only. */
export function markerPictureName(typeId: number, state: MarkerState, google: boolean): string {
  if (typeId === ID_NEIGHBOURS && google) return NEIGHBOURS[state];
  return (TYPE_PICTURES[typeId] ?? 'AUTRES') + STATE_SUFFIX[state];
}

/** Google maps take the picture itself; Huawei maps its file name. */
export function markerSource(
  typeId: number,
  state: MarkerState,
  google: boolean,
): ImageSourcePropType | string {
  const name = markerPictureName(typeId, state, google);
  return google ? MarkerPictures[name as MarkerPictureName] : `${name}@2x.png`;
}

/** A shop marker whose picture tells the shop's type and state. */
export const MarkerMap = memo(function MarkerMap({
  id,
  name,
  latitude,
  longitude,
  type_id,
  available,
  isSelected,
  index,
  onPressMarker,
}: MarkerMapProps) {
  useDebugRender(`MarkerMap-${id}`);
  const source = useMemo(
    () => markerSource(type_id, markerState(isSelected, available), XMSHelper.IS_GOOGLE_AVAILABLE),
    [type_id, isSelected, available],
  );
  return (
    <MarkerProxy
      id={String(id)}
      latitude={Number.parseFloat(String(latitude))}
      longitude={Number.parseFloat(String(longitude))}
      source={source}
      zIndex={isSelected ? 10 : 0}
      title={name}
      onPress={() => onPressMarker(id, name, latitude, longitude, index)}
    />
  );
});
