import type { ImageSourcePropType } from 'react-native';
import loupe from '../../resources/png/Loupe.svg';
import maintenance from '../../resources/png/maintenance.svg';

/** A picture of resources/png with its natural size, which it is drawn at unless a style says otherwise. */
export const picture = (uri: string, width: number, height: number): ImageSourcePropType => ({
  uri,
  width,
  height,
});

/**
 * The pictures of the views the start itself may show (a failed load, a crash, the
 * maintenance screen): they come with the first load, and the rest of `Images` with the
 * screens that draw them.
 */
export const StartImages = {
  maintenance: picture(maintenance, 300, 200),
  Loupe: picture(loupe, 140, 140),
} as const satisfies Record<string, ImageSourcePropType>;
