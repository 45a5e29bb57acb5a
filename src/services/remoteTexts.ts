// The texts of the remote configuration, written out for the user. Apart from the proxy, so
// that only the screens that show one load it.
import { remoteConfigProxy } from './RemoteConfig';

const BR = /<br\/>/gi;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A remote text with each "{{name}}" (name in any case) replaced by its value and each
 * "<br/>" by a line break; an empty or missing text comes back as it is.
 */
export function translatefb(name: string, values: Record<string, unknown> = {}): string | undefined {
  const text = remoteConfigProxy.getConfig(name);
  if (!text) return text;
  let out = text;
  for (const [key, value] of Object.entries(values)) {
    const written = value === undefined || value === null ? '' : String(value);
    out = out.replace(new RegExp(`\\{\\{${escapeRegExp(key)}\\}\\}`, 'gi'), () => written);
  }
  return out.replace(BR, '\n');
}
