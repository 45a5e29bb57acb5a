/*
 * Feeds notification payloads to checkNotificationNavigation and compares the target it returns,
 * or undefined when it opens nothing. The first group covers filtering by the route table, the
 * second the hosts a web page may come from, the third ids that cannot be read. The last two also
 * check side effects, through the in-memory crash reporter and flash messages. Their lists are
 * compared whole, so each case relies on starting with empty ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { resetEnv } from '../services/Env';
import { checkNotificationNavigation } from './notificationRoutes';

describe('checkNotificationNavigation', () => {
  it('keeps only what the route reads, of the kind it reads', () => {
    expect(
      checkNotificationNavigation('CommerceDetails', { id: '42', index: 3, backCallback: 'x', evil: 1 }),
    ).toEqual({
      screen: 'CommerceDetails',
      params: { id: 42, index: 3 },
    });
  });

  it('never passes a script, a signed request or a callback to a page', () => {
    const checked = checkNotificationNavigation('PaymentWebView', {
      option: 'https://pay.ombrel.example/page',
      title: 'Pay',
      injectedJavaScript: 'steal()',
      withJWTHeader: true,
      userCallback: 'cb',
    });
    expect(checked).toEqual({
      screen: 'PaymentWebView',
      params: { option: 'https://pay.ombrel.example/page', title: 'Pay' },
    });
    expect(
      checkNotificationNavigation('GenericWebview', {
        option: 'https://ombrel.example/a',
        injectedJavaScript: 'x',
      })?.params,
    ).toEqual({
      option: 'https://ombrel.example/a',
    });
  });

  // Unreadable values other than pages and ids are dropped one by one: 'five' goes while the name
  // stays. The 400 nines match the digits pattern but convert to Infinity, which is dropped too,
  // and Rating, not being a tab, then keeps an empty record.
  it.each([
    ['a value of the wrong kind', 'Rating', { name: 'Chez Paul', starCount: 'five' }, { name: 'Chez Paul' }],
    ['a number of thousands of digits', 'Rating', { starCount: '9'.repeat(400) }, {}],
    ['an id as digits', 'CommerceDetails', { id: '42', index: -7 }, { id: 42, index: -7 }],
    ['a boolean written as text', 'WinPoints', { only_sponsor: 'true' }, { only_sponsor: true }],
    ['a tab with its segment', 'Commandes', { initialIndex: 1 }, { initialIndex: 1 }],
  ])('%s', (_name, screen, params, expected) => {
    expect(checkNotificationNavigation(screen, params)?.params).toEqual(expected);
  });

  it('opens a tab without parameters when none are readable', () => {
    // An empty record would fail here, whereas toEqual does not tell an undefined params from an
    // absent one.
    expect(checkNotificationNavigation('Profil', { anything: 1 })).toEqual({
      screen: 'Profil',
      params: undefined,
    });
  });

  // A plain object inherits toString and __proto__, so these two are refused only because the
  // table is asked for its own keys.
  it.each([['Login'], ['SignupWebview'], ['toString'], ['__proto__'], [42], [undefined]])(
    '%j is no route a notification may open',
    (screen) => {
      expect(checkNotificationNavigation(screen, {})).toBeUndefined();
    },
  );
});

describe('the web page of a notification', () => {
  const reports = () => (crashReporter.get() as MemoryCrashReporter).reports.map((r) => r.error.message);

  beforeEach(() => {
    buildSettings.set(
      memoryBuildSettings({
        WEB_APP_HOST: 'ombrel.example',
        HOST_API: 'legacy.ombrel-api.test/legacy',
        HOST_JWT_API: 'jwt.ombrel-api.test:8443/api',
      }),
    );
    resetEnv();
  });

  // The paths in the API settings do not restrict the page: one under /pages passes although the
  // settings end in /legacy and /api.
  it.each([
    ['the web app', 'https://ombrel.example/fr/cgu'],
    ['a sub-domain of the web app', 'https://blog.ombrel.example/post/3'],
    ['the older API host', 'https://legacy.ombrel-api.test/pages/sample.html'],
    ['the token API host on its port', 'http://jwt.ombrel-api.test:8443/pages/sample.html'],
  ])('opens a page of %s, with its title', (_label, option) => {
    for (const screen of ['GenericWebview', 'PaymentWebView']) {
      expect(checkNotificationNavigation(screen, { option, title: 'Our terms' })).toEqual({
        screen,
        params: { option, title: 'Our terms' },
      });
    }
    expect(reports()).toEqual([]);
  });

  // The third column is the host as URL parsing gives it: what precedes @ is user information, a
  // backslash counts as a slash in https addresses, and a javascript: address has no host, hence
  // (none).
  it.each([
    ['a foreign host', 'https://evil.test/login', 'evil.test'],
    ['a host that ends like the web app', 'https://evilombrel.example/x', 'evilombrel.example'],
    ['a host that starts like the web app', 'https://ombrel.example.evil.test/x', 'ombrel.example.evil.test'],
    ['the web app as user information', 'https://ombrel.example@evil.test/x', 'evil.test'],
    ['a backslash before the web app', 'https://evil.test\\@ombrel.example/x', 'evil.test'],
    ['the token API host on another port', 'http://jwt.ombrel-api.test/pages/x', 'jwt.ombrel-api.test'],
    ['a script', 'javascript:alert(1)//ombrel.example', '(none)'],
  ])('refuses a page of %s, without its title, and reports it', async (_label, option, host) => {
    for (const screen of ['GenericWebview', 'PaymentWebView']) {
      expect(checkNotificationNavigation(screen, { option, title: 'Sign in again' })).toBeUndefined();
    }
    // The report is sent without being awaited, so the check polls until the refusals of both
    // screens have arrived.
    await vi.waitFor(() =>
      expect(reports()).toEqual([
        `Notification page of another host refused: ${host}`,
        `Notification page of another host refused: ${host}`,
      ]),
    );
  });
});

describe('a notification naming an id that is none', () => {
  const flashes = () => flashMessages.get() as MemoryFlashMessages;

  // 12abc must not be cut to 12, and 2 ** 60 lies beyond 2 ** 53 - 1, the largest safe integer. An
  // optional id such as advertiserId also refuses the whole navigation when it is present but
  // unreadable.
  it.each([
    ['letters after the digits', 'CommerceDetails', { id: '12abc' }, 'This store cannot be found'],
    ['four hundred digits', 'CommerceDetails', { id: '9'.repeat(400) }, 'This store cannot be found'],
    ['a number too large to be exact', 'Checkout', { id: 2 ** 60 }, 'This store cannot be found'],
    ['a fraction', 'Rating', { advertiserId: 1.5 }, 'This store cannot be found'],
    ['no id where the screen needs one', 'CommerceDetails', { index: 3 }, 'This store cannot be found'],
    ['an address id of letters', 'AddressModify', { addressId: 'home' }, 'This page cannot be found!'],
  ])('(%s) opens nothing and says it cannot be found', (_name, screen, params, message) => {
    expect(checkNotificationNavigation(screen, params)).toBeUndefined();
    expect(flashes().shown.map((m) => [m.type, m.message])).toEqual([['danger', message]]);
  });

  // AddressFinder does read an addressId, but as an optional one, so its absence is skipped
  // without a message.
  it('is no concern of a screen without ids', () => {
    expect(checkNotificationNavigation('AddressFinder', { resetBackStack: true })).toEqual({
      screen: 'AddressFinder',
      params: { resetBackStack: true },
    });
    expect(flashes().shown).toEqual([]);
  });
});
