// The operator's web site as the web view meets it: sample pages (legal pages, blog posts)
// and their pictures under /pages/, and the web-view bridge those pages load.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';

const pagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

/**
 * What a phone's web view gives every page: `window.ReactNativeWebView.postMessage`, and
 * the scripts the app injects. A browser cannot reach into a page of another origin, so
 * the app's frame posts its scripts and this runs them, only when they come from the
 * frame's own parent and that parent is the app.
 */
export function bridgeScript(appOrigins) {
  return `(function () {
  var app = ${JSON.stringify(appOrigins)};
  if (window.parent === window) return;
  window.ReactNativeWebView = {
    postMessage: function (data) {
      app.forEach(function (origin) { window.parent.postMessage(String(data), origin); });
    },
  };
  // Asked by a view that keeps to the page's origin, as a phone's web view does: a link to
  // another origin is not followed but handed to the app, which opens it outside.
  var keeping = false;
  function keepOrigin() {
    if (keeping) return;
    keeping = true;
    document.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      var url = new URL(link.href, location.href);
      if (url.origin === location.origin) return;
      event.preventDefault();
      app.forEach(function (origin) {
        window.parent.postMessage({ type: 'ombrel:open-outside', url: url.href }, origin);
      });
    }, true);
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || app.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (data && data.type === 'ombrel:message' && typeof data.data === 'string') {
      // As a phone's web view hands the app's message to the page.
      document.dispatchEvent(new MessageEvent('message', { data: data.data }));
      return;
    }
    if (data && data.type === 'ombrel:keep-origin') {
      keepOrigin();
      return;
    }
    if (!data || data.type !== 'ombrel:inject' || typeof data.script !== 'string') return;
    var tag = document.createElement('script');
    tag.textContent = data.script;
    (document.body || document.documentElement).appendChild(tag);
    tag.remove();
  });
})();
`;
}

export async function pagesSite(app, { site }) {
  await app.register(fastifyStatic, { root: pagesDir, prefix: '/pages/', index: false, list: false });
  app.get('/webview-bridge.js', (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(bridgeScript(site.appOrigins())),
  );
}
