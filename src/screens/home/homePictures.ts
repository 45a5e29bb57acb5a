import type { ImageSourcePropType } from 'react-native';
import backgroundOmbrel from '../../../resources/png/home/background_ombrel.svg';
import basketExampleBottom from '../../../resources/png/home/basket_example_bottom.svg';
import basketExampleTop from '../../../resources/png/home/basket_example_top.svg';
import emptyCommerceMap from '../../../resources/png/home/empty_commerce_map.svg';
import favEmptyState from '../../../resources/png/home/Fav_EmptyState.svg';
import arrowBlack from '../../../resources/png/home/ic-arrow_black.svg';
import noGeoloc from '../../../resources/png/home/ic-no-geoloc.svg';
import icNotification from '../../../resources/png/home/ic-notification.svg';
import noBasketCorail from '../../../resources/png/home/no_basket_corail.svg';
import ombrelHeart from '../../../resources/png/home/Ombrel_heart.svg';

const picture = (uri: string, width: number, height: number): ImageSourcePropType => ({ uri, width, height });

/** The pictures of the home and favourites tabs, drawn at their natural size unless styled. */
export const HomePictures = {
  background_ombrel: picture(backgroundOmbrel, 350, 136),
  basket_example_top: picture(basketExampleTop, 100, 66),
  basket_example_bottom: picture(basketExampleBottom, 100, 66),
  empty_commerce_map: picture(emptyCommerceMap, 180, 150),
  Fav_EmptyState: picture(favEmptyState, 200, 160),
  'ic-arrow_black': picture(arrowBlack, 14, 10),
  'ic-no-geoloc': picture(noGeoloc, 160, 160),
  'ic-notification': picture(icNotification, 20, 20),
  no_basket_corail: picture(noBasketCorail, 90, 80),
  Ombrel_heart: picture(ombrelHeart, 95, 95),
} as const;
