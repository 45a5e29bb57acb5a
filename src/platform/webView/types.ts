import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewLoadEvent {
  /** The address of the page that finished loading, when the platform can tell it. */
  url: string | null;
}

export interface WebViewErrorEvent {
  url: string;
  description: string;
}

export interface WebViewMessageEvent {
  data: string;
  /** The origin of the page that posted the message. */
  origin: string;
}

export interface WebViewHandle {
  /**
   * Runs a script in the page shown, provided the page is still of the origin the view
   * was opened with; on any other page nothing runs. In the browser only a page that
   * takes part runs it (the outside pages' bridge), and never a page of the app's origin.
   */
  injectJavaScript(script: string): void;
  /** Loads the opened address again. */
  reload(): void;
  /**
   * Posts a text to the page shown, addressed to the opened origin (a page of any other
   * origin never gets it); the page reads it as a phone's web view hands it over.
   */
  postMessage(text: string): void;
}

export interface WebViewProps {
  /** The address the view opens. */
  uri: string;
  /**
   * Headers of the first request of the page. A phone's web view sends them; a browser's
   * frame cannot, and loads the page without them.
   */
  headers?: Readonly<Record<string, string>>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** After every completed load: the first page and each page reached from it. */
  onLoadEnd?(event: WebViewLoadEvent): void;
  /** The page could not be loaded at all (no connection, unknown host). */
  onError?(event: WebViewErrorEvent): void;
  /** A message posted by the page; only pages of the opened address's origin get through. */
  onMessage?(event: WebViewMessageEvent): void;
  /**
   * The view keeps to the opened origin: a link of the page to another origin is not
   * followed but opened outside the app (the system's browser). In the browser the page's
   * bridge stops the link; a page without the bridge cannot be held back by its frame.
   */
  keepToOrigin?: boolean;
  ref?: Ref<WebViewHandle>;
}

/** A view that shows a web page. */
export interface WebViewLayer {
  WebView: ComponentType<WebViewProps>;
}

/** The origin of an address, or null when it is not an absolute address. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
