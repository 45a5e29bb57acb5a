import type { ImageSourcePropType } from 'react-native';
import emptyCommerceMap from '../../../resources/png/home/empty_commerce_map.svg';
import noGeoloc from '../../../resources/png/home/ic-no-geoloc.svg';
import noBasketCorail from '../../../resources/png/home/no_basket_corail.svg';

const picture = (uri: string, width: number, height: number): ImageSourcePropType => ({ uri, width, height });

/** The pictures the home list itself may draw (no shop, no position, the suggestion); `HomePictures` carries them too. */
export const ListPictures = {
  empty_commerce_map: picture(emptyCommerceMap, 180, 150),
  'ic-no-geoloc': picture(noGeoloc, 160, 160),
  no_basket_corail: picture(noBasketCorail, 90, 80),
} as const;
