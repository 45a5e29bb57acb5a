import { useEffect, useState } from 'react';
import { adsSdk, type BannerSizeName } from '../../platform/ads';
import { Env } from '../../services/Env';
import { fetchTargetins, type Targeting } from '../../services/fetchTargetins';
import { useDebugRender } from '../useDebugRender';
import { AdFrame, useAdSlotShows } from './AdFrame';

export { AD_VARIANTS, adSlotShows, COUNTRY_FRANCE } from './AdFrame';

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
  const shows = useAdSlotShows();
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
  return (
    <AdFrame bannerSize={bannerSize}>
      {record ? (
        <BannerView
          unitId={Env.google_ads_testing ? testBannerUnitId : adUnitIdKey}
          sizes={[bannerSize]}
          requestOptions={{ customTargeting: record }}
          manualImpressionsEnabled={false}
        />
      ) : null}
    </AdFrame>
  );
}
