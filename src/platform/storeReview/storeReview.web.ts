import type { StoreReview } from './types';

/** A browser has no store prompt: the request is taken and nothing shows. */
function browserStoreReview(): StoreReview {
  return { requestReview: async () => {} };
}

export { browserStoreReview as platformStoreReview };
