import { type ImageName, Images } from '../components/images';

export const pictureUri = (name: ImageName): string => (Images[name] as { uri: string }).uri;

/** The addresses of the pictures drawn inside an element, in order. */
export const picturesIn = (el: Element): string[] =>
  [...el.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
