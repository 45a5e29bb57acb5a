/** A link of the dynamic-link service, once resolved. */
export interface DynamicLink {
  url?: string | null;
}

/** The dynamic-link service (devices with Google services only). */
export interface DynamicLinks {
  /** The dynamic link that opened the app, or null. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Later dynamic links; gives the release of the subscription. */
  onLink(handler: (link: DynamicLink) => void): () => void;
}
