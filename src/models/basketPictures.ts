/*
 * Holds the picture tables that turn a basket type id or a diet id into ready image sources, one
 * for each colour form. Every imported PNG passes through `img` while the module loads, so the
 * tables are complete before `basketTypeIcon` and `dietIcon` in `basketIcons.ts` read them, first
 * by id and then by colour. Ids may have gaps: a type id of 14 or a diet id of 5 finds no entry,
 * and the look-up functions then return undefined. Importing this module pulls in all the PNG
 * modules at once, whichever icon is wanted.
 */
import type { ImageSourcePropType } from 'react-native';
import product_bread_grey from '../../resources/png/product_bread_grey.png';
import product_bread_black from '../../resources/png/product_bread_black.png';
import product_bread_blue from '../../resources/png/product_bread_blue.png';
import product_vegetables_grey from '../../resources/png/product_vegetables_grey.png';
import product_vegetables_black from '../../resources/png/product_vegetables_black.png';
import product_vegetables_blue from '../../resources/png/product_vegetables_blue.png';
import product_milk_grey from '../../resources/png/product_milk_grey.png';
import product_milk_black from '../../resources/png/product_milk_black.png';
import product_milk_blue from '../../resources/png/product_milk_blue.png';
import product_charcuterie_grey from '../../resources/png/product_charcuterie_grey.png';
import product_charcuterie_black from '../../resources/png/product_charcuterie_black.png';
import product_charcuterie_blue from '../../resources/png/product_charcuterie_blue.png';
import product_restaurant_grey from '../../resources/png/product_restaurant_grey.png';
import product_restaurant_black from '../../resources/png/product_restaurant_black.png';
import product_restaurant_blue from '../../resources/png/product_restaurant_blue.png';
import product_shop_grey from '../../resources/png/product_shop_grey.png';
import product_shop_black from '../../resources/png/product_shop_black.png';
import product_shop_blue from '../../resources/png/product_shop_blue.png';
import product_supermarket_grey from '../../resources/png/product_supermarket_grey.png';
import product_supermarket_black from '../../resources/png/product_supermarket_black.png';
import product_supermarket_blue from '../../resources/png/product_supermarket_blue.png';
import product_candy_grey from '../../resources/png/product_candy_grey.png';
import product_candy_black from '../../resources/png/product_candy_black.png';
import product_candy_blue from '../../resources/png/product_candy_blue.png';
import product_salad_grey from '../../resources/png/product_salad_grey.png';
import product_salad_black from '../../resources/png/product_salad_black.png';
import product_salad_blue from '../../resources/png/product_salad_blue.png';
import product_flower_grey from '../../resources/png/product_flower_grey.png';
import product_flower_black from '../../resources/png/product_flower_black.png';
import product_flower_blue from '../../resources/png/product_flower_blue.png';
import product_beverage_grey from '../../resources/png/product_beverage_grey.png';
import product_beverage_black from '../../resources/png/product_beverage_black.png';
import product_beverage_blue from '../../resources/png/product_beverage_blue.png';
import product_timer_grey from '../../resources/png/product_timer_grey.png';
import product_timer_black from '../../resources/png/product_timer_black.png';
import product_timer_blue from '../../resources/png/product_timer_blue.png';
import product_alcool_grey from '../../resources/png/product_alcool_grey.png';
import product_alcool_black from '../../resources/png/product_alcool_black.png';
import product_alcool_blue from '../../resources/png/product_alcool_blue.png';
import product_other_grey from '../../resources/png/product_other_grey.png';
import product_other_black from '../../resources/png/product_other_black.png';
import product_other_blue from '../../resources/png/product_other_blue.png';
import product_fish_grey from '../../resources/png/product_fish_grey.png';
import product_fish_black from '../../resources/png/product_fish_black.png';
import product_fish_blue from '../../resources/png/product_fish_blue.png';
import product_cosmetic_grey from '../../resources/png/product_cosmetic_grey.png';
import product_cosmetic_black from '../../resources/png/product_cosmetic_black.png';
import product_cosmetic_blue from '../../resources/png/product_cosmetic_blue.png';
import diet_2_black from '../../resources/png/diet_2_black.png';
import diet_2_grey from '../../resources/png/diet_2_grey.png';
import diet_2_blue from '../../resources/png/diet_2_blue.png';
import diet_2_60_grey from '../../resources/png/diet_2_60_grey.png';
import diet_2_60_blue from '../../resources/png/diet_2_60_blue.png';
import diet_3_black from '../../resources/png/diet_3_black.png';
import diet_3_grey from '../../resources/png/diet_3_grey.png';
import diet_3_blue from '../../resources/png/diet_3_blue.png';
import diet_3_60_grey from '../../resources/png/diet_3_60_grey.png';
import diet_3_60_blue from '../../resources/png/diet_3_60_blue.png';
import diet_4_black from '../../resources/png/diet_4_black.png';
import diet_4_grey from '../../resources/png/diet_4_grey.png';
import diet_4_blue from '../../resources/png/diet_4_blue.png';
import diet_4_60_grey from '../../resources/png/diet_4_60_grey.png';
import diet_4_60_blue from '../../resources/png/diet_4_60_blue.png';
import diet_6_black from '../../resources/png/diet_6_black.png';
import diet_6_grey from '../../resources/png/diet_6_grey.png';
import diet_6_blue from '../../resources/png/diet_6_blue.png';
import diet_6_60_grey from '../../resources/png/diet_6_60_grey.png';
import diet_6_60_blue from '../../resources/png/diet_6_60_blue.png';
import diet_16_black from '../../resources/png/diet_16_black.png';
import diet_16_grey from '../../resources/png/diet_16_grey.png';
import diet_16_blue from '../../resources/png/diet_16_blue.png';
import diet_16_60_grey from '../../resources/png/diet_16_60_grey.png';
import diet_16_60_blue from '../../resources/png/diet_16_60_blue.png';
import diet_17_black from '../../resources/png/diet_17_black.png';
import diet_17_grey from '../../resources/png/diet_17_grey.png';
import diet_17_blue from '../../resources/png/diet_17_blue.png';
import diet_17_60_grey from '../../resources/png/diet_17_60_grey.png';
import diet_17_60_blue from '../../resources/png/diet_17_60_blue.png';
import diet_18_black from '../../resources/png/diet_18_black.png';
import diet_18_grey from '../../resources/png/diet_18_grey.png';
import diet_18_blue from '../../resources/png/diet_18_blue.png';
import diet_18_60_grey from '../../resources/png/diet_18_60_grey.png';
import diet_18_60_blue from '../../resources/png/diet_18_60_blue.png';
import diet_19_black from '../../resources/png/diet_19_black.png';
import diet_19_grey from '../../resources/png/diet_19_grey.png';
import diet_19_blue from '../../resources/png/diet_19_blue.png';
import diet_19_60_grey from '../../resources/png/diet_19_60_grey.png';
import diet_19_60_blue from '../../resources/png/diet_19_60_blue.png';
import diet_20_black from '../../resources/png/diet_20_black.png';
import dietary_20_grey from '../../resources/png/dietary_20_grey.png';
import dietary_20_blue from '../../resources/png/dietary_20_blue.png';
import dietary_20_60_grey from '../../resources/png/dietary_20_60_grey.png';
import dietary_20_60_blue from '../../resources/png/dietary_20_60_blue.png';

/**
 * An alias of React Native's own source type, so a table value goes straight into the `source` of
 * an `Image`. That type is wider than what `img` builds: it also admits a number from a bundled
 * asset and a list of sources. Code that wants the `uri` of a `Picture` must therefore narrow it
 * first. The import behind it is type-only and leaves no runtime dependency on react-native here.
 */
export type Picture = ImageSourcePropType;

/**
 * Wraps an imported PNG in the object form of an image source. This relies on PNG imports giving a
 * string; where an import gives React Native's usual asset number, the bare number would be the
 * source and this wrapper would not fit. React Native does not take a size from a `uri` source, so
 * whoever draws the picture has to give it a width and height. It must stay above the two tables:
 * they call it while the module is evaluated, and a `const` read before its declaration throws.
 */
const img = (url: string): Picture => ({ uri: url });

/**
 * One row of `basketTypePictures`. All three fields are required, so a new basket type without one
 * of its colours fails the type check instead of giving an empty icon at run time. The field names
 * double as look-up keys: `basketTypeIcon(3, 'blue')` takes row 3 and then its `blue` field, which
 * is `img(product_milk_blue)`. Renaming a field means changing the colour union of that function
 * as well.
 */
export interface BasketTypePictures {
  /**
   * Built once at load and handed out by reference, as are the other pictures, so repeated
   * look-ups give the identical object. Writing to it would change the icon for every later
   * reader.
   */
  grey: Picture;
  /**
   * A form of its own with its own PNG, not a tint worked out from the grey one; changing one file
   * leaves the others as they were.
   */
  black: Picture;
  /**
   * Has to show the same motif as the other two, since callers swap between the forms by changing
   * only the colour key.
   */
  blue: Picture;
}

/** The pictures of each basket type that has one, in grey, black and blue. */
export const basketTypePictures: Readonly<Record<number, BasketTypePictures>> = {
  1: { grey: img(product_bread_grey), black: img(product_bread_black), blue: img(product_bread_blue) },
  2: {
    grey: img(product_vegetables_grey),
    black: img(product_vegetables_black),
    blue: img(product_vegetables_blue),
  },
  3: { grey: img(product_milk_grey), black: img(product_milk_black), blue: img(product_milk_blue) },
  4: {
    grey: img(product_charcuterie_grey),
    black: img(product_charcuterie_black),
    blue: img(product_charcuterie_blue),
  },
  5: {
    grey: img(product_restaurant_grey),
    black: img(product_restaurant_black),
    blue: img(product_restaurant_blue),
  },
  6: { grey: img(product_shop_grey), black: img(product_shop_black), blue: img(product_shop_blue) },
  7: {
    grey: img(product_supermarket_grey),
    black: img(product_supermarket_black),
    blue: img(product_supermarket_blue),
  },
  8: { grey: img(product_candy_grey), black: img(product_candy_black), blue: img(product_candy_blue) },
  9: { grey: img(product_salad_grey), black: img(product_salad_black), blue: img(product_salad_blue) },
  10: { grey: img(product_flower_grey), black: img(product_flower_black), blue: img(product_flower_blue) },
  11: {
    grey: img(product_beverage_grey),
    black: img(product_beverage_black),
    blue: img(product_beverage_blue),
  },
  12: { grey: img(product_timer_grey), black: img(product_timer_black), blue: img(product_timer_blue) },
  13: { grey: img(product_alcool_grey), black: img(product_alcool_black), blue: img(product_alcool_blue) },
  15: { grey: img(product_other_grey), black: img(product_other_black), blue: img(product_other_blue) },
  16: { grey: img(product_fish_grey), black: img(product_fish_black), blue: img(product_fish_blue) },
  17: {
    grey: img(product_cosmetic_grey),
    black: img(product_cosmetic_black),
    blue: img(product_cosmetic_blue),
  },
};

/**
 * One row of `dietPictures`, with five required forms against the three of a basket type. The two
 * tables have separate id spaces: 2 is vegetables among the basket types, but as a diet id it
 * leads to the `diet_2` pictures, so an id must go to the look-up of its own kind. The field names
 * have to match the colour union of `dietIcon`.
 */
export interface DietPictures {
  /**
   * The one form that has no 60 counterpart: `black60` is neither a field here nor a colour that
   * `dietIcon` accepts.
   */
  black: Picture;
  /**
   * For id 20 this and the three fields below come from files named `dietary_20_...`, while
   * `black` comes from `diet_20_black`; a search for the `diet_20` prefix alone misses four of its
   * five pictures.
   */
  grey: Picture;
  blue: Picture;
  /**
   * The number sits in a different place in the file names: `dietIcon(2, 'grey60')` ends at
   * `diet_2_60_grey`, with the 60 before the colour.
   */
  grey60: Picture;
  /**
   * Pairs with `blue` as `grey60` does with `grey`; each is a separate PNG, so replacing a diet's
   * motif means replacing all five files.
   */
  blue60: Picture;
}

/** The pictures of each diet that has one. */
export const dietPictures: Readonly<Record<number, DietPictures>> = {
  2: {
    black: img(diet_2_black),
    grey: img(diet_2_grey),
    blue: img(diet_2_blue),
    grey60: img(diet_2_60_grey),
    blue60: img(diet_2_60_blue),
  },
  3: {
    black: img(diet_3_black),
    grey: img(diet_3_grey),
    blue: img(diet_3_blue),
    grey60: img(diet_3_60_grey),
    blue60: img(diet_3_60_blue),
  },
  4: {
    black: img(diet_4_black),
    grey: img(diet_4_grey),
    blue: img(diet_4_blue),
    grey60: img(diet_4_60_grey),
    blue60: img(diet_4_60_blue),
  },
  6: {
    black: img(diet_6_black),
    grey: img(diet_6_grey),
    blue: img(diet_6_blue),
    grey60: img(diet_6_60_grey),
    blue60: img(diet_6_60_blue),
  },
  16: {
    black: img(diet_16_black),
    grey: img(diet_16_grey),
    blue: img(diet_16_blue),
    grey60: img(diet_16_60_grey),
    blue60: img(diet_16_60_blue),
  },
  17: {
    black: img(diet_17_black),
    grey: img(diet_17_grey),
    blue: img(diet_17_blue),
    grey60: img(diet_17_60_grey),
    blue60: img(diet_17_60_blue),
  },
  18: {
    black: img(diet_18_black),
    grey: img(diet_18_grey),
    blue: img(diet_18_blue),
    grey60: img(diet_18_60_grey),
    blue60: img(diet_18_60_blue),
  },
  19: {
    black: img(diet_19_black),
    grey: img(diet_19_grey),
    blue: img(diet_19_blue),
    grey60: img(diet_19_60_grey),
    blue60: img(diet_19_60_blue),
  },
  20: {
    black: img(diet_20_black),
    grey: img(dietary_20_grey),
    blue: img(dietary_20_blue),
    grey60: img(dietary_20_60_grey),
    blue60: img(dietary_20_60_blue),
  },
};
