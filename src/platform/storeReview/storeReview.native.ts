import InAppReview from 'react-native-in-app-review';
import type { StoreReview } from './types';

/**
 * The stores' own prompts (Play's in-app review, StoreKit's request). Where the store has
 * none (an old system, no Play services) the request is taken and nothing shows; the store
 * alone decides whether its prompt appears, so a request it takes proves nothing more.
 */
export function nativeStoreReview(): StoreReview {
  return {
    async requestReview() {
      if (!InAppReview.isAvailable()) return;
      await InAppReview.RequestInAppReview();
    },
  };
}

export { nativeStoreReview as platformStoreReview };
