/** The store's own review prompt. */
export interface StoreReview {
  /** Asks the store for its prompt; resolves once the store has taken the request. */
  requestReview(): Promise<void>;
}
