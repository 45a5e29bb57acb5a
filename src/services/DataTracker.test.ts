/*
 * Exercises DataTracker around its events: page names, shop records, once-a-day markers, sessions,
 * sign-in, start-up and user properties. Each test begins with new recording vendors, default
 * settings and no current view, then reads back the calls in v, the markers in Config or the
 * reports sent to Debug. Dates and session ids are set by hand, so that a change of day or a new
 * session can be played through in one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adsSdk, type MemoryAdsSdk } from '../platform/ads';
import { memoryRemoteConfig, remoteConfigService } from '../platform/remoteConfig';
import type { RecordingVendors } from '../platform/tracking';
import { consent, freshVendors, settle, useAnalyticsSettings, VENDOR_IDS } from '../test/analytics';
import { bakery } from '../test/shops';
import { Config } from './Config';
import {
  advertiserToAmplitude,
  DataTracker,
  EVENT,
  getCurrentView,
  getCurrentViewForAmplitude,
  setCurrentView,
} from './DataTracker';
import { Debug } from './Debug';
import { initRemoteConfig, remoteConfigProxy } from './RemoteConfig';

let v: RecordingVendors;
const ALL = Object.values(VENDOR_IDS);

// No consent is granted here. Tests that expect analytics calls must allow them first, and several
// others rely on the refusal as their starting point.
beforeEach(() => {
  useAnalyticsSettings();
  v = freshVendors();
  setCurrentView(undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('current view', () => {
  // The raw view is kept as given and only the second getter translates it. A missing view counts
  // as the list, and a name without a translation, such as 'Signup', passes through unchanged.
  it.each([
    [undefined, 'list'],
    ['Commerces', 'list'],
    ['ConfirmOrderContainer', 'payment success'],
    ['Login', 'welcome page'],
    ['Profil', 'profile'],
    ['CommerceDetails', 'CommerceDetails'],
    ['Signup', 'Signup'],
  ])('%s is the page "%s"', (view, page) => {
    setCurrentView(view);
    expect(getCurrentView()).toBe(view);
    expect(getCurrentViewForAmplitude()).toBe(page);
  });
});

describe('shop properties', () => {
  it.each([
    ['no pick hours', [], {}],
    [
      'one entry',
      [{ start_hour: '11:00', end_hour: '12:00' }],
      { 'pick-up time start': '11:00', 'pick-up time end': '12:00' },
    ],
    ['three entries', bakery.pick_hours, { 'pick-up time start': '18:00', 'pick-up time end': '19:30' }],
  ])('with %s', (_label, pick_hours, hours) => {
    // A null type must take "commerce type" out of the record; the click event shows it as 14 for
    // this same shop. toEqual treats a field holding undefined as absent, so either form passes.
    const record = advertiserToAmplitude({ ...bakery, pick_hours, type: null });
    expect(record).toEqual({
      'advertiser id': 77,
      ...hours,
      'recurring ads': true,
      'advertiser country': 'France',
      'advertiser zip code': '69002',
      'advertiser city': 'Lyon',
    });
  });

  it('is empty without a shop', () => {
    expect(advertiserToAmplitude(undefined)).toEqual({});
  });
});

// The width is a minimum: '42' is filled up to '00042', while '123456' is already longer than 5
// and is not cut. Numbers are accepted too. register depends on this form for the
// product-analytics user id.
it.each([
  ['42', 5, '00042'],
  ['7', 5, '00007'],
  ['123456', 5, '123456'],
  [7, 3, '007'],
])('leftPad(%s, %s) is %s', (value, width, out) => {
  expect(DataTracker.leftPad(value, width)).toBe(out);
});

describe('once-a-day markers', () => {
  it('lets an event through once per local calendar day and keeps the date in its marker', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The marker follows the local day, and the expected dates hold when the tests run in the
    // Paris time zone.
    vi.setSystemTime(new Date('2024-05-10T21:00:00Z')); // 23:00 in Paris
    // The check also sets the marker: the first call stores today's date and answers true, so
    // asking again on the same day gives false. A call made merely to look would use the day up.
    expect(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.INIT_QUANTITY)).toBe(true);
    expect(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.INIT_QUANTITY)).toBe(false);
    // Another event has its own marker.
    expect(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.CLICK_ADVERTISER)).toBe(true);
    // The marker's key is the AMPLITUDE_DAY_SESSION key, a hyphen and the event's name, which is
    // what keeps the events apart.
    expect(await Config.getItem('amplitude_day_session-eventInitQuantity')).toBe('2024-05-10');
    // The UTC date is still 10 May and only the local date has moved on, so a marker kept in UTC
    // would answer false here.
    vi.setSystemTime(new Date('2024-05-10T22:30:00Z')); // half past midnight in Paris: a new day
    expect(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.INIT_QUANTITY)).toBe(true);
    expect(await Config.getItem('amplitude_day_session-eventInitQuantity')).toBe('2024-05-11');
  });

  it('goes with the store wipe', async () => {
    await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.OPEN_APP);
    // Marker keys are not among the keys that survive the ordinary wipe, so the event may go again
    // on the same day.
    await Config.removeKeys();
    expect(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.OPEN_APP)).toBe(true);
  });
});

describe('logEvent', () => {
  it('adds the six A/B values over the given properties', async () => {
    consent().allow(...ALL);
    // The caller's own ab_testing_ads is 'mine', yet 'without_ads' is expected: the A/B values win
    // over a property of the same name, and other properties are kept.
    DataTracker.logEvent('Click notify parameter', { source: 'Alerte', ab_testing_ads: 'mine' });
    // logEvent is not awaited, so its vendor call has to be given time before the records are
    // read.
    await settle();
    expect(v.events('productAnalytics')).toEqual([
      [
        'Click notify parameter',
        {
          source: 'Alerte',
          ab_testing_clusters: 'control',
          add_to_cart_testing: 'Without CTA',
          ab_testing_map_list: 'control',
          ab_testing_min_number_store_expansion: '10',
          ab_testing_autocomplete: 'google',
          ab_testing_ads: 'without_ads',
        },
      ],
    ]);
  });

  it('carries the remote values once they are in force', async () => {
    consent().allow(...ALL);
    remoteConfigService.set(
      memoryRemoteConfig({ ab_testing_ads: 'with_ads', add_to_cart_testing: 'With CTA' }),
    );
    // Both steps are awaited before the event is logged, because the record takes the values in
    // force at that moment. Of the A/B values, only the two that were changed are checked.
    await remoteConfigProxy.init();
    await initRemoteConfig();
    DataTracker.logEvent('open app', { source: 'notification' });
    await settle();
    expect(v.events('productAnalytics')[0][1]).toMatchObject({
      ab_testing_ads: 'with_ads',
      add_to_cart_testing: 'With CTA',
    });
  });

  it('leaves a breadcrumb even when product analytics is refused', async () => {
    const breadcrumb = vi.spyOn(Debug, 'breadcrumb');
    // Consent is still refused in this test. The breadcrumb includes an A/B value the caller did
    // not pass, so it is made from the completed record.
    DataTracker.logEvent('open app', { source: 'Not connected' });
    await settle();
    expect(v.events('productAnalytics')).toEqual([]);
    expect(breadcrumb).toHaveBeenCalledWith(
      'open app',
      expect.objectContaining({ source: 'Not connected', ab_testing_ads: 'without_ads' }),
    );
  });
});

describe('"open app"', () => {
  // Filters by name so that other product-analytics events do not disturb the counts.
  const openApps = () => v.events('productAnalytics').filter(([name]) => name === 'open app');

  // Fixes the starting day; the tests below move the date forward themselves to open a new one.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T08:00:00Z'));
  });

  it('goes once a day, for a new session only', async () => {
    consent().allow(...ALL);
    v.setSessionId(1000);
    await DataTracker.eventOpenApp('notification');
    // Stopped by the day's marker, so one event is expected from the two calls.
    await DataTracker.eventOpenApp('notification');
    await settle();
    expect(openApps()).toEqual([['open app', expect.objectContaining({ source: 'notification' })]]);
    // Config stores text, so the numeric session id 1000 reads back as '1000', and later
    // comparisons have to allow for that.
    expect(await Config.getItem('sessionId')).toBe('1000');
    // The next day, the same session sends nothing and uses the day up.
    vi.setSystemTime(new Date('2024-05-11T08:00:00Z'));
    // The marker is used up although session 1000 is the one already stored and nothing is sent.
    await DataTracker.eventOpenApp('notification');
    v.setSessionId(2000);
    // Now the session is new but the day is spent, so the total stays at one.
    await DataTracker.eventOpenApp('notification');
    await settle();
    expect(openApps()).toHaveLength(1);
    // A new day with a new session sends again.
    vi.setSystemTime(new Date('2024-05-12T08:00:00Z'));
    // Both conditions hold again: the date is new and 2000 differs from the stored session. This
    // also shows that the blocked call on 11 May did not store 2000, or nothing would be sent
    // here.
    await DataTracker.eventOpenApp('Not connected');
    await settle();
    expect(openApps()).toHaveLength(2);
    expect(await Config.getItem('sessionId')).toBe('2000');
  });

  it('with product analytics refused keeps "false" as the session and advances the day anyway', async () => {
    await DataTracker.eventOpenApp('Not connected');
    // Without consent there is no session id; the answer false is stored as text like any other
    // value.
    expect(await Config.getItem('sessionId')).toBe('false');
    vi.setSystemTime(new Date('2024-05-11T08:00:00Z'));
    // The other vendors are allowed, so product analytics alone is refused. The session is false
    // once more and equals the stored 'false', which counts as no new session.
    consent().allow(...ALL.filter((id) => id !== VENDOR_IDS.CONSENT_VENDOR_AMPLITUDE));
    const breadcrumb = vi.spyOn(Debug, 'breadcrumb');
    await DataTracker.eventOpenApp('Not connected');
    // logEvent leaves a breadcrumb even under refusal, so the lack of one proves that it was not
    // reached at all.
    expect(breadcrumb).not.toHaveBeenCalled();
    expect(await Config.getItem('amplitude_day_session-eventOpenApp')).toBe('2024-05-11');
  });

  it('gives false as the session id when the consent question fails', async () => {
    consent().failWith(new Error('cmp down'));
    // A failed question gives the same answer as a refusal, so callers have one case to handle and
    // no exception.
    expect(await DataTracker.getUserSessionId()).toBe(false);
  });
});

describe('register', () => {
  // The last two flags decide whether the newsletter and e-mail fields are sent. The country 1 is
  // used when the extra attributes bring no country_user of their own.
  const user = {
    id: 7,
    email: 'ana@example.com',
    code_parrain: 'ANA7',
    firstname: 'Ana',
    lastname: 'Lopez',
    country: 1,
    new_user: true,
    progress_email_verified: true,
  };

  beforeEach(async () => {
    consent().allow(...ALL);
    // Without this hash the first step of register would report an error, as the failing-step test
    // shows.
    await Config.setItem('intercom_user_hash', 'hash-7');
  });

  it('identifies the user to the support chat, then to analytics, then to the crash reporter', async () => {
    // The choice is stored as the text 'false', which is truthy in JavaScript. It must be compared
    // as text for unsubscribedFromEmails to come out as true.
    await Config.setItem('activate_newsletter', 'false');
    const registerUser = vi.spyOn(Debug, 'registerUser');
    // The extra attributes are laid over the user's own: country_user 'FR' replaces the country 1,
    // and plan is added beside code_parrain.
    await DataTracker.register({ intercom: { plan: 'pro', country_user: 'FR' } }, user);
    await settle();
    // The order of the list is part of the check: the hash comes before the login, and the login
    // before the profile update.
    expect(v.of('customerMessaging').map((c) => [c.op, c.args[0]])).toEqual([
      ['setUserHash', 'hash-7'],
      ['loginUserWithUserAttributes', { userId: '7' }],
      [
        'updateUser',
        {
          user_id: '7',
          name: 'Ana Lopez',
          last_request_at: expect.any(Number),
          custom_attributes: { code_parrain: 'ANA7', country_user: 'FR', plan: 'pro' },
          unsubscribedFromEmails: true,
          email: 'ana@example.com',
        },
      ],
    ]);
    // App analytics gets the id as plain text, product analytics gets it padded to five digits.
    expect(v.of('appAnalytics', 'setUserId')[0].args).toEqual(['7']);
    expect(v.of('productAnalytics', 'setUserId')[0].args).toEqual(['00007']);
    expect(registerUser).toHaveBeenCalledWith(user);
  });

  it('leaves out the newsletter and e-mail fields for an older, unverified user', async () => {
    await DataTracker.register(null, { ...user, new_user: false, progress_email_verified: false });
    const [update] = v.of('customerMessaging', 'updateUser');
    // Unlike toEqual, this also fails for a field that is present but undefined, so both fields
    // must really be left out.
    expect(update.args[0]).not.toHaveProperty('unsubscribedFromEmails');
    expect(update.args[0]).not.toHaveProperty('email');
    // With null in place of the extra attributes, country_user falls back to the user's country.
    expect(update.args[0]).toMatchObject({ custom_attributes: { code_parrain: 'ANA7', country_user: 1 } });
  });

  it('counts a missing newsletter choice as subscribed', async () => {
    // No newsletter choice is stored in this test; only an explicit 'false' may unsubscribe the
    // user.
    await DataTracker.register(null, user);
    expect(v.of('customerMessaging', 'updateUser')[0].args[0]).toMatchObject({
      unsubscribedFromEmails: false,
    });
  });

  it('reports a failing step and goes on with the next', async () => {
    const notify = vi.spyOn(Debug, 'notify');
    // Takes away the hash stored beforehand so that the first step fails; the next line makes the
    // login fail as well.
    await Config.deleteItem('intercom_user_hash');
    v.fail('customerMessaging', 'loginUserWithUserAttributes', new Error('chat down'));
    await expect(DataTracker.register(null, user)).resolves.toBeUndefined();
    await settle();
    // Exactly two reports, in the order of the steps: a failure must neither stop the following
    // step nor cause further errors.
    expect(notify.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      'intercom_user_hash does not exist',
      'chat down',
    ]);
    // The profile update and the analytics id still arrive after both failures.
    expect(v.of('customerMessaging', 'updateUser')).toHaveLength(1);
    expect(v.of('productAnalytics', 'setUserId')[0].args).toEqual(['00007']);
  });

  it('sets no analytics user id where consent is refused, but still identifies the support-chat user', async () => {
    consent().refuseAll();
    await DataTracker.register(null, user);
    await settle();
    expect(v.of('appAnalytics')).toEqual([]);
    expect(v.of('productAnalytics', 'setUserId')).toEqual([]);
    // These three calls do not depend on consent, unlike the analytics user ids, which are
    // withheld above.
    expect(v.of('customerMessaging').map((c) => c.op)).toEqual([
      'setUserHash',
      'loginUserWithUserAttributes',
      'updateUser',
    ]);
  });
});

describe('init', () => {
  it('creates attribution whatever the consent and passes it the answer', async () => {
    await DataTracker.init();
    // The client is created even under refusal, and it must exist before the two answers are
    // passed to it. Both answers are false here.
    expect(v.of('attribution').map((c) => [c.op, ...c.args])).toEqual([
      ['create', { appToken: 'adj-app', environment: 'sandbox' }],
      ['trackMeasurementConsent', false],
      ['setPartnerSharing', false],
    ]);
    expect(v.of('appEvents')).toEqual([]);
    // The ads SDK starts without consent too, with its request configuration set before
    // initialize.
    expect((adsSdk.get() as MemoryAdsSdk).calls.map(([op]) => op)).toEqual([
      'setRequestConfiguration',
      'initialize',
    ]);
  });

  it('turns on attribution sharing and starts social ads when they are allowed', async () => {
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_ADJUST, VENDOR_IDS.CONSENT_VENDOR_FACEBOOK);
    await DataTracker.init();
    // Skips the create call, which the previous test covers, and compares only the answers that
    // follow.
    expect(
      v
        .of('attribution')
        .slice(1)
        .map((c) => [c.op, ...c.args]),
    ).toEqual([
      ['trackMeasurementConsent', true],
      ['setPartnerSharing', true],
    ]);
    // Automatic event logging is switched on before the SDK is initialised, and the list checks
    // that order.
    expect(v.of('appEvents').map((c) => [c.op, ...c.args])).toEqual([
      ['setAutoLogAppEventsEnabled', true],
      ['initializeSDK'],
    ]);
  });

  it('gets through start-up when the consent service fails', async () => {
    const notify = vi.spyOn(Debug, 'notify');
    consent().failWith(new Error('cmp down'));
    await expect(DataTracker.init()).resolves.toBeUndefined();
    // A question that fails counts as a refusal for attribution, and the ads SDK still starts
    // afterwards.
    expect(v.of('attribution', 'trackMeasurementConsent')[0].args).toEqual([false]);
    expect((adsSdk.get() as MemoryAdsSdk).calls.map(([op]) => op)).toEqual([
      'setRequestConfiguration',
      'initialize',
    ]);
    expect(notify).toHaveBeenCalled();
  });
});

describe('support chat and user properties', () => {
  it('signs out, hands over push messages when active, and tells attribution the root went away', async () => {
    await DataTracker.logout();
    // Going to the background must cause no vendor call; only the change to active hands over a
    // push message.
    DataTracker.onAppStateChange('background');
    DataTracker.onAppStateChange('active');
    DataTracker.uninit();
    await settle();
    // Compares the calls of all vendors at once, so an additional call anywhere would fail the
    // test.
    expect(v.calls.map((c) => c.op)).toEqual(['logout', 'handlePushMessage', 'componentWillUnmount']);
  });

  it('passes the stored identity hash on, and reports a missing one', async () => {
    const notify = vi.spyOn(Debug, 'notify');
    // The result tells whether a hash was there to pass on. A missing one is reported and gives
    // false instead of throwing.
    expect(await DataTracker.setIntercomUserHash()).toBe(false);
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'intercom_user_hash does not exist' }),
    );
    await Config.setItem('intercom_user_hash', 'h');
    expect(await DataTracker.setIntercomUserHash()).toBe(true);
    expect(v.of('customerMessaging', 'setUserHash')[0].args).toEqual(['h']);
  });

  it('sets the searched types and diets, absent without a filter', async () => {
    consent().allow(...ALL);
    await DataTracker.updateSearch({ product_type: [1, 5], dietaries: [2] });
    // A search without a filter still makes its own call, with both properties undefined, rather
    // than being skipped.
    await DataTracker.updateSearch();
    await settle();
    expect(v.of('productAnalytics', 'setUserProperties').map((c) => c.args[0])).toEqual([
      { 'product types searched': [1, 5], 'diet types searched': [2] },
      { 'product types searched': undefined, 'diet types searched': undefined },
    ]);
  });

  it('sends the user language as a gated support-chat attribute', async () => {
    // updateUserLanguage takes no user id, so the '7' expected below comes from the store.
    await Config.setItem(Config.KEY.USER_ID, '7');
    await DataTracker.updateUserLanguage('fr');
    await settle();
    // Consent is still refused, so the first call leaves no trace. The updates that register sends
    // are not held back in this way.
    expect(v.of('customerMessaging')).toEqual([]);
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_INTERCOM);
    await DataTracker.updateUserLanguage('fr');
    await settle();
    expect(v.of('customerMessaging', 'updateUser')[0].args[0]).toEqual({
      user_id: '7',
      custom_attributes: { user_language: 'fr' },
    });
  });
});
