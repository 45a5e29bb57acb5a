import type { ImageSourcePropType } from 'react-native';
import icBookingList from '../../resources/png/ic-booking-list.svg';
import imagePlaceholder from '../../resources/png/img_placeholder.png';
import padlock from '../../resources/png/padlock.svg';
import switcherIcon from '../../resources/png/switcher_icon.svg';
import { picture } from './startImages';

/**
 * The pictures of a shop card and of the switch: they come with the home list, the rest of
 * `Images` (which carries these too) with the screens that draw them.
 */
export const CardImages = {
  'ic-booking-list': picture(icBookingList, 19, 19),
  image_placeholder: picture(imagePlaceholder, 300, 250),
  padlock: picture(padlock, 56, 56),
  switcher_icon: picture(switcherIcon, 12, 12),
} as const satisfies Record<string, ImageSourcePropType>;
