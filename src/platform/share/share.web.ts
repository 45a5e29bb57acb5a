import { flashMessages } from '../flashMessage';
import type { ShareContent, ShareSheet } from './types';

/** The channel reported when the content went to the clipboard. */
export const CLIPBOARD_CHANNEL = 'clipboard';

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** The old way, for pages where the clipboard API is missing (plain http). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Puts a text on the device's clipboard. */
export async function copy(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (e) {
      if (copyWithSelection(text)) return;
      throw e;
    }
  }
  if (!copyWithSelection(text)) throw new Error('Copying is not available in this browser');
}

/**
 * The browser's share sheet: the Web Share API where the browser has it; elsewhere the
 * text is copied and a confirmation shows.
 */
export function browserShare(): ShareSheet {
  return {
    async share(content: ShareContent, options = {}) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined;
      if (nav && typeof nav.share === 'function') {
        try {
          await nav.share({ text: content.message, title: content.title });
          return { action: 'shared' };
        } catch (e) {
          if (isAbort(e)) return { action: 'dismissed' };
          // Refused for another reason (no share target, not allowed here): copy instead.
        }
      }
      await copy(content.message);
      flashMessages.get().show({ message: options.copiedMessage ?? content.message, type: 'success' });
      return { action: 'shared', activityType: CLIPBOARD_CHANNEL };
    },
  };
}

/** The implementation the web build installs. */
export { browserShare as platformShareSheet };
