import { type CSSProperties, useEffect, useRef } from 'react';

/**
 * The nonce of the app's page: an inline frame's document keeps the page's content
 * security policy, under which only the scripts that carry it run there.
 */
function pageNonce(): string {
  if (typeof document === 'undefined') return '';
  const script = document.querySelector<HTMLScriptElement>('script[nonce]');
  // The browser hides the attribute's value once read; the property keeps it.
  return script?.nonce || script?.getAttribute('nonce') || '';
}

const nonceAttribute = (nonce: string) => (/^[A-Za-z0-9+/=_-]+$/.test(nonce) ? ` nonce="${nonce}"` : '');

// The page's bridge and its after-load script, as a phone's web view provides them.
const bridge = (nonce: string) =>
  `<script${nonceAttribute(nonce)}>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),"*");}};</script>`;
const afterLoad = (script: string, nonce: string) =>
  `<script${nonceAttribute(nonce)}>window.addEventListener('load', function () {\n${script}\n});</script>`;

/**
 * A sandboxed frame that shows the inline page and hands back the messages it posts.
 * Only messages from this frame's own window count; the sandboxed page has the opaque
 * origin "null".
 */
export function AdWebFrame({
  html,
  script,
  onMessage,
  testID,
}: {
  html: string;
  script: string;
  onMessage: (data: string) => void;
  testID?: string;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== 'null') return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);
  const nonce = pageNonce();
  const srcDoc = html
    .replace(/<script\b/g, `<script${nonceAttribute(nonce)}`)
    .replace('</body>', `${bridge(nonce)}${afterLoad(script, nonce)}</body>`);
  return (
    <iframe
      ref={frame}
      title="ad"
      data-testid={testID}
      srcDoc={srcDoc}
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
      style={frameStyle}
    />
  );
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  backgroundColor: 'transparent',
  colorScheme: 'normal',
};
