import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { adsSdk, BANNER_DIMENSIONS, type BannerSizeName } from '../../platform/ads';
import { Env } from '../../services/Env';
import { fetchTargetins, type Targeting } from '../../services/fetchTargetins';
import { ABTESTING_NAME, getABTestingValue } from '../../services/RemoteConfig';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';

/** The user record's country id of France. */
export const COUNTRY_FRANCE = 1;

/** The variants of the ads test that show the ad slots. */
export const AD_VARIANTS = ['with_ads', 'solocal_only'];

/** What the slot reads of the store: the signed-in user's country. */
interface AdBannerState {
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

export interface AdBannerProps {
  /** The ad unit path. */
  adUnitIdKey: string;
  bannerSize: BannerSizeName;
}

/**
 * An ad-manager banner slot. It asks the ad relay for its custom targeting once per
 * mount and unit, and requests its ad once the answer (possibly empty) is in; until
 * then the placeholder picture shows. Outside France or the ads variants it draws
 * nothing and asks nothing.
 */
export function AdBanner({ adUnitIdKey, bannerSize }: AdBannerProps) {
  useDebugRender('AdBanner');
  const country = useSelector((state: AdBannerState) => state.user?.country);
  const shows = adSlotShows(country, getABTestingValue(ABTESTING_NAME.ab_testing_ads));
  const [targeting, setTargeting] = useState<{ unit: string; record: Targeting } | undefined>();

  useEffect(() => {
    if (!shows) return;
    let live = true;
    void fetchTargetins(adUnitIdKey).then((record) => {
      if (live) setTargeting({ unit: adUnitIdKey, record });
    });
    return () => {
      live = false;
    };
  }, [adUnitIdKey, shows]);

  if (!shows) return null;
  const record = targeting?.unit === adUnitIdKey ? targeting.record : undefined;
  const { BannerView, testBannerUnitId } = adsSdk.get();
  const size = BANNER_DIMENSIONS[bannerSize] ?? BANNER_DIMENSIONS.BANNER;
  return (
    <View style={styles.row}>
      {/* A quiet box that says what the slot is until the ad, drawn over it, covers it. */}
      <View style={[styles.frame, { width: size.width, height: size.height }]} testID="ad_slot">
        <TextOmbrel t1 color={Colors.blue_grey_dark_v3}>
          {translate('ad_label')}
        </TextOmbrel>
        {record ? (
          <View style={styles.banner}>
            <BannerView
              unitId={Env.google_ads_testing ? testBannerUnitId : adUnitIdKey}
              sizes={[bannerSize]}
              requestOptions={{ customTargeting: record }}
              manualImpressionsEnabled={false}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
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
