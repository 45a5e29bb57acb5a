import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { originOf, type WebViewHandle, type WebViewLayer, type WebViewProps } from './index';

/**
 * Scripts run in the frame, forms post and links may open a new window; the page keeps
 * its own origin (needed to tell who posts a message) but may never navigate the app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The frame's document when the page is of the app's own origin; null otherwise. */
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
function BrowserWebView({ uri, style, testID, onLoadEnd, onError, onMessage, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const handlers = useRef({ onLoadEnd, onError, onMessage });
  handlers.current = { onLoadEnd, onError, onMessage };
  const openedOrigin = originOf(uri);

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript(script) {
        const win = reachableWindow(frame.current);
        if (!win || !openedOrigin || win.location.origin !== openedOrigin) return;
        const doc = win.document;
        const parent = doc.body ?? doc.documentElement;
        if (!parent) return;
        const tag = doc.createElement('script');
        tag.textContent = script;
        parent.appendChild(tag);
        tag.remove();
      },
      reload() {
        setGeneration((g) => g + 1);
      },
    }),
    [openedOrigin],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload probes again
  useEffect(() => {
    let current = true;
    unreachable(uri).then((description) => {
      if (current && description) handlers.current.onError?.({ url: uri, description });
    });
    return () => {
      current = false;
    };
  }, [uri, generation]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!openedOrigin || event.origin !== openedOrigin) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      handlers.current.onMessage?.({ data, origin: event.origin });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [openedOrigin]);

  const loaded = useCallback(() => {
    const win = reachableWindow(frame.current);
    // Pages written for the phone post through this object; give them the same in a frame.
    if (win && win.location.origin === openedOrigin && !('ReactNativeWebView' in win)) {
      const parentOrigin = window.location.origin;
      Object.defineProperty(win, 'ReactNativeWebView', {
        value: { postMessage: (data: string) => win.parent.postMessage(data, parentOrigin) },
      });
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
        sandbox={FRAME_SANDBOX}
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
