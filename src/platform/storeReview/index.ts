import { createSlot } from '../slot';

/** The store's own review prompt. */
export interface StoreReview {
  /** Asks the store for its prompt; resolves once the store has taken the request. */
  requestReview(): Promise<void>;
}

/** A browser has no store prompt: the request is taken and nothing shows. */
function browserStoreReview(): StoreReview {
  return { requestReview: async () => {} };
}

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
      review.requests++;
      if (review.failure) throw review.failure;
    },
  };
  return review;
}

export const storeReview = createSlot<StoreReview>(browserStoreReview);
