/*
 * Wraps imported SVG files as image sources with a width and height and joins them to those of
 * `ListPictures`, so that one object gives both sets by name; the spread comes first, so a name
 * repeated after it would replace the list's picture.
 */
import type { ImageSourcePropType } from 'react-native';
import { ListPictures } from './listPictures';
import backgroundOmbrel from '../../../resources/png/home/background_ombrel.svg';
import basketExampleBottom from '../../../resources/png/home/basket_example_bottom.svg';
import basketExampleTop from '../../../resources/png/home/basket_example_top.svg';
import favEmptyState from '../../../resources/png/home/Fav_EmptyState.svg';
import arrowBlack from '../../../resources/png/home/ic-arrow_black.svg';
import icNotification from '../../../resources/png/home/ic-notification.svg';
import ombrelHeart from '../../../resources/png/home/Ombrel_heart.svg';

/**
 * React Native does not size a `uri` image from its content, so the source carries the size used
 * when no style sets one.
 */
const picture = (uri: string, width: number, height: number): ImageSourcePropType => ({ uri, width, height });

/** The pictures of the home and favourites tabs, drawn at their natural size unless styled. */
export const HomePictures = {
  ...ListPictures,
  background_ombrel: picture(backgroundOmbrel, 350, 136),
  basket_example_top: picture(basketExampleTop, 100, 66),
  basket_example_bottom: picture(basketExampleBottom, 100, 66),
  Fav_EmptyState: picture(favEmptyState, 200, 160),
  'ic-arrow_black': picture(arrowBlack, 14, 10),
  'ic-notification': picture(icNotification, 20, 20),
  Ombrel_heart: picture(ombrelHeart, 95, 95),
} as const;
