/*
 * Drives links of the web app through the router with a mounted navigator, then tests the parsing
 * helpers by themselves. A routing test compares the outcome returned by openUrl with the screen
 * that shows afterwards and, when signed out, with the link kept for later. Navigation settles
 * after openUrl has returned, so the tests flush or wait before they look at the route. The saved
 * link, the queue of pending navigations and the build settings outlive a test and are set again
 * before each one.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { currentRoute, mountNavigator, stackNames } from '../test/navigator';
import { convertParamArray, getParameterFromUrl, isWebAppHost, resetSavedUrl, splitLink } from './deepLinks';
import { pendingNavigations } from './navigation';
import { urls } from './urls';

beforeEach(() => {
  // Emptied in place because the navigation module holds this same array.
  pendingNavigations.length = 0;
  resetSavedUrl();
  // Makes ombrel.example the web-app host again, also after a test that installed another one.
  buildSettings.set(memoryBuildSettings({ WEB_APP_HOST: 'ombrel.example' }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const web = (path: string) => `https://ombrel.example${path}`;

/** Routes a link signed in, and gives what is on screen once it settled. */
async function openSignedIn(link: string) {
  let outcome: string | undefined;
  act(() => {
    outcome = urls.openUrl(link, undefined, true);
  });
  // An empty asynchronous act flushes the work the link started; screens that may come later are
  // awaited by the tests with waitFor.
  await act(async () => {});
  return { outcome, route: currentRoute(), stack: stackNames() };
}

describe('a web-app link while signed in', () => {
  // The language segment is not looked at. A trailing "/" leaves an empty page segment, which
  // counts as none, so both list forms open with index 1. For orders, no sub-page passes no index,
  // "past" gives 1, "abo" 2 and an unknown word 0. The -7 is LINK_LIST_INDEX, and the shop name
  // after the id is dropped.
  it.each([
    ['/fr/commercants/123', 'CommerceDetails', { id: 123, index: -7 }],
    ['/fr/commercants/123-chez-paul', 'CommerceDetails', { id: 123, index: -7 }],
    ['/es/commercants/open_filters', 'CommercesListMapContainer', { initialIndex: 0, openFilters: true }],
    ['/fr/commercants', 'CommercesListMapContainer', { initialIndex: 1, paramArray: null }],
    ['/fr/commercants/', 'CommercesListMapContainer', { initialIndex: 1, paramArray: null }],
    ['/nl/user/mes-commandes', 'Commandes', { initialIndex: undefined }],
    ['/nl/user/mes-commandes/past', 'Commandes', { initialIndex: 1 }],
    ['/nl/user/mes-commandes/abo', 'Commandes', { initialIndex: 2 }],
    ['/nl/user/mes-commandes/archive', 'Commandes', { initialIndex: 0 }],
    ['/nl/user/mon-profile', 'Profil', {}],
    ['/nl/user/mon-profile/modify', 'UserInfo', {}],
    ['/nl/user/mon-profile/help', 'Help', {}],
    ['/nl/user/mon-profile/referral', 'WinPoints', { only_sponsor: false }],
    ['/nl/user/mon-profile/elsewhere', 'Profil', {}],
  ])('%s opens %s', async (path, name, params) => {
    await mountNavigator();
    const { outcome, route } = await openSignedIn(web(path));
    expect(outcome).toBe('opened');
    await waitFor(() => expect(currentRoute()?.name).toBe(name));
    // Only the listed parameters are compared; the empty object stands in for a screen opened
    // without any.
    expect(route?.params ?? {}).toMatchObject(params);
  });

  it('gives the shop list the filters of its query', async () => {
    await mountNavigator();
    // One pair in the query is enough to change the initial index from 1 to 0 and to pass the
    // converted filters along.
    await openSignedIn(web('/en/commercants?dietaries=1,3&payment_methods=a,b&city=x'));
    expect(currentRoute()).toMatchObject({
      name: 'CommercesListMapContainer',
      params: { initialIndex: 0, paramArray: { dietaries: [1, 3], payment_methods: ['a', 'b'], city: 'x' } },
    });
  });

  // The first three rows have the right host but no known section or page. A host must equal the
  // expected one or end with "." and that name, which is why notombrel.example fails. User
  // information is not part of the host, and the last three rows fail the http(s) form before any
  // host is read.
  it.each([
    ['another section', web('/nl/blog')],
    ['the user section without a page', web('/nl/user')],
    ['an unknown user page', web('/nl/user/settings')],
    ['another host', 'https://example.com/fr/commercants/123'],
    ['a host that only contains the web app name', 'https://ombrel.example.evil.com/fr/commercants/123'],
    ['a host that only ends with the name', 'https://notombrel.example/fr/commercants/123'],
    ['the name in the user information', 'https://ombrel.example@evil.com/fr/commercants/123'],
    // The browser reads a backslash as the end of the host: this link opens evil.test.
    ['a backslash before the web app host', 'https://evil.test\\@ombrel.example/fr/commercants/42'],
    ['the app scheme', 'ombrelapp://CommerceDetails/42'],
    ['a text that is no link', 'ombrel.example/fr/commercants/123'],
    ['an empty text', ''],
  ])('ignores %s', async (_label, link) => {
    await mountNavigator();
    const { outcome, stack, route } = await openSignedIn(link);
    expect(outcome).toBe('ignored');
    expect(stack).toEqual(['HomeTabNav']);
    expect(route?.name).toBe('CommercesListMapContainer');
    // A shop-list link lands on this same screen but with an initialIndex, so missing parameters
    // show that nothing was navigated.
    expect(route?.params).toBeUndefined();
  });

  it('routes a sub-domain of the web app, with a port and upper-case host', async () => {
    await mountNavigator();
    const { outcome } = await openSignedIn('https://WWW.Ombrel.Example:443/fr/commercants/9');
    expect(outcome).toBe('opened');
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'CommerceDetails', params: { id: 9 } }));
  });
});

describe('a link while signed out', () => {
  it('is kept, opens nothing, and opens after the next sign-in', async () => {
    await mountNavigator();
    // The third argument is left out and defaults to signed out.
    expect(urls.openUrl(web('/fr/commercants/123'))).toBe('saved');
    expect(urls.urlSaved).toBe(web('/fr/commercants/123'));
    await act(async () => {});
    expect(stackNames()).toEqual(['HomeTabNav']);

    act(() => void urls.useSavedUrl());
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'CommerceDetails', params: { id: 123, index: -7 } }),
    );
    // The slot is cleared before the link is opened, so the link cannot be replayed.
    expect(urls.urlSaved).toBeUndefined();
    // Used once: a second sign-in opens nothing more.
    expect(urls.useSavedUrl()).toBeUndefined();
  });

  it('keeps only the last link', () => {
    urls.openUrl(web('/fr/commercants/1'));
    urls.openUrl(web('/fr/user/mon-profile'));
    // There is one slot, not a queue: the shop link is overwritten.
    expect(urls.urlSaved).toBe(web('/fr/user/mon-profile'));
  });

  it('keeps no link of another host', () => {
    // The host is checked before anything is saved.
    expect(urls.openUrl('https://example.com/fr/commercants/1')).toBe('ignored');
    expect(urls.urlSaved).toBeUndefined();
  });
});

describe('a link with a referral code', () => {
  // The referral code is handled before the sign-in state is looked at, so both cases must end
  // alike.
  it.each([true, false])(
    'gives the code to the callback and opens nothing (signed in: %s)',
    async (logged) => {
      await mountNavigator();
      const onCode = vi.fn();
      // The link also names shop 123, to show that the code takes precedence over the page.
      const link = web('/fr/commercants/123?utm=x&invitedBy=PAUL42');
      let outcome: string | undefined;
      act(() => {
        outcome = urls.openUrl(link, onCode, logged);
      });
      await act(async () => {});
      expect(outcome).toBe('referral');
      expect(onCode).toHaveBeenCalledWith('PAUL42');
      expect(stackNames()).toEqual(['HomeTabNav']);
      expect(urls.urlSaved).toBeUndefined();
    },
  );

  it('is routed like any link without a callback', async () => {
    await mountNavigator();
    // Without a callback the code is passed over, and the id comes from the path alone, so the
    // query does not disturb it.
    const { outcome } = await openSignedIn(web('/fr/commercants/7?invitedBy=PAUL42'));
    expect(outcome).toBe('opened');
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'CommerceDetails', params: { id: 7 } }));
  });

  it('with an empty code is routed like any link', async () => {
    const onCode = vi.fn();
    // An empty code reads the same as a missing one, so the link goes on to the signed-out branch
    // and is saved.
    expect(urls.openUrl(web('/fr/commercants/7?invitedBy='), onCode, false)).toBe('saved');
    expect(onCode).not.toHaveBeenCalled();
  });
});

describe('getParameterFromUrl', () => {
  // A match counts only right after "?" or "&", which rules out xinvitedBy. The search runs on to
  // the end, so TWO replaces ONE; the value stops at "&" or "#" and stays encoded.
  it.each([
    ['https://ombrel.example/fr?invitedBy=AB12', 'AB12'],
    ['https://ombrel.example/fr?a=1&invitedBy=AB12&b=2', 'AB12'],
    ['https://ombrel.example/fr?invitedBy=ONE&invitedBy=TWO', 'TWO'],
    ['https://ombrel.example/fr?xinvitedBy=NO', ''],
    ['https://ombrel.example/fr?invitedBy=A%20B', 'A%20B'],
    ['https://ombrel.example/fr?invitedBy=AB12#share', 'AB12'],
    ['https://ombrel.example/fr?invitedBy=', ''],
    ['https://ombrel.example/fr', ''],
  ])('%s gives "%s"', (link, expected) => {
    expect(urls.getParameterFromUrl(link, 'invitedBy')).toBe(expected);
  });

  it('gives the empty text for no link or no name', () => {
    expect(getParameterFromUrl(undefined as unknown as string, 'invitedBy')).toBe('');
    // Without the check for an empty name, the key would be "=" and this link would give "x".
    expect(getParameterFromUrl('https://ombrel.example/?=x', '')).toBe('');
  });
});

describe('convertParamArray', () => {
  it('reads integer lists, text lists and plain texts', () => {
    // The name decides the type: a single value such as product_type=2 still becomes a list, and a
    // name in neither group keeps its text.
    expect(
      convertParamArray([
        'dietaries=1,3',
        'product_type=2',
        'payment_methods=a,b',
        'payment_methods_tags=x',
        'city=Saint-Denis',
      ]),
    ).toEqual({
      dietaries: [1, 3],
      product_type: [2],
      payment_methods: ['a', 'b'],
      payment_methods_tags: ['x'],
      city: 'Saint-Denis',
    });
  });

  it('keeps the whole value after the first "=" and drops list entries that are not numbers', () => {
    // In "1,x,,4" both "x" and the empty entry parse to no number and are dropped. An empty value
    // splits into one empty entry, which leaves an empty list.
    expect(convertParamArray(['token=a=b=c', 'dietaries=1,x,,4', 'product_type='])).toEqual({
      token: 'a=b=c',
      dietaries: [1, 4],
      product_type: [],
    });
  });

  it('gives a name without "=" no value, and an empty list of pairs an empty record', () => {
    // Without "=" an ordinary name gets undefined, but a list name still gets a list, so code that
    // reads filters can rely on one.
    expect(convertParamArray(['flag', 'dietaries'])).toEqual({ flag: undefined, dietaries: [] });
    expect(convertParamArray([])).toEqual({});
  });
});

describe('the link form', () => {
  it('splits a link into its parts', () => {
    // The path starts with "/", so the first segment is empty; that puts the language at 1, the
    // section at 2 and the id at 3, the positions the router reads.
    expect(splitLink('http://user@Ombrel.example:8080/fr/commercants/1?a=1#top')).toEqual({
      scheme: 'http:',
      host: 'ombrel.example',
      path: '/fr/commercants/1',
      query: 'a=1',
      fragment: 'top',
      segments: ['', 'fr', 'commercants', '1'],
    });
    expect(splitLink('ftp://ombrel.example/fr')).toBeUndefined();
  });

  // For http and https the URL parser takes a backslash as "/", so the host ends there and the "@"
  // part moves into the path. It also resolves "." and ".." (/fr/./x/../ becomes /fr/) and removes
  // a tab, which joins "example" and "x".
  it.each([
    [
      'https://evil.test\\@ombrel.example/fr/commercants/42',
      'evil.test',
      '/@ombrel.example/fr/commercants/42',
    ],
    [
      'https://ombrel.example\\@evil.test/fr/commercants/42',
      'ombrel.example',
      '/@evil.test/fr/commercants/42',
    ],
    ['HTTPS://OMBREL.example:443/fr/./x/../commercants/42', 'ombrel.example', '/fr/commercants/42'],
    ['https://ombrel.example\tx/fr', 'ombrel.examplex', '/fr'],
  ])('reads %j as the browser does: host %s, path %s', (link, host, path) => {
    expect(splitLink(link)).toMatchObject({ host, path });
  });

  it('takes the web-app host from the build', () => {
    // The setting is read at each call and lower-cased; it replaces the earlier host rather than
    // adding to it.
    buildSettings.set(memoryBuildSettings({ WEB_APP_HOST: 'Staging.Ombrel.Example' }));
    expect(isWebAppHost('staging.ombrel.example')).toBe(true);
    expect(isWebAppHost('ombrel.example')).toBe(false);
  });
});

describe('a web-app link to a shop whose id is none', () => {
  const flashes = () => flashMessages.get() as MemoryFlashMessages;

  // Most rows fail the page pattern, which wants digits alone or digits followed by a hyphen. The
  // two long numbers match it and are refused by readId: four hundred digits exceed its limit of
  // 16, while 9007199254740993 has 16 but lies above 2^53 - 1.
  it.each([
    ['no digits', 'chez-paul'],
    ['letters after the digits', '12abc'],
    ['four hundred digits', '9'.repeat(400)],
    ['a number above what the back end reads exactly', '9007199254740993'],
    ['a sign', '-12'],
    ['a fraction', '12.5'],
    ['an exponent', '1e3'],
  ])('with %s says the store cannot be found and opens nothing', async (_name, segment) => {
    await mountNavigator();
    const { outcome, stack } = await openSignedIn(web(`/fr/commercants/${segment}`));
    // Differs from "ignored": the link belongs to the app, so the user gets a message.
    expect(outcome).toBe('not_found');
    expect(stack).toEqual(['HomeTabNav']);
    // Comparing the whole list also proves that the message is shown just once.
    expect(flashes().shown.map((m) => [m.type, m.message])).toEqual([
      ['danger', 'This store cannot be found'],
    ]);
  });
});
