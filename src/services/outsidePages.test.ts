/*
 * Pins down which addresses `outsidePageAddress` rewrites to the base set in the build settings
 * and which it returns unchanged. `withBase` installs the setting before each call, and it is
 * cleared after each test because the settings are shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { outsidePageAddress } from './outsidePages';

const withBase = (base: string | undefined) =>
  buildSettings.set(memoryBuildSettings(base === undefined ? {} : { OUTSIDE_PAGES_URL: base }));

afterEach(() => buildSettings.set(memoryBuildSettings({})));

describe('the address of an outside page', () => {
  // In a moved address the subdomain becomes a folder under the base: `www` gives `/sites/www`,
  // followed by the original path, query and fragment. A null third column means the address must
  // come back as it was, as for the bare domain, a deeper subdomain or an explicit port.
  it.each([
    [
      'the terms',
      'https://www.ombrel.example/en/mentions-legales',
      'http://127.0.0.1:8788/sites/www/en/mentions-legales',
    ],
    [
      'a survey form, its fragment kept as it is',
      'https://forms.ombrel.example/to/suggest-store-fr#email=a%2Bb%40ombrel.app',
      'http://127.0.0.1:8788/sites/forms/to/suggest-store-fr#email=a%2Bb%40ombrel.app',
    ],
    [
      'a help article with a query',
      'https://help.ombrel.example/nl/articles/4821301-x?utm=app',
      'http://127.0.0.1:8788/sites/help/nl/articles/4821301-x?utm=app',
    ],
    ['a host of the same name elsewhere', 'https://www.ombrel.example.evil.test/en', null],
    ['a host ending like ours', 'https://notombrel.example/en', null],
    ['the web app itself', 'https://ombrel.example/fr/commercants/12', null],
    ['a deeper name', 'https://a.b.ombrel.example/en', null],
    ['a port of its own', 'https://www.ombrel.example:8443/en', null],
    ['another site', 'https://blog.example.org/en/post', null],
    ['no web address', 'javascript:alert(1)', null],
    ['no address at all', 'not an address', null],
  ])('moves %s to the stand-in, or leaves it', (_name, address, moved) => {
    // The base ends with a slash, yet the expected addresses have a single slash before the
    // folder.
    withBase('http://127.0.0.1:8788/sites/');
    expect(outsidePageAddress(address)).toBe(moved ?? address);
  });

  // An undefined base leaves the key out of the settings altogether, while the other case sets it
  // to an empty string; both must leave the address alone.
  it.each([
    ['names no place', undefined],
    ['names an empty one', ''],
  ])('stays as it is when the build %s', (_name, base) => {
    withBase(base);
    expect(outsidePageAddress('https://www.ombrel.example/en/confidentialite')).toBe(
      'https://www.ombrel.example/en/confidentialite',
    );
  });
});
