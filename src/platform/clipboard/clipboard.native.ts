/*
 * Writes text to the phone's clipboard through the native clipboard library.
 */
import SystemClipboard from '@react-native-clipboard/clipboard';
import type { Clipboard } from './types';

export const platformClipboard = (): Clipboard => ({
  setString: async (text) => SystemClipboard.setString(text),
});
