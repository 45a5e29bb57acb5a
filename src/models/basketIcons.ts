// The icons of the basket types and of the diets, looked up by id. They are kept apart
// from the models, which every shop of a search builds, so that the home list carries none
// of the pictures: the filter screen and the shop page, which draw them, bring them.
import { basketTypePictures, dietPictures, type Picture } from './basketPictures';

/** A basket type's icon: grey, black (the filter screen's list) or blue (chosen). */
export function basketTypeIcon(type: number, colour: 'grey' | 'black' | 'blue'): Picture | undefined {
  return basketTypePictures[type]?.[colour];
}

/** A diet's icon: black (the shop page's diet row), grey, blue (chosen), or their 60 % forms. */
export function dietIcon(
  id: number,
  colour: 'black' | 'grey' | 'blue' | 'grey60' | 'blue60',
): Picture | undefined {
  return dietPictures[id]?.[colour];
}
