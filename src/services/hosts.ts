// Host names as the platform's URL parser reads them, so that a host the app checks is
// the host a request or a page would really reach.

/** The host name and port of a web address (http or https only), or undefined. */
export function webHostOf(
  address: string | null | undefined,
): { hostname: string; port: string } | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    return { hostname: url.hostname.toLowerCase(), port: url.port };
  } catch {
    return undefined;
  }
}

/** The host name and port of a host setting, which may carry a path prefix ("api.example/v2"). */
export function settingHostOf(
  setting: string | null | undefined,
): { hostname: string; port: string } | undefined {
  if (typeof setting !== 'string' || setting.trim() === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(setting))
    return undefined;
  return webHostOf(`http://${setting.trim()}`);
}

/** Whether a web address is on the host of that setting (on its port too, when the setting names one). */
export function isOnSettingHost(
  address: string | null | undefined,
  setting: string | null | undefined,
): boolean {
  const page = webHostOf(address);
  const host = settingHostOf(setting);
  if (!page || !host || page.hostname !== host.hostname) return false;
  return host.port === '' || host.port === page.port;
}
