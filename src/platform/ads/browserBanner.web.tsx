import { View } from 'react-native';
import { type AdManagerBannerProps, BANNER_DIMENSIONS } from './types';

/**
 * No ad network is reachable from here: a banner is an empty box of its size, so that the
 * slot's own quiet box and its label show as they would until an ad comes.
 */
export function BrowserBanner({ sizes }: AdManagerBannerProps) {
  const size = BANNER_DIMENSIONS[sizes[0]] ?? BANNER_DIMENSIONS.BANNER;
  return <View style={{ width: size.width, height: size.height }} testID="ad_manager_banner" />;
}
