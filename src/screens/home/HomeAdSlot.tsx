// The ad slots of the home list and of the favourites, with the ads SDK they bring: one
// chunk, fetched when a row needs a slot.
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

/** The medium rectangle of that number among the favourites. */
export function FavoriteAdSlot({ slot }: { slot: number }) {
  return (
    <AdBanner
      adUnitIdKey={`${GoogleAds.BANNER_ID_FAVORITE_INDEX}${slot}`}
      bannerSize={BannerAdSize.MEDIUM_RECTANGLE}
    />
  );
}
