import { buildSettings } from '../buildSettings';
import { HuaweiSiteError } from './siteError';
import type { HuaweiSites } from './types';

const TIMEOUT_MS = 20000;

export { HuaweiSiteError };

/**
 * The browser has no Huawei kit: it asks the site service's web interface, which answers
 * the same records, at the host of the build (the local stand-in by default).
 */
export function browserHuaweiSites(): HuaweiSites {
  let apiKey = '';
  const host = () => (buildSettings.get().get('HUAWEI_SITE_HOST') ?? '').replace(/\/+$/, '');

  async function call<T>(operation: string, body: object): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const res = await fetch(
        `${host()}/mapApi/v1/siteService/${operation}?key=${encodeURIComponent(apiKey)}`,
        {
          method: 'POST',
          credentials: 'omit',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        },
      );
      const answer = (await res.json()) as { returnCode?: string; returnDesc?: string } & T;
      if (!res.ok || answer.returnCode !== '0') {
        throw new HuaweiSiteError(String(answer.returnCode ?? res.status), String(answer.returnDesc ?? ''));
      }
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async initializeService(config) {
      apiKey = config.apiKey;
    },
    querySuggestion: (request) => call('querySuggestion', request),
    detailSearch: (request) => call('detailSearch', request),
    nearbySearch: (request) => call('nearbySearch', request),
  };
}

/** The implementation the web build installs. */
export { browserHuaweiSites as platformHuaweiSites };
