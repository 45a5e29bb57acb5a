/*
 * Gathers the app's pictures into one object, so that a screen can look any of them up by name.
 * Three smaller sets are spread in first and the rest are added here; the card and band sets live
 * in modules of their own, so code that needs only those can import them without loading this
 * whole list. On a repeated name the later entry wins without an error, so a new name should not
 * match one in the sets.
 */
import type { ImageSourcePropType } from 'react-native';
import { BandImages } from './bandImages';
import { CardImages } from './cardImages';
import { picture, StartImages } from './startImages';
import cguUpdate from '../../resources/png/cgu_update.svg';
import country from '../../resources/png/country.svg';
import crossOrange from '../../resources/png/cross_orange.svg';
import emailBannerIcon from '../../resources/png/email_banner_icon.svg';
import farewell from '../../resources/png/farewell.svg';
import notification from '../../resources/png/notification.svg';
import tutorial from '../../resources/png/tutorial.svg';
import updateApp from '../../resources/png/update_app.svg';
import arrowBackBlack from '../../resources/png/arrow_back_black.svg';
import arrowProfil from '../../resources/png/arrow_profil.svg';
import crossClose from '../../resources/png/cross_close.svg';
import crossRemove from '../../resources/png/cross_remove.svg';
import icMinus from '../../resources/png/ic-minus.svg';
import icPlus from '../../resources/png/ic-plus.svg';
import icInfo from '../../resources/png/ic_info.svg';
import impactFood from '../../resources/png/impact_food.svg';
import impactMoney from '../../resources/png/impact_money.svg';
import profilSettings from '../../resources/png/profil_settings.svg';
import tickWhite from '../../resources/png/tick_white.svg';

/** The app's pictures, by name. */
export const Images = {
  ...StartImages,
  ...CardImages,
  ...BandImages,
  arrow_back_black: picture(arrowBackBlack, 24, 24),
  arrow_profil: picture(arrowProfil, 8, 14),
  cgu_update: picture(cguUpdate, 110, 110),
  country: picture(country, 100, 100),
  cross_orange: picture(crossOrange, 16, 16),
  email_banner_icon: picture(emailBannerIcon, 40, 40),
  farewell: picture(farewell, 80, 80),
  notification: picture(notification, 120, 120),
  tutorial: picture(tutorial, 100, 100),
  update_app: picture(updateApp, 110, 110),
  cross_close: picture(crossClose, 16, 16),
  cross_remove: picture(crossRemove, 17, 17),
  'ic-minus': picture(icMinus, 14, 2),
  'ic-plus': picture(icPlus, 14, 14),
  ic_info: picture(icInfo, 18, 18),
  impact_food: picture(impactFood, 40, 40),
  impact_money: picture(impactMoney, 40, 40),
  profil_settings: picture(profilSettings, 22, 22),
  tick_white: picture(tickWhite, 28, 28),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The exact names are known here because satisfies checks the entries without widening the object
 * to Record of string. A type annotation in its place would turn this into plain string, and
 * misspelled names would compile.
 */
export type ImageName = keyof typeof Images;
