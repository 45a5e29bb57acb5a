// The pictures of the profile screens, our own drawings. Kept out of the shared table so
// that they load with these screens only.
import type { ImageSourcePropType } from 'react-native';
import profilStar from '../../../resources/png/profil_star.svg';
import profilPercent from '../../../resources/png/profil_percent.svg';
import profilShop from '../../../resources/png/profil_shop.svg';
import profilInfo from '../../../resources/png/profil_info.svg';
import profilConscent from '../../../resources/png/profil_conscent.svg';
import giftIcon from '../../../resources/png/gift_icon.svg';
import userInfo from '../../../resources/png/user_info.svg';
import vectorMs from '../../../resources/png/Vector_ms.svg';
import profilImpactBasket from '../../../resources/png/profil_impact_basket.svg';
import profilImpactPlanet from '../../../resources/png/profil_impact_planet.svg';
import profilShareBlue from '../../../resources/png/profil_share_blue.svg';
import shareWhite from '../../../resources/png/share_white.svg';
import backgroundOmbrel from '../../../resources/png/background_ombrel.svg';
import icFootprint from '../../../resources/png/ic-footprint.svg';
import helpQa from '../../../resources/png/help_qa.svg';
import helpSupport from '../../../resources/png/help_support.svg';
import basketPicto from '../../../resources/png/basket_picto.svg';
import handshake from '../../../resources/png/handshake.svg';
import customerService from '../../../resources/png/customer_service.svg';
import hourglass from '../../../resources/png/hourglass.svg';
import sadHeart from '../../../resources/png/sad_heart.svg';
import progressEmail from '../../../resources/png/progress_email.svg';
import progressTuto from '../../../resources/png/progress_tuto.svg';
import progressGeoloc from '../../../resources/png/progress_geoloc.svg';
import progressFav from '../../../resources/png/progress_fav.svg';
import progressAddress from '../../../resources/png/progress_address.svg';
import progressFirstCart from '../../../resources/png/progress_first_cart.svg';
import progressReferrer from '../../../resources/png/progress_referrer.svg';
import progressValid from '../../../resources/png/progress_valid.svg';
import progressInvalid from '../../../resources/png/progress_invalid.svg';
import dotValid from '../../../resources/png/dot_valid.svg';
import dotInvalid from '../../../resources/png/dot_invalid.svg';
import progressStep0 from '../../../resources/png/progress_step_0.svg';
import progressStep1 from '../../../resources/png/progress_step_1.svg';
import progressStep2 from '../../../resources/png/progress_step_2.svg';
import progressStep3 from '../../../resources/png/progress_step_3.svg';
import progressStep4 from '../../../resources/png/progress_step_4.svg';
import progressStep5 from '../../../resources/png/progress_step_5.svg';

/**
 * Pairs an imported address with a size in layout points, since an image given by uri has no size
 * of its own before it loads. The size acts as a default: a width and height in the style of an
 * Image take precedence. The step drawings, for instance, are declared as 80 by 90 but shown at 62
 * by 70 under the checklist, nearly the same proportions. A new entry should keep the proportions
 * of its drawing, or it may be fitted or cropped differently from what is expected.
 */
const picture = (uri: string, width: number, height: number): ImageSourcePropType => ({ uri, width, height });

/**
 * The keys are part of the contract with the screens, which also build them at run time: the row
 * key 'first_cart' reads progress_first_cart, so renaming an entry means changing the row keys
 * too. satisfies checks each value without widening the keys to string, so a misspelt name such as
 * P.basket_pict fails to compile. The step drawings end at 5 because a count of 6 reuses that one
 * and a full count shows the fidelity image. 'ic-footprint' is quoted for its hyphen and has to be
 * read with brackets.
 */
export const ProfilePictures = {
  profil_star: picture(profilStar, 22, 22),
  profil_percent: picture(profilPercent, 22, 22),
  profil_shop: picture(profilShop, 22, 22),
  profil_info: picture(profilInfo, 22, 22),
  profil_conscent: picture(profilConscent, 22, 22),
  gift_icon: picture(giftIcon, 22, 22),
  user_info: picture(userInfo, 22, 22),
  Vector_ms: picture(vectorMs, 24, 24),
  profil_impact_basket: picture(profilImpactBasket, 40, 40),
  profil_impact_planet: picture(profilImpactPlanet, 40, 40),
  profil_share_blue: picture(profilShareBlue, 20, 20),
  share_white: picture(shareWhite, 20, 20),
  background_ombrel: picture(backgroundOmbrel, 350, 190),
  'ic-footprint': picture(icFootprint, 22, 22),
  help_qa: picture(helpQa, 22, 22),
  help_support: picture(helpSupport, 22, 22),
  basket_picto: picture(basketPicto, 24, 24),
  handshake: picture(handshake, 22, 22),
  customer_service: picture(customerService, 22, 22),
  hourglass: picture(hourglass, 22, 22),
  sad_heart: picture(sadHeart, 96, 90),
  progress_email: picture(progressEmail, 31, 33),
  progress_tuto: picture(progressTuto, 31, 33),
  progress_geoloc: picture(progressGeoloc, 41, 40),
  progress_fav: picture(progressFav, 25, 29),
  progress_address: picture(progressAddress, 29, 37),
  progress_first_cart: picture(progressFirstCart, 28, 31),
  progress_referrer: picture(progressReferrer, 37, 30),
  progress_valid: picture(progressValid, 36, 23),
  progress_invalid: picture(progressInvalid, 31, 31),
  dot_valid: picture(dotValid, 14, 14),
  dot_invalid: picture(dotInvalid, 14, 14),
  progress_step_0: picture(progressStep0, 80, 90),
  progress_step_1: picture(progressStep1, 80, 90),
  progress_step_2: picture(progressStep2, 80, 90),
  progress_step_3: picture(progressStep3, 80, 90),
  progress_step_4: picture(progressStep4, 80, 90),
  progress_step_5: picture(progressStep5, 80, 90),
} as const satisfies Record<string, ImageSourcePropType>;
