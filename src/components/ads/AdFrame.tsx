// What an ad slot shows before its ad: a quiet box of the ad's size that says what it is.
// The list draws it while the slot's code (the ad SDK, the targeting) is still to come, and
// the slot draws the same box under its ad, so the row never changes when the code comes.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { BANNER_DIMENSIONS, type BannerSizeName } from '../../platform/ads/types';
import { ABTESTING_NAME, useABTestingValue } from '../../services/RemoteConfig';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { TextOmbrel } from '../TextOmbrel';

/** The user record's country id of France. */
export const COUNTRY_FRANCE = 1;

/** The variants of the ads test that show the ad slots. */
export const AD_VARIANTS = ['with_ads', 'solocal_only'];

/** What the slot reads of the store: the signed-in user's country. */
interface AdSlotState {
  user?: { country?: number | string | null } | null;
}

/** Ad slots show to users in France who are in an ads variant of the test. */
export function adSlotShows(
  country: number | string | null | undefined,
  variant: string | undefined,
): boolean {
  if (country === null || country === undefined || country === '') return false;
  return AD_VARIANTS.includes(variant ?? '') && Number(country) === COUNTRY_FRANCE;
}

/** Whether this user sees the ad slots: it follows the user record and the remote values as they come. */
export function useAdSlotShows(): boolean {
  const country = useSelector((state: AdSlotState) => state.user?.country);
  return adSlotShows(country, useABTestingValue(ABTESTING_NAME.ab_testing_ads));
}

/** The box of an ad of that size with its label; the ad, once there, is drawn over it. */
export function AdFrame({ bannerSize, children }: { bannerSize: BannerSizeName; children?: ReactNode }) {
  const size = BANNER_DIMENSIONS[bannerSize] ?? BANNER_DIMENSIONS.BANNER;
  return (
    <View style={styles.row}>
      <View style={[styles.frame, { width: size.width, height: size.height }]} testID="ad_slot">
        <TextOmbrel t1 color={Colors.blue_grey_dark_v3}>
          {translate('ad_label')}
        </TextOmbrel>
        {children ? <View style={styles.banner}>{children}</View> : null}
      </View>
    </View>
  );
}

/** The slot's place while its code comes: its box for a user who sees ads, nothing otherwise. */
export function AdSpace({ bannerSize }: { bannerSize: BannerSizeName }) {
  return useAdSlotShows() ? <AdFrame bannerSize={bannerSize} /> : null;
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  frame: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.grey_v3,
    backgroundColor: Colors.grey_light_v3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
