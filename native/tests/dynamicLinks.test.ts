// The dynamic links as the phones get them (the system's links of the two link domains)
// and the share links the app builds for them, in their long form.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Linking } from 'react-native';
import { buildSettings, memoryBuildSettings } from '../../src/platform/buildSettings';
import { nativeDynamicLinks } from '../../src/platform/dynamicLinks/dynamicLinks.native';
import { buildLongLink, linkDomains, resolveLongLink } from '../../src/platform/dynamicLinks/longLink';
import { nativeShortLinks } from '../../src/platform/shortLinks/shortLinks.native';

/**
 * One domain is a bare host and the other has a path, so the cases can test the boundary after
 * each: '/app' must not also match '/apps'.
 */
const DOMAINS = ['https://ombrel.page.link', 'https://links.ombrel.example/app'];
/**
 * Carries its own query, with an '&' and a space. Left unencoded inside a long link, '&x=a b'
 * would be read as a parameter of the link and cut off the address.
 */
const SHOP = 'https://ombrel.example/fr/commercants/12?invitedBy=ANA42&x=a b';
/**
 * `rest` holds the parameters for the apps, which reading back ignores; an empty text leaves them
 * out.
 */
const long = (domain: string, target: string, rest = '&apn=com.ombrel.app&ibi=com.ombrel.app&isi=123') =>
  `${domain}/?link=${encodeURIComponent(target)}${rest}`;

// Gives `Linking` its real functions back, since the tests below spy on that shared object.
afterEach(() => jest.restoreAllMocks());

describe('the long link read back to its web address', () => {
  // Null means that the link is not taken as one of ours. The accepted rows vary the domain's
  // case, its path and the parameters' order; the refused ones fail on the target (scheme, host,
  // line break, broken encoding), on a missing `link`, or on a domain that matches only as a
  // prefix.
  it.each([
    ['a long link of the first domain', long('https://ombrel.page.link', SHOP), SHOP],
    ['the domain in capitals', long('HTTPS://Ombrel.Page.Link', SHOP), SHOP],
    ['the second domain, under its path', long('https://links.ombrel.example/app', SHOP, ''), SHOP],
    ['`link` after the apps', `https://ombrel.page.link/?apn=a&link=${encodeURIComponent(SHOP)}`, SHOP],
    [
      'a "+" for a space',
      'https://ombrel.page.link/?link=https://ombrel.example/fr/user/a+b',
      'https://ombrel.example/fr/user/a b',
    ],
    [
      'an http address',
      long('https://ombrel.page.link', 'http://ombrel.example/fr'),
      'http://ombrel.example/fr',
    ],
    ['a short link, which only the closed service knew', 'https://ombrel.page.link/AbCd', null],
    ['a target of the app scheme', long('https://ombrel.page.link', 'ombrelapp://CommerceDetails/4'), null],
    ['a script for a target', long('https://ombrel.page.link', 'javascript:alert(1)'), null],
    ['a target with no host', long('https://ombrel.page.link', 'https://'), null],
    [
      'a target with a line break',
      long('https://ombrel.page.link', 'https://ombrel.example/fr\nSet-Cookie: x'),
      null,
    ],
    [
      'a target that does not decode',
      'https://ombrel.page.link/?link=https%3A%2F%2Fombrel.example%E0%A4%A',
      null,
    ],
    ['no `link`', 'https://ombrel.page.link/?deep_link_id=https%3A%2F%2Fombrel.example', null],
    ['`link` in the fragment only', `https://ombrel.page.link/#link=${encodeURIComponent(SHOP)}`, null],
    ['another domain', long('https://elsewhere.example', SHOP), null],
    [
      'a host that only starts like the domain',
      long('https://ombrel.page.link.elsewhere.example', SHOP),
      null,
    ],
    ['a path that only starts like the domain', long('https://links.ombrel.example/apps', SHOP), null],
  ])('%s', (_name, url, expected) => {
    expect(resolveLongLink(url, DOMAINS)).toBe(expected);
  });

  it("takes the build's domains, without their trailing slash, and none it leaves out or cannot use", () => {
    buildSettings.set(
      memoryBuildSettings({
        DYNAMIC_LINK_DOMAIN_1: 'https://ombrel.page.link/',
        DYNAMIC_LINK_DOMAIN_2: 'ombrel',
      }),
    );
    // The first value loses its slash; the second has no scheme, so it is dropped without an
    // error.
    expect(linkDomains()).toEqual(['https://ombrel.page.link']);
    buildSettings.set(memoryBuildSettings({}));
    expect(linkDomains()).toEqual([]);
    // Called without a list, so the build's domains apply: there are none, and the same link that
    // resolves above gives null. The other tests pass their domains themselves and do not depend
    // on these settings.
    expect(resolveLongLink(long('https://ombrel.page.link', SHOP))).toBeNull();
  });
});

describe('the dynamic links on the phone', () => {
  it('gives the web address of the long link that opened the app, and nothing for any other link', async () => {
    const links = nativeDynamicLinks(() => DOMAINS);
    const initial = jest.spyOn(Linking, 'getInitialURL');
    initial.mockResolvedValueOnce(long('https://ombrel.page.link', SHOP));
    await expect(links.getInitialLink()).resolves.toEqual({ url: SHOP });
    // An ordinary web link, a link of the app's scheme, and null, for an app opened without a
    // link. Each value is queued for a single call.
    for (const other of ['https://ombrel.example/fr/commercants/12', 'ombrelapp://Profil', null]) {
      initial.mockResolvedValueOnce(other);
      await expect(links.getInitialLink()).resolves.toBeNull();
    }
  });

  it('hands on the long links that come while the app runs, until the subscription is released', () => {
    const remove = jest.fn();
    // Catches the listener the code registers, so that the test can play the system and send it
    // links.
    let system: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      system = listener as typeof system;
      return { remove } as never;
    });
    const handler = jest.fn();
    const release = nativeDynamicLinks(() => DOMAINS).onLink(handler);
    system?.({ url: 'https://ombrel.example/fr/user/mon-profile/help' });
    system?.({ url: long('https://links.ombrel.example/app', SHOP) });
    system?.({ url: 'https://ombrel.page.link/AbCd' });
    // Of the three links sent only the second is a long link of a known domain; the handler gets
    // its web address, not the link itself.
    expect(handler.mock.calls).toEqual([[{ url: SHOP }]]);
    release();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('the share link built on the phone', () => {
  // The prefix ends in a slash on purpose: the built link must have one slash before '?', not two.
  const request = {
    link: SHOP,
    domainUriPrefix: 'https://ombrel.page.link/',
    androidPackageName: 'com.ombrel.app',
    iosBundleId: 'com.ombrel.app',
    iosAppStoreId: '1234567890',
  };

  it('is the long link of the first domain, every value encoded, and reads back to the web address', async () => {
    const link = await nativeShortLinks().buildShortLink(request);
    expect(link).toBe(
      `https://ombrel.page.link/?link=${encodeURIComponent(SHOP)}&apn=com.ombrel.app&ibi=com.ombrel.app&isi=1234567890`,
    );
    expect(link).not.toContain(' ');
    // Building and reading back are checked against each other: the '&' and the space of SHOP
    // survive the round trip.
    expect(resolveLongLink(link, DOMAINS)).toBe(SHOP);
  });

  // A blank id counts as empty, so ' ' drops `apn` just as '' drops `isi`. In the second row an
  // unencoded 'a&isi=6' would smuggle in a second `isi`; encoded it stays one value,
  // 'a%26isi%3D6'.
  it.each([
    [
      'an empty id is left out',
      { iosAppStoreId: '', androidPackageName: ' ' },
      `https://ombrel.page.link/?link=${encodeURIComponent(SHOP)}&ibi=com.ombrel.app`,
    ],
    [
      'an id with "&" is encoded',
      { iosBundleId: 'a&isi=6' },
      `https://ombrel.page.link/?link=${encodeURIComponent(SHOP)}&apn=com.ombrel.app&ibi=a%26isi%3D6&isi=1234567890`,
    ],
  ])('%s', (_name, change, expected) => {
    expect(buildLongLink({ ...request, ...change })).toBe(expected);
  });

  // No domain at all is a valid setting and falls back to the plain address, unchanged. A domain
  // without a scheme is an error here, whereas `linkDomains` just leaves it out.
  it('shares the web address itself without a link domain, and refuses what is no web address', async () => {
    const links = nativeShortLinks();
    await expect(links.buildShortLink({ ...request, domainUriPrefix: '' })).resolves.toBe(SHOP);
    await expect(links.buildShortLink({ ...request, domainUriPrefix: 'ombrel.page.link' })).rejects.toThrow(
      'link domain',
    );
    await expect(links.buildShortLink({ ...request, link: 'ombrelapp://Profil' })).rejects.toThrow('target');
  });
});
