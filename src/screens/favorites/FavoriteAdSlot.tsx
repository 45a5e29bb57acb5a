// The ad slots of the favourites, with the ads SDK they bring: fetched when a row needs one.
import { AdBanner } from '../../components/ads/AdBanner';
import { BannerAdSize } from '../../platform/ads';
import { GoogleAds } from '../../services/GoogleAds';

export function FavoriteAdSlot({ slot }: { slot: number }) {
  return (
    <AdBanner
      adUnitIdKey={`${GoogleAds.BANNER_ID_FAVORITE_INDEX}${slot}`}
      bannerSize={BannerAdSize.MEDIUM_RECTANGLE}
    />
  );
}
