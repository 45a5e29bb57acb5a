// What the home list and the favourites draw beside their shop cards, below the first
// screen's needs: the ad slots and the banner and blog carousel. One chunk, fetched when the
// first of them shows (the bottom bands are fetched each by itself, see HomeBottomBanner).
export { AdditionalBanners } from './AdditionalBanners';
export { FavoriteAdSlot, HomeAdSlot } from './HomeAdSlot';
