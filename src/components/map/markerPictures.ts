// The shop markers' pictures, by name: kept apart so that only map code loads them.
import type { ImageSourcePropType } from 'react-native';
import p_SUPERMARCHES_4 from '../../../resources/png/SUPERMARCHÉS_4.svg';
import p_SUPERMARCHES_5 from '../../../resources/png/SUPERMARCHÉS_5.svg';
import p_SUPERMARCHES_6 from '../../../resources/png/SUPERMARCHÉS_6.svg';
import p_RESTAURANTS_4 from '../../../resources/png/RESTAURANTS_4.svg';
import p_RESTAURANTS_5 from '../../../resources/png/RESTAURANTS_5.svg';
import p_RESTAURANTS_6 from '../../../resources/png/RESTAURANTS_6.svg';
import p_FLEURISTES_4 from '../../../resources/png/FLEURISTES_4.svg';
import p_FLEURISTES_5 from '../../../resources/png/FLEURISTES_5.svg';
import p_FLEURISTES_6 from '../../../resources/png/FLEURISTES_6.svg';
import p_VRAC_BIO_4 from '../../../resources/png/VRAC_BIO_4.svg';
import p_VRAC_BIO_5 from '../../../resources/png/VRAC_BIO_5.svg';
import p_VRAC_BIO_6 from '../../../resources/png/VRAC_BIO_6.svg';
import p_PRIMEURS_4 from '../../../resources/png/PRIMEURS_4.svg';
import p_PRIMEURS_5 from '../../../resources/png/PRIMEURS_5.svg';
import p_PRIMEURS_6 from '../../../resources/png/PRIMEURS_6.svg';
import p_BOULANGERIE_4 from '../../../resources/png/BOULANGERIE_4.svg';
import p_BOULANGERIE_5 from '../../../resources/png/BOULANGERIE_5.svg';
import p_BOULANGERIE_6 from '../../../resources/png/BOULANGERIE_6.svg';
import p_AUTRES_4 from '../../../resources/png/AUTRES_4.svg';
import p_AUTRES_5 from '../../../resources/png/AUTRES_5.svg';
import p_AUTRES_6 from '../../../resources/png/AUTRES_6.svg';
import p_neighbours_selected from '../../../resources/png/neighbours_selected.svg';
import p_neighbours_default from '../../../resources/png/neighbours_default.svg';
import p_neighbours_empty from '../../../resources/png/neighbours_empty.svg';

/**
 * Builds the image source of one marker. A selected picture is 40 by 48 and the others are 32 by
 * 38, so a marker grows when its shop is picked. The size travels inside the source, next to the
 * uri, so code that draws the picture can take it from there.
 */
const pin = (uri: string, selected: boolean): ImageSourcePropType => ({
  uri,
  width: selected ? 40 : 32,
  height: selected ? 48 : 38,
});

/**
 * In each shop family the name ending in _4 is the selected, larger picture, while _5 and _6 share
 * the small size: AUTRES_4 is 40 by 48, AUTRES_6 is 32 by 38. The keys for supermarkets keep the
 * accent that the import names drop, so a name put together at run time must contain the É to find
 * its entry. The sources are built once, when the module loads, and each lookup of a name returns
 * the same object.
 */
export const MarkerPictures = {
  SUPERMARCHÉS_4: pin(p_SUPERMARCHES_4, true),
  SUPERMARCHÉS_5: pin(p_SUPERMARCHES_5, false),
  SUPERMARCHÉS_6: pin(p_SUPERMARCHES_6, false),
  RESTAURANTS_4: pin(p_RESTAURANTS_4, true),
  RESTAURANTS_5: pin(p_RESTAURANTS_5, false),
  RESTAURANTS_6: pin(p_RESTAURANTS_6, false),
  FLEURISTES_4: pin(p_FLEURISTES_4, true),
  FLEURISTES_5: pin(p_FLEURISTES_5, false),
  FLEURISTES_6: pin(p_FLEURISTES_6, false),
  VRAC_BIO_4: pin(p_VRAC_BIO_4, true),
  VRAC_BIO_5: pin(p_VRAC_BIO_5, false),
  VRAC_BIO_6: pin(p_VRAC_BIO_6, false),
  PRIMEURS_4: pin(p_PRIMEURS_4, true),
  PRIMEURS_5: pin(p_PRIMEURS_5, false),
  PRIMEURS_6: pin(p_PRIMEURS_6, false),
  BOULANGERIE_4: pin(p_BOULANGERIE_4, true),
  BOULANGERIE_5: pin(p_BOULANGERIE_5, false),
  BOULANGERIE_6: pin(p_BOULANGERIE_6, false),
  AUTRES_4: pin(p_AUTRES_4, true),
  AUTRES_5: pin(p_AUTRES_5, false),
  AUTRES_6: pin(p_AUTRES_6, false),
  neighbours_selected: pin(p_neighbours_selected, true),
  neighbours_default: pin(p_neighbours_default, false),
  neighbours_empty: pin(p_neighbours_empty, false),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the exact keys above. It stays this narrow because satisfies checks the values
 * without widening the keys to string, so renaming an entry breaks the build wherever the old name
 * is still written.
 */
export type MarkerPictureName = keyof typeof MarkerPictures;
