import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const table = JSON.parse(
  readFileSync(
    path.join(import.meta.dirname, '..', '..', 'resources', 'translations', 'translation.json'),
    'utf8',
  ),
);
/** The texts that hold the address of a page the app opens. */
const LINKED = [
  'signup_url_termofuser',
  'signup_url_privacy',
  'login_become_store_url',
  'type_form_url',
  'type_form_free_basket_url',
  'help_section_link_1',
  'help_section_link_2',
  'help_section_link_3',
  'help_section_link_4',
  'banner_see_basket_real_url',
  'subscription_product_info_help',
  'blog_all_url',
];
/** Where the app's build settings send a page of one of the operator's sites. */
const standIn = (address) => {
  const url = new URL(address);
  const site = url.hostname.replace(/\.ombrel\.example$/, '');
  return `${server.outsideUrl}/sites/${site}${url.pathname}${url.search}`;
};

describe("the stand-ins of the operator's sites", () => {
  // A language without the page (the Cantonese blog) leaves its text empty.
  const linked = Object.entries(table).flatMap(([lang, texts]) =>
    LINKED.filter((key) => texts.mobile_ombrel_app[key] !== '').map((key) => [
      lang,
      key,
      texts.mobile_ombrel_app[key].replace('{{email}}', 'a%2Bb%40ombrel.app'),
    ]),
  );

  it.each(linked)('serve the page in %s of %s', async (_lang, _key, address) => {
    const res = await fetch(standIn(address));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<h1 id="page_title">');
    // The web view's bridge, so that the app's scripts (the hidden site header) run there.
    expect(html).toContain('<script src="/webview-bridge.js"></script>');
  });

  it.each([
    ['an unknown site', '/sites/shop/en/mentions-legales'],
    ['an unknown page', '/sites/www/en/nothing-here'],
    ['an unknown language', '/sites/www/de/mentions-legales'],
    ['markup in the path, not echoed', '/sites/%3Cscript%3E/x'],
  ])('answer %s with 404', async (_name, path) => {
    const res = await fetch(`${server.outsideUrl}${path}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<script>alert');
  });

  it('are not served on the app origin', async () => {
    const res = await fetch(`${server.url}/sites/www/en/mentions-legales`);
    expect(await res.text()).not.toContain('Terms and conditions');
  });
});
