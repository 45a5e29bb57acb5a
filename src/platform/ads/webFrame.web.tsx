import { type CSSProperties, useEffect, useRef } from 'react';

// The page's bridge and its after-load script, as a phone's web view provides them.
const bridge =
  '<script>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),"*");}};</script>';
const afterLoad = (script: string) =>
  `<script>window.addEventListener('load', function () {\n${script}\n});</script>`;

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
  const srcDoc = html.replace('</body>', `${bridge}${afterLoad(script)}</body>`);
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
