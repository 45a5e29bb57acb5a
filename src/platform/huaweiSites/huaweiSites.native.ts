import type { HuaweiSites } from './types';

/** iOS has no Huawei kit: every call fails as on a phone without it. */
export function nativeHuaweiSites(): HuaweiSites {
  const missing = () => Promise.reject(new Error('The Huawei site kit is not available'));
  return {
    initializeService: missing,
    querySuggestion: missing,
    detailSearch: missing,
    nearbySearch: missing,
  };
}

export { nativeHuaweiSites as platformHuaweiSites };
