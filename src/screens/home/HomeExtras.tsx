// What the home list and the favourites draw beside their shop cards, below the first
// screen's needs: the ad slots, the banner and blog carousel and the bottom bands. One
// chunk, fetched when the first of them shows.
export { AdditionalBanners } from './AdditionalBanners';
export { HomeBottomBanner } from './HomeBottomBanner';
export { FavoriteAdSlot, HomeAdSlot } from './HomeAdSlot';
