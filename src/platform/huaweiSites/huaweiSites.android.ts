import HmsSite from '@hmscore/react-native-hms-site';
import { withTimeout } from '../withTimeout';
import { HuaweiSiteError } from './siteError';
import type { HuaweiSite, HuaweiSites } from './types';

/** As long as the browser's requests may take: an answer that never comes must not hold a list. */
export const SITE_TIMEOUT_MS = 20000;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A site of the kit's answer, or undefined when it is not one the app can show. */
export function siteOf(value: unknown): HuaweiSite | undefined {
  if (!isRecord(value) || typeof value.siteId !== 'string' || value.siteId === '') return undefined;
  const { name, formatAddress, address, location, ...rest } = value;
  const site: HuaweiSite = { ...rest, siteId: value.siteId };
  if (typeof name === 'string') site.name = name;
  if (typeof formatAddress === 'string') site.formatAddress = formatAddress;
  if (isRecord(address)) site.address = address;
  // A position the kit left out or sent half of is no position.
  if (isRecord(location) && isNumber(location.lat) && isNumber(location.lng)) {
    site.location = { lat: location.lat, lng: location.lng };
  }
  return site;
}

const sitesOf = (value: unknown): HuaweiSite[] =>
  Array.isArray(value) ? value.map(siteOf).filter((s): s is HuaweiSite => s !== undefined) : [];

/** The kit's refusal: the service's status when it sent one, else the module's own code. */
export function refusalOf(error: unknown): HuaweiSiteError {
  if (error instanceof HuaweiSiteError) return error;
  const e = isRecord(error) || error instanceof Error ? (error as unknown as Record<string, unknown>) : {};
  const status = isRecord(e.userInfo) ? e.userInfo : {};
  const code = status.errorCode ?? e.code ?? '';
  const message = status.errorMessage ?? e.message ?? String(error);
  return new HuaweiSiteError(String(code), String(message));
}

/**
 * Huawei's site kit (Android devices without Google services). The service is set up with
 * the app's key before the first search; a search sent meanwhile waits for that set-up.
 */
export function androidHuaweiSites(): HuaweiSites {
  let ready: Promise<unknown> = Promise.resolve();

  async function call(run: () => Promise<unknown>): Promise<Record<string, unknown>> {
    await ready.catch(() => {});
    try {
      const answer = await withTimeout(run(), SITE_TIMEOUT_MS, 'The site service did not answer');
      return isRecord(answer) ? answer : {};
    } catch (error) {
      throw refusalOf(error);
    }
  }

  return {
    initializeService(config) {
      // Without a key the kit refuses anyway: say so without asking it.
      const setUp = config.apiKey
        ? withTimeout(
            HmsSite.initializeService({ apiKey: config.apiKey }),
            SITE_TIMEOUT_MS,
            'The site kit did not start',
          )
        : Promise.reject(new HuaweiSiteError('NO_KEY', 'The site service has no API key'));
      ready = setUp;
      return setUp.then(
        () => undefined,
        (error: unknown) => Promise.reject(refusalOf(error)),
      );
    },
    async querySuggestion(request) {
      const answer = await call(() => HmsSite.querySuggestion(request));
      return { ...answer, sites: sitesOf(answer.sites) };
    },
    async detailSearch(request) {
      const answer = await call(() => HmsSite.detailSearch(request));
      const site = siteOf(answer.site);
      return site ? { ...answer, site } : { ...answer, site: undefined };
    },
    async nearbySearch(request) {
      const answer = await call(() => HmsSite.nearbySearch(request));
      return { ...answer, sites: sitesOf(answer.sites) };
    },
  };
}

export { androidHuaweiSites as platformHuaweiSites };
