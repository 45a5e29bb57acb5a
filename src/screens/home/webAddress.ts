import { Debug } from '../../services/Debug';
import { navigateToGenericWebview } from '../../services/navigation';

/** Whether a server-given address is a web page (no javascript:, data:, file: or app links). */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens a server-given page in the web view; anything but an http(s) address stays closed,
 * since the back end's texts must not open app links or run scripts.
 */
export function openWebAddress(address: unknown, title?: string, hideHeader?: boolean): boolean {
  if (!isWebAddress(address)) {
    Debug.log('not a web address, left closed', typeof address);
    return false;
  }
  navigateToGenericWebview(address, title, undefined, hideHeader);
  return true;
}
