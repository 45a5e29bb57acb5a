// The outside origin: the pages that stand for outside sites, one plugin per site. Each
// plugin gets `site` (the server's addresses: `appOrigins()`, `outsideUrl`) besides the
// sample state. Payment pages, the store-owner portal and the sign-in providers' pages
// join this list.
import { cardServiceSite } from './cardService.mjs';
import { pagesSite } from './pages.mjs';
import { placesSite } from './places.mjs';
import { portalSite } from './portal.mjs';
import { providersSite } from './providers.mjs';
import { shopPicturesSite } from './shopPictures.mjs';
import { sitesSite } from './sites.mjs';
import { supportSite } from './support.mjs';

// One area per line, so that the areas added by different pieces merge by themselves.
export const OUTSIDE_AREAS = [
  pagesSite,
  cardServiceSite,
  supportSite,
  shopPicturesSite,
  placesSite,
  providersSite,
  portalSite,
  sitesSite,
];
