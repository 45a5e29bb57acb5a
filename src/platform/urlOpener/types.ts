/** The system's opener of links: web pages, the dialer, the stores' pages. */
export interface UrlOpener {
  /** Whether some application of the device takes that link. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the link to that application; fails when none takes it. */
  openURL(url: string): Promise<void>;
  /** Opens the app's own page of the system settings; fails where there is none. */
  openSettings(): Promise<void>;
}

export const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
