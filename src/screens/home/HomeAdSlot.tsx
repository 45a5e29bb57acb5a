// The ad slots of the home list, with the ads SDK they bring: fetched when a row needs one.
import { AdBanner } from '../../components/ads/AdBanner';
import { BannerAdSize } from '../../platform/ads';
import { GoogleAds } from '../../services/GoogleAds';

/** "top" above the first shop, or the number of a medium rectangle among the rows. */
export function HomeAdSlot({ slot }: { slot: 'top' | number }) {
  if (slot === 'top')
    return <AdBanner adUnitIdKey={GoogleAds.BANNER_ID_COMMERCE_LIST_TOP} bannerSize={BannerAdSize.BANNER} />;
  return (
    <AdBanner
      adUnitIdKey={`${GoogleAds.BANNER_ID_COMMERCE_LIST_INDEX}${slot}`}
      bannerSize={BannerAdSize.MEDIUM_RECTANGLE}
    />
  );
}
