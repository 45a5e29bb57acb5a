import { copy } from '../share/share';
import type { Clipboard } from './types';

/** The browser writes with the share layer's copy, which falls back on a selection when the clipboard API is refused. */
export const platformClipboard = (): Clipboard => ({ setString: copy });
