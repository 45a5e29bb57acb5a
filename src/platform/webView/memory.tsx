import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { originOf, type WebViewLayer, type WebViewProps } from './types';

/** One web view on screen, as a test drives it. */
export interface ShownWebView {
  props: WebViewProps;
  /** The page shown now ("" before the first load). */
  page: string;
  /** Scripts that ran, with the page each ran on. */
  injected: { script: string; page: string }[];
  reloads: number;
  /** Texts the app posted to the page. */
  posted: string[];
  /** The current page finishes loading; `url` moves the view to another page first. */
  load(url?: string): void;
  /** The opened address cannot be reached. */
  fail(description?: string): void;
  /** A page of `origin` posts a message; it reaches the owner only from the opened origin. */
  post(data: string, origin?: string): void;
  /** Pages opened outside the app, in order. */
  openedOutside: string[];
  /** The user follows a link of the page: another origin opens outside when the view keeps to its origin, else it loads. */
  follow(url: string): void;
}

export interface MemoryWebView extends WebViewLayer {
  shown: ShownWebView[];
  last(): ShownWebView;
}

/** A double for tests: no page is fetched; the test says what loads, fails and posts. */
export function memoryWebView(): MemoryWebView {
  const shown: ShownWebView[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, around its own registry
  function WebView(props: WebViewProps) {
    const entry = useRef<ShownWebView | null>(null);
    if (!entry.current) {
      const e: ShownWebView = {
        props,
        page: '',
        injected: [],
        reloads: 0,
        posted: [],
        load(url) {
          e.page = url ?? e.props.uri;
          e.props.onLoadEnd?.({ url: e.page });
        },
        fail(description = 'net::ERR_NAME_NOT_RESOLVED') {
          e.props.onError?.({ url: e.props.uri, description });
        },
        openedOutside: [],
        follow(url) {
          if (e.props.keepToOrigin && originOf(url) !== originOf(e.props.uri)) e.openedOutside.push(url);
          else e.load(url);
        },
        post(data, origin = originOf(e.page || e.props.uri) ?? '') {
          if (origin === originOf(e.props.uri)) e.props.onMessage?.({ data, origin });
        },
      };
      entry.current = e;
      shown.push(e);
    }
    entry.current.props = props;
    useImperativeHandle(props.ref, () => {
      const e = entry.current as ShownWebView;
      return {
        injectJavaScript(script) {
          if (originOf(e.page) === originOf(e.props.uri)) e.injected.push({ script, page: e.page });
        },
        reload() {
          e.reloads++;
          e.page = '';
        },
        postMessage(text) {
          if (e.page) e.posted.push(text);
        },
      };
    }, []);
    return <View style={props.style} testID={props.testID} />;
  }
  return {
    WebView,
    shown,
    last() {
      const e = shown[shown.length - 1];
      if (!e) throw new Error('No web view was shown');
      return e;
    },
  };
}
