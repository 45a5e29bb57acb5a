// The store-owner portal as the app shows it: a small test page of the shops' site that
// asks for the push permission ("check_push_permissions"), shows the token the app hands
// back, links to another page of the site and to another site, and sends the owner back
// to the app ("return_to_app").
const page = (title, main) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<script src="/webview-bridge.js"></script>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; color: #1a1a1a; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  p { line-height: 1.4; }
  button { display: block; width: 100%; font-size: 16px; margin: 12px 0; padding: 12px; border-radius: 8px;
    border: 1px solid #1a1a1a; background: #fff; }
  button.main { background: #1a1a1a; color: #fff; }
  a { color: #1a1a1a; display: block; margin: 12px 0; }
</style></head>
<body>${main}</body></html>`;

/**
 * The page talks to the app only if the bridge script set ReactNativeWebView; in a plain top-level
 * tab send does nothing. The token is expected as an object the window posts to itself, as a
 * script injected by the app can do, so messages from the parent frame are passed over. marked
 * looks every 100 ms for isRNWebView on location, since it may be set after this script has run,
 * and goes on looking for as long as it is missing.
 */
const PORTAL = `<h1>Ombrel for shops</h1>
<p>Put up your unsold baskets of the day, follow your orders and your payouts.</p>
<p id="in_app">Opened in a browser.</p>
<button class="main" id="notifications">Get order notifications on this phone</button>
<p id="push_state">Notifications are off.</p>
<a id="help" href="/portal/help">How the portal works</a>
<a id="elsewhere" href="https://partners.ombrel.example/programme">Our partner programme</a>
<button id="back">Back to the app</button>
<script>(function () {
  function send(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  }
  document.getElementById('notifications').addEventListener('click', function () { send('check_push_permissions'); });
  document.getElementById('back').addEventListener('click', function () { send('return_to_app'); });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window || !data || data.type !== 'send_push_token') return;
    window.receivedPushToken = data;
    document.getElementById('push_state').textContent = 'Notifications are on for this phone.';
  });
  function marked() {
    if (window.location.isRNWebView) document.getElementById('in_app').textContent = 'Opened in the app.';
    else setTimeout(marked, 100);
  }
  marked();
})();</script>`;

/**
 * Its link loads the portal afresh, so a token received earlier is gone and the page says again
 * that notifications are off.
 */
const HELP = `<h1>How the portal works</h1>
<p>Each evening, say how many baskets you have left; customers pick them up in your window.</p>
<a id="home" href="/portal">Back to the portal</a>`;

export async function portalSite(app) {
  // Takes a finished page and gives back a route handler, so each page is built once, at
  // registration, and the same string answers each request.
  const html = (body) => (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
  app.get('/portal', html(page('Ombrel for shops', PORTAL)));
  app.get('/portal/help', html(page('How the portal works', HELP)));
}
