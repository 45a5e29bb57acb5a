/** What the dynamic-link service needs to shorten a link that opens the app or its store page. */
export interface ShortLinkRequest {
  /** The web address the short link stands for. */
  link: string;
  /** The link domain the short link is made under. */
  domainUriPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
}

/** The dynamic-link service's link shortener. */
export interface ShortLinks {
  /** The short form of the link; rejects when the service cannot make one. */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
}
