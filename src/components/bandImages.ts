import type { ImageSourcePropType } from 'react-native';
import icBgBandeau from '../../resources/png/ic-bg-bandeau.svg';
import icBgBandeauWhite from '../../resources/png/ic-bg-bandeau-white.svg';
import orderTimerV3 from '../../resources/png/order_timer_v3.svg';
import icArrowWhite from '../../resources/png/ic-arrow-white.svg';
import icArrowGreen from '../../resources/png/ic-arrow-green.svg';
import { picture } from './startImages';

/** The pictures of the pickup countdown band, which the home list shows over its cards; `Images` carries them too. */
export const BandImages = {
  'ic-bg-bandeau': picture(icBgBandeau, 360, 50),
  'ic-bg-bandeau-white': picture(icBgBandeauWhite, 360, 50),
  order_timer_v3: picture(orderTimerV3, 30, 30),
  'ic-arrow-white': picture(icArrowWhite, 24, 24),
  'ic-arrow-green': picture(icArrowGreen, 24, 24),
} as const satisfies Record<string, ImageSourcePropType>;
