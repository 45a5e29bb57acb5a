import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { originOf, type WebViewHandle, type WebViewLayer, type WebViewProps } from './types';

/**
 * Scripts run in the frame, forms post and links may open a new window; the page keeps
 * its own origin (needed to tell who posts a message) but may never navigate the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * A page of the app's own origin that kept its origin while running scripts could reach
 * into the app and lift its own sandbox: such a page runs with an origin of its own,
 * which nothing of the app trusts (its messages are dropped, no script is injected).
 */
export const OWN_ORIGIN_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The sandbox of the frame that opens an address, from the app's origin. */
export function frameSandbox(uri: string, appOrigin: string | null = window.location.origin): string {
  const origin = originOf(uri);
  return origin && origin !== appOrigin ? FRAME_SANDBOX : OWN_ORIGIN_FRAME_SANDBOX;
}

/** What the frame posts to a page to have a script run there (see the outside pages' bridge). */
export interface InjectMessage {
  type: 'ombrel:inject';
  script: string;
}

/** What the frame posts to a page as the app's message to it (see the outside pages' bridge). */
export interface PageMessage {
  type: 'ombrel:message';
  data: string;
}

/** What the frame posts to a page to have it hand over its links to other origins (see the bridge). */
export interface KeepOriginMessage {
  type: 'ombrel:keep-origin';
}

/**
 * The link a page handed over instead of following it: its address when it is a web page
 * of another origin, null for any other such message, undefined when the message is not one.
 */
export function outsideLink(data: unknown, openedOrigin: string): string | null | undefined {
  if (
    typeof data !== 'object' ||
    data === null ||
    (data as { type?: unknown }).type !== 'ombrel:open-outside'
  )
    return undefined;
  const url = (data as { url?: unknown }).url;
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return parsed.origin === openedOrigin ? null : parsed.href;
  } catch {
    return null;
  }
}

/** The frame's document when the app may read it; null otherwise (any page of another origin). */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    // Reading the address of a page of another origin throws.
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

function currentUrl(frame: HTMLIFrameElement | null): string | null {
  const href = reachableWindow(frame)?.location.href;
  return href && href !== 'about:blank' ? href : null;
}

/**
 * A frame never reports a failed load: it shows the browser's error page and says it
 * loaded. A request to the same address (its answer unread) fails only when the page
 * cannot be reached at all, which is the failure the view reports.
 */
async function unreachable(uri: string): Promise<string | null> {
  try {
    await fetch(uri, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** The web view of the browser: an iframe. */
function BrowserWebView({
  uri,
  style,
  testID,
  onLoadEnd,
  onError,
  onMessage,
  keepToOrigin = false,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const handlers = useRef({ onLoadEnd, onError, onMessage, keepToOrigin });
  handlers.current = { onLoadEnd, onError, onMessage, keepToOrigin };
  const openedOrigin = originOf(uri);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript(script) {
        // The browser cannot reach into a page of another origin: the script is posted to
        // the page, addressed to the opened origin, so that a page of any other origin
        // never gets it; a page that takes part (the bridge of a phone's web view) runs it.
        const win = frame.current?.contentWindow;
        if (!win || !openedOrigin || openedOrigin === window.location.origin) return;
        const message: InjectMessage = { type: 'ombrel:inject', script };
        win.postMessage(message, openedOrigin);
      },
      reload() {
        setGeneration((g) => g + 1);
      },
      postMessage(text) {
        const win = frame.current?.contentWindow;
        if (!win || !openedOrigin || openedOrigin === window.location.origin) return;
        const message: PageMessage = { type: 'ombrel:message', data: text };
        win.postMessage(message, openedOrigin);
      },
    }),
    [openedOrigin],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload probes again
  useEffect(() => {
    let current = true;
    unreachable(uri)
      .then((description) => {
        if (current && description) handlers.current.onError?.({ url: uri, description });
      })
      // A probe that fails says nothing either way: the frame shows what it gets.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [uri, generation]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!openedOrigin || event.origin !== openedOrigin || openedOrigin === window.location.origin) return;
      const outside = outsideLink(event.data, openedOrigin);
      if (outside !== undefined) {
        if (outside && handlers.current.keepToOrigin) window.open(outside, '_blank', 'noopener,noreferrer');
        return;
      }
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      handlers.current.onMessage?.({ data, origin: event.origin });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [openedOrigin]);

  // The page's address is known only when the app may read it; otherwise it is null.
  const loaded = useCallback(() => {
    const win = frame.current?.contentWindow;
    if (handlers.current.keepToOrigin && win && openedOrigin && openedOrigin !== window.location.origin) {
      const keep: KeepOriginMessage = { type: 'ombrel:keep-origin' };
      win.postMessage(keep, openedOrigin);
    }
    handlers.current.onLoadEnd?.({ url: currentUrl(frame.current) });
  }, [openedOrigin]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        src={uri}
        title={uri}
        sandbox={frameSandbox(uri)}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={loaded}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

export function browserWebView(): WebViewLayer {
  return { WebView: BrowserWebView };
}

/** The implementation the web build installs. */
export { browserWebView as platformWebView };
