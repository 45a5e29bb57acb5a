// The pages of the operator's own sites that the app links to, as the build's
// `OUTSIDE_PAGES_URL` reaches them here: `/sites/<site>/<the page's own path>`. Each page
// says which one it stands for; a path of no known page is answered 404 with a page of
// the site, as the real site would.

/** The languages the sites publish in: the app's own, Cantonese as Hong Kong's. */
const LANGUAGES = ['fr', 'en', 'es', 'it', 'pt', 'nl', 'zh-hk'];
const language = `(${LANGUAGES.join('|')})`;

/** The pages, by site: the pattern of the path, the title and a line of the page. */
export const SITE_PAGES = {
  www: [
    [
      new RegExp(`^/${language}/mentions-legales$`),
      'Terms and conditions',
      'The legal notices and the terms of use of the app and of the baskets.',
    ],
    [
      new RegExp(`^/${language}/confidentialite$`),
      'Privacy policy',
      'What personal data the app keeps, why, and for how long.',
    ],
  ],
  forms: [
    [
      new RegExp(`^/${language}/become-partner-store$`),
      'Become a partner store',
      'Tell us about your shop: we call you back within two days.',
    ],
    [
      new RegExp(`^/to/suggest-store-${language}$`),
      'Submit a new store',
      'Which shop near you should sell its unsold food on Ombrel?',
    ],
    [
      new RegExp(`^/to/free-basket-${language}$`),
      'Offer a free basket',
      'Who should we offer a surprise basket to?',
    ],
  ],
  help: [
    [
      new RegExp(`^/${language}/articles/[0-9]+-[a-z0-9-]+$`),
      'Help centre',
      'An article of the help centre.',
    ],
  ],
  blog: [
    [new RegExp(`^/${language}/$`), 'Blog', 'All our articles against food waste.'],
    [new RegExp(`^/${language}/[a-z0-9-]+$`), 'Blog', 'An article of the blog.'],
  ],
};

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page a survey form's address names by its fragment (`#email=`), read by the page itself. */
const FORM_SCRIPT = `<script>(function () {
  var match = /(?:^|&)email=([^&]*)/.exec(location.hash.slice(1));
  var value = '';
  try { value = match ? decodeURIComponent(match[1]) : ''; } catch (e) { value = ''; }
  var field = document.getElementById('email');
  if (field) field.value = value;
})();</script>`;

function page({ site, lang, title, line, form }) {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="/webview-bridge.js"></script>
<style>
  body { font-family: sans-serif; margin: 0; color: #231f45; }
  #site_header { background: #ff625a; color: #fff; padding: 16px; font-weight: bold; }
  main { padding: 16px; line-height: 1.5; }
  label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 16px; margin: 8px 0; }
  input, button { padding: 10px; }
</style></head>
<body>
<header id="site_header">Ombrel · ${escapeHtml(site)}</header>
<main>
<h1 id="page_title">${escapeHtml(title)}</h1>
<p>${escapeHtml(line)}</p>
${form ? '<label for="email">E-mail</label><input id="email" type="email"><button type="button">Send</button>' : ''}
</main>
${form ? FORM_SCRIPT : ''}
</body></html>`;
}

/** The known page of a site's path, or undefined. */
export function sitePage(site, path) {
  for (const [pattern, title, line] of SITE_PAGES[site] ?? []) {
    const match = pattern.exec(path);
    if (match) return { title, line, lang: match[1], form: site === 'forms' };
  }
  return undefined;
}

export async function sitesSite(app) {
  app.get('/sites/:site/*', (req, reply) => {
    const { site } = req.params;
    const path = `/${req.params['*']}`;
    const known = Object.hasOwn(SITE_PAGES, site) ? sitePage(site, path) : undefined;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!known) {
      return reply
        .code(404)
        .send(
          page({ site, lang: 'en', title: 'Page not found', line: 'This page does not exist.', form: false }),
        );
    }
    return reply.send(page({ site, ...known }));
  });
}
