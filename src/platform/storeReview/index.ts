/*
 * Gives the app a slot for the store's review prompt and an in-memory double that counts requests
 * and can fail them.
 */
import { createSlot } from '../slot';
import type { StoreReview } from './types';
import { platformStoreReview } from './storeReview';

export * from './types';

export interface MemoryStoreReview extends StoreReview {
  readonly requests: number;
  /** Makes the next requests fail. */
  failure: Error | null;
}

export function memoryStoreReview(): MemoryStoreReview {
  const review = {
    requests: 0,
    failure: null as Error | null,
    async requestReview() {
      // Counted before the failure check, so a rejected request counts too.
      review.requests++;
      if (review.failure) throw review.failure;
    },
  };
  return review;
}

export const storeReview = createSlot<StoreReview>(platformStoreReview);
