import type { StoreReview } from './types';

/** Without the stores' review SDKs the request is taken and nothing shows. */
export function nativeStoreReview(): StoreReview {
  return { requestReview: async () => {} };
}

export { nativeStoreReview as platformStoreReview };
