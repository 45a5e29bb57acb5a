/*
 * Fires the event methods of DataTracker at recording vendors and compares what each vendor
 * received. Before each test the settings, the vendors, the current view and the stored user id
 * are set again; a test then chooses the consent answers, sends events, waits with settle and
 * reads the recorded calls. The first group varies the consent over one fixed sample of events,
 * and the second allows the vendors and checks the exact records of single events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingVendors, VendorName } from '../platform/tracking';
import { consent, freshVendors, settle, TOKENS, useAnalyticsSettings, VENDOR_IDS } from '../test/analytics';
import { bakery, baguette } from '../test/shops';
import { Config } from './Config';
import { DataTracker, setCurrentView } from './DataTracker';
import { Debug } from './Debug';

let v: RecordingVendors;

/**
 * Serves both as the "all allowed" answer and as the source of one table row per vendor.
 */
const ALL = Object.values(VENDOR_IDS);
/**
 * Leads from a consent id to the vendor it gates, so the expected outcome of a row can be worked
 * out from the ids it allows.
 */
const VENDOR_OF: Record<string, VendorName> = {
  [VENDOR_IDS.CONSENT_VENDOR_AMPLITUDE]: 'productAnalytics',
  [VENDOR_IDS.CONSENT_VENDOR_FIREBASE_ANALYTICS]: 'appAnalytics',
  [VENDOR_IDS.CONSENT_VENDOR_INTERCOM]: 'customerMessaging',
  [VENDOR_IDS.CONSENT_VENDOR_FACEBOOK]: 'appEvents',
  [VENDOR_IDS.CONSENT_VENDOR_ADJUST]: 'attribution',
};

/**
 * The A/B values expected on top of an event's own properties in product analytics. The
 * app-analytics copy of the same event goes without them, as the search test shows.
 */
const AB = {
  ab_testing_clusters: 'control',
  add_to_cart_testing: 'Without CTA',
  ab_testing_map_list: 'control',
  ab_testing_min_number_store_expansion: '10',
  ab_testing_autocomplete: 'google',
  ab_testing_ads: 'without_ads',
};

/** What each vendor received, as [operation, name, details], sorted, leaving out the client's own set-up. */
function received(vendor: VendorName): unknown[] {
  // Set-up calls of the client are dropped because they are not events. Sorting by JSON text makes
  // the comparison independent of arrival order, which matters because the sample starts its
  // events together.
  return v
    .of(vendor)
    .filter((c) => !['createClient', 'setEventUploadThreshold', 'getSessionId'].includes(c.op))
    .map((c) => {
      // Attribution events are compared by their first argument alone, the object with the token,
      // the callback parameters and any revenue.
      if (c.op === 'trackEvent') return ['trackEvent', c.args[0]];
      // Keeps the name and the properties and drops further arguments; for the other vendors the
      // next line keeps the whole argument list, so a trailing undefined shows up there.
      if (vendor === 'productAnalytics' && c.op === 'logEvent') return ['logEvent', c.args[0], c.args[1]];
      return [c.op, ...c.args];
    })
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/** A sample of events that together reach every vendor. */
async function sample() {
  // The calls run side by side, so nothing may be concluded from the order of the records they
  // leave.
  await Promise.all([
    DataTracker.eventLogin('email'),
    DataTracker.eventAddToCart(bakery, baguette),
    DataTracker.eventFirstClickStore(),
    DataTracker.eventLocationError('-2', 'no permission'),
    DataTracker.eventCompletePaymentShopRankAmplitude('3'),
    DataTracker.endPaymentSuccess(12.5, '€', true),
  ]);
  await settle();
}

/**
 * The cart record shared by app analytics and the support chat. The price stays text, and the
 * quantity is 1 even when a new basket holds more, as the test with three baskets shows.
 */
const addToCartRecord = {
  shop_name: 'Boulangerie Pâquerette',
  price: '2.5',
  item_id_: 501,
  quantity: 1,
  add_to_cart_testing: 'Without CTA',
};
/**
 * Comes from endPaymentSuccess(12.5, '€', true) in the sample: the symbol € arrives as the code
 * EUR.
 */
const revenue = { amount: 12.5, currency: 'EUR' };
/**
 * The user id is the one stored before each test, so an event sent without reading the store would
 * not match. The extra fields are laid over the basic event, for example the revenue of a
 * purchase.
 */
const attributionEvent = (token: string, extra = {}) => ({
  token,
  callbackParameters: { user_id: '42' },
  ...extra,
});

/**
 * What the sample leaves at each vendor once that vendor is allowed. One call can reach several
 * vendors or send several events: endPaymentSuccess with true as its last argument gives
 * first_purchase in app analytics and both a purchase and a first-purchase event in attribution.
 * The shop rank goes in as the text '3' and is expected as the number 3.
 */
const EVERYTHING: Record<VendorName, unknown[]> = {
  productAnalytics: [
    ['logEvent', 'complete payment shop rank', { rank: 3, success: true, ...AB }],
    ['setUserProperties', { 'allowed geolocation': false }],
  ],
  appAnalytics: [
    ['logEvent', 'add_to_cart', addToCartRecord],
    ['logEvent', 'first_click_store', undefined],
    ['logEvent', 'first_purchase', undefined],
    ['logEvent', 'user_login', { type: 'email' }],
  ],
  customerMessaging: [
    ['logEvent', 'add_to_cart', addToCartRecord],
    ['logEvent', 'error_location', { message: 'no permission', code: '-2' }],
    ['logEvent', 'user_login', { type: 'email' }],
  ],
  appEvents: [
    [
      'logEvent',
      'fb_mobile_add_to_cart',
      2.5,
      {
        fb_content: JSON.stringify({
          id: 501,
          quantity: 1,
          item_price: 2.5,
          add_to_cart_testing: 'Without CTA',
        }),
        fb_content_id: '501',
        fb_content_type: 'product',
        fb_currency: 'EUR',
      },
    ],
    ['logEvent', 'View content', undefined, undefined],
  ],
  attribution: [
    ['trackEvent', attributionEvent(TOKENS.ADJUST_TOKEN_FIRST_CLICK_STORE)],
    ['trackEvent', attributionEvent(TOKENS.ADJUST_TOKEN_FIRST_PURCHASE, { revenue })],
    ['trackEvent', attributionEvent(TOKENS.ADJUST_TOKEN_PURCHASE, { revenue })],
  ],
};
// Applies the same ordering as received, in place and once at load, so the lists above can be
// written in any order. The two comparators have to stay alike, or equal sets of events would
// compare as different.
for (const list of Object.values(EVERYTHING))
  list.sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

// The user id has to be in the store before an event is sent, because attribution events carry it.
// Resetting the view keeps the page set by one test out of the records of the next.
beforeEach(async () => {
  useAnalyticsSettings();
  v = freshVendors();
  setCurrentView(undefined);
  await Config.setItem(Config.KEY.USER_ID, '42');
});

describe('which vendors receive events, by consent', () => {
  // The rows refuse everything, allow everything, then allow each vendor by itself. The
  // single-vendor rows would reveal an event that is gated by the wrong vendor's consent, which
  // the first two rows cannot show.
  it.each([
    ['all refused', []],
    ['all allowed', ALL],
    ...ALL.map((id) => [`${VENDOR_OF[id]} alone`, [id]] as [string, string[]]),
  ])('%s', async (_label, allowed) => {
    consent().allow(...allowed);
    // The empty row asks for an outright refusal instead of resting on an allow call without ids.
    if (allowed.length === 0) consent().refuseAll();
    await sample();
    for (const vendor of Object.keys(EVERYTHING) as VendorName[]) {
      // A vendor gets its full list or nothing. With only the attribution id allowed, three
      // trackEvent calls are expected there and an empty list from the other vendors.
      const expected = allowed.some((id) => VENDOR_OF[id] === vendor) ? EVERYTHING[vendor] : [];
      // The second argument names the vendor in a failure message, since one loop checks them all.
      expect(received(vendor), vendor).toEqual(expected);
    }
  });

  it('with purpose 1 refused nothing goes, whatever the vendors', async () => {
    // Marks the vendors as granted without going through allow, so purpose 1 stays refused. Vendor
    // consent by itself must not let an event out; creating a client is tolerated and therefore
    // filtered from the check.
    consent().state.extraVendors = Object.fromEntries(ALL.map((id) => [id, true]));
    await sample();
    expect(v.calls.filter((c) => c.op !== 'createClient')).toEqual([]);
  });

  it('loses the events of a failing consent question without troubling the caller', async () => {
    const notify = vi.spyOn(Debug, 'notify');
    // The question now fails for each event of the sample. The error must end in Debug.notify
    // while the event methods still resolve, and the unfiltered call list shows that not even a
    // client is created.
    consent().failWith(new Error('cmp down'));
    await expect(sample()).resolves.toBeUndefined();
    expect(v.calls).toEqual([]);
    expect(notify).toHaveBeenCalled();
  });
});

describe('event records', () => {
  // With consent out of the way, the tests of this group differ only in the records they expect.
  beforeEach(() => {
    consent().allow(...ALL);
  });
  // Gives the real clock back after a test that fixed the date, even when that test failed
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // These are functions because v is replaced before each test and has no value yet when the
  // describe body runs.
  const appEvents = () => v.events('appAnalytics');
  const productEvents = () => v.events('productAnalytics');

  it('sends "click advertiser" once a day with the shop record, and its attribution event every time', async () => {
    // Only Date is replaced; timers stay real, so code that waits on one still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T10:00:00+02:00'));
    setCurrentView('Commerces');
    // The position counts from 0 and the record from 1: 4 becomes a "listing rank" of 5.
    await DataTracker.eventClickAdvertiser(bakery, 4, 'list');
    // A second click on the same day. Product analytics drops it, so the record below is still
    // that of the first click, while attribution counts both.
    await DataTracker.eventClickAdvertiser(bakery, 5, 'map');
    await settle();
    expect(productEvents()).toEqual([
      [
        'click advertiser',
        {
          'search view': 'list',
          'advertiser id': 77,
          'pick-up time start': '18:00',
          'pick-up time end': '19:30',
          'commerce type': 14,
          'recurring ads': true,
          'advertiser country': 'France',
          'advertiser zip code': '69002',
          'advertiser city': 'Lyon',
          'advertiser active': true,
          'number of favorites': 12,
          'product type': [1, 2],
          'diet type': [2, 18, 3],
          'listing rank': 5,
          source: 'list',
          ...AB,
        },
      ],
    ]);
    expect(v.events('attribution').map(([token]) => token)).toEqual([
      TOKENS.ADJUST_TOKEN_CLICK_ADVERTISER,
      TOKENS.ADJUST_TOKEN_CLICK_ADVERTISER,
    ]);
    // A new calendar day lets the event through once more, which takes the product-analytics total
    // from one to two.
    vi.setSystemTime(new Date('2024-05-11T09:00:00+02:00'));
    await DataTracker.eventClickAdvertiser(bakery, 0, 'new');
    await settle();
    expect(productEvents()).toHaveLength(2);
  });

  it('sends a new basket with quantity 1 to the cart events and the real quantity to "add one time basket to cart"', async () => {
    await DataTracker.eventInitQuantity(bakery, baguette, 3, '2');
    await settle();
    // The cart event is the same as for a plain add, with quantity 1, although three were taken.
    expect(appEvents()).toEqual([['add_to_cart', addToCartRecord]]);
    // The revenue is price times quantity, 2.5 × 3 = 7.5. Fields not listed here are left open by
    // objectContaining.
    expect(productEvents()).toEqual([
      [
        'add one time basket to cart',
        expect.objectContaining({
          $revenue: 7.5,
          $quantity: 3,
          $price: 2.5,
          'advertiser id': 77,
          'advert id': 501,
          'use points': false,
          'product type': 1,
          'diet type': [2, 18],
          'tags id': [11],
          'add to cart testing': 'Without CTA',
          'Nb different basket': 3,
          'Basket rank': 3,
        }),
      ],
    ]);
    expect(v.events('attribution').map(([token]) => token)).toEqual([TOKENS.ADJUST_TOKEN_INIT_QUANTITY]);
  });

  it('rounds the basket revenue to the cent', async () => {
    // In floating point 1.1 × 3 gives 3.3000000000000003, so an unrounded product would miss the
    // expected 3.3. The price arrives as text here and must still be usable as a number.
    await DataTracker.eventInitQuantity(bakery, { id: 1, selling_price: '1.1' }, 3, 0);
    await settle();
    expect(productEvents()[0][1]).toMatchObject({ $revenue: 3.3 });
  });

  // A position is enough for success: the middle row has no usable distance and is still true,
  // with NaN passed on unchanged. When both are undefined, the distance becomes 0 and success
  // false.
  it.each([
    ['a distance', [1200, 48.85, 2.35], { distance: 1200, success: true }],
    ['no distance but a position', [Number.NaN, 48.85, 2.35], { distance: Number.NaN, success: true }],
    ['no distance and no position', [undefined, undefined, undefined], { distance: 0, success: false }],
  ] as const)('reports a search with %s', async (_label, [distance, lat, lng], expected) => {
    await DataTracker.eventAdvertiserSearchResult(8, 20, 5, 6, 3, distance, 'Around me', lat, lng);
    // The repeated search is deliberate: app analytics must get both, product analytics just the
    // first of the day.
    await DataTracker.eventAdvertiserSearchResult(8, 20, 5, 6, 3, distance, 'Around me', lat, lng);
    await settle();
    const record = {
      countActive: 8,
      count: 20,
      geohashSize: 5,
      countCoreTarget: 6,
      countCoreTargetActive: 3,
      source: 'Around me',
      ...expected,
    };
    expect(appEvents()).toEqual([
      ['advertiser_search_result', record],
      ['advertiser_search_result', record],
    ]);
    expect(productEvents()).toEqual([['advertiser search result', { ...record, ...AB }]]);
  });

  it('sends one rating event per grade above 0, and the comment only when written', async () => {
    // The grades come in the order general, accueil, quality. So 4, 0, 5 gives rating_general_4
    // and rating_quality_5; the 0 sends nothing, and neither does the empty comment.
    await DataTracker.eventRating('R-1', 4, 0, 5, '');
    await DataTracker.eventRating('R-2', 0, 2, 0, 'Lovely bread');
    await settle();
    expect(appEvents()).toEqual([
      ['rating_general_4', { order: 'R-1' }],
      ['rating_quality_5', { order: 'R-1' }],
      ['rating_accueil_2', { order: 'R-2' }],
      ['rating_comment', { comment: 'Lovely bread', order: 'R-2' }],
    ]);
    // The support chat must receive the same rating events in the same order.
    expect(v.events('customerMessaging')).toEqual(appEvents());
  });

  // Among these rows only the symbol € is turned into a code; the others are passed on as they
  // are.
  it.each([
    ['€', 'EUR'],
    ['CHF', 'CHF'],
    ['HK$', 'HK$'],
  ])('sends the currency %s as %s', async (currency, code) => {
    await DataTracker.eventBeginCheckout({ total: 9.9 }, { id: 1, currency });
    // The amount is given as text and expected as the number 9.9. Without the third argument there
    // is no first-purchase event, so a single attribution event remains.
    await DataTracker.endPaymentSuccess('9.9', currency);
    await settle();
    expect(appEvents()).toEqual([['begin_checkout', { value: 9.9, currency: code }]]);
    expect(v.events('attribution')).toEqual([
      [
        TOKENS.ADJUST_TOKEN_PURCHASE,
        attributionEvent(TOKENS.ADJUST_TOKEN_PURCHASE, { revenue: { amount: 9.9, currency: code } }),
      ],
    ]);
  });

  it('sends a created account only on success, with the new user id to attribution', async () => {
    // The failed attempt must leave no trace with either vendor checked below; both lists hold the
    // second call's event alone.
    await DataTracker.eventCreateAccount('email', false, 'taken', 9);
    await DataTracker.eventCreateAccount('apple', true, null, 9);
    await settle();
    expect(appEvents()).toEqual([['user_create_account', undefined]]);
    // The user id is 9, the last argument of the call, and not the '42' held in the store.
    expect(v.events('attribution')).toEqual([
      [
        TOKENS.ADJUST_TOKEN_CREATE_ACCOUNT,
        { token: TOKENS.ADJUST_TOKEN_CREATE_ACCOUNT, callbackParameters: { user_id: '9' } },
      ],
    ]);
  });

  // A row holds a label, the call, the view set beforehand and the one event expected. The calls
  // are wrapped in functions so that they run inside the test, after the vendors exist. The page
  // may come from the view ('Profil' gives 'profile') or from an argument ('login'), and a "tuto
  // step" of 0 must be kept although it is falsy.
  it.each([
    [
      'eventClickFilter',
      () => DataTracker.eventClickFilter(),
      'Profil',
      ['clicked_filter', { 'search view': 'profile' }],
    ],
    [
      'eventClickSuggest',
      () => DataTracker.eventClickSuggest(),
      'CommerceDetails',
      ['clicked_suggest', { 'source page': 'CommerceDetails' }],
    ],
    [
      'eventClickCreateAccount from sign-in',
      () => DataTracker.eventClickCreateAccount('login'),
      'Login',
      ['clicked_create_account', { 'source page': 'login' }],
    ],
    [
      'eventClickCreateAccount from the carousel',
      () => DataTracker.eventClickCreateAccount('welcome page', 0),
      'Login',
      ['clicked_create_account', { 'source page': 'welcome page', 'tuto step': 0 }],
    ],
    [
      'eventClickBannerTemporary',
      () => DataTracker.eventClickBannerTemporary('FR'),
      undefined,
      ['click_banner', { source: 'Temporary', country: 'FR' }],
    ],
    [
      'eventClickAdvertiserOnList',
      () => DataTracker.eventClickAdvertiserOnList(77, false),
      undefined,
      ['clicked_advertiser_list_off', { advertiser_name: 77 }],
    ],
    [
      'eventClickAdvertiserOnMap',
      () => DataTracker.eventClickAdvertiserOnMap(77, true),
      undefined,
      ['clicked_advertiser_map_on', undefined],
    ],
    [
      'eventFirstClickAddtoCart',
      () => DataTracker.eventFirstClickAddtoCart(),
      undefined,
      ['first_add_to_cart', { add_to_cart_testing: 'Without CTA' }],
    ],
    [
      'eventRemoveFromCart',
      () => DataTracker.eventRemoveFromCart(-1, 'all_cart'),
      undefined,
      ['remove_from_cart', { cart_size: -1, item_id_: 'all_cart' }],
    ],
    [
      'eventCancelOrder',
      () => DataTracker.eventCancelOrder({ reference_buy: 'B-9' }),
      undefined,
      ['checkout_cancel_order', { numero_commande: 'B-9' }],
    ],
    [
      'eventOrderPickup',
      () => DataTracker.eventOrderPickup({ reference: 'T-9' }),
      undefined,
      ['checkout_order_pickup', { numero_commande: 'T-9' }],
    ],
    [
      'eventParrainError',
      () => DataTracker.eventParrainError('signup', 'ABC', 'bad code'),
      undefined,
      ['error_parrain', { code_parrain: 'ABC' }],
    ],
  ] as const)('%s', async (_label, call, view, expected) => {
    // Has to precede the call, since some events take their page from the view at that moment.
    setCurrentView(view);
    await call();
    await settle();
    // Compares the whole list, so a call that sent a second app-analytics event would fail too.
    expect(appEvents()).toEqual([expected]);
  });

  it.each([
    ['home', 'home_address'],
    ['work', 'work_address'],
    ['other', 'other_address'],
  ])('keeps a saved %s address as the support-chat attribute %s', async (type, attribute) => {
    await DataTracker.eventSaveAddress({ type, formatted_address: '3 rue de la Paix, Paris' });
    await settle();
    const [update] = v.of('customerMessaging', 'updateUser');
    // The time of the request depends on the clock, so only its type is checked. The address must
    // be the sole custom attribute.
    expect(update.args[0]).toEqual({
      user_id: '42',
      last_request_at: expect.any(Number),
      custom_attributes: { [attribute]: '3 rue de la Paix, Paris' },
    });
  });

  it('sends nothing for an address of another type', async () => {
    await DataTracker.eventSaveAddress({ type: 'holiday', formatted_address: 'x' });
    await settle();
    // Looks at any kind of support-chat call, so an updateUser without an attribute would fail as
    // well.
    expect(v.calls.filter((c) => c.vendor === 'customerMessaging')).toEqual([]);
  });

  it('ends an operation whose stored user id cannot be read, without failing its caller', async () => {
    const notify = vi.spyOn(Debug, 'notify');
    // From here on each read of the store rejects. The attribution event needs the user id and is
    // lost, whereas the app-analytics event carries none and still goes out.
    vi.spyOn(Config, 'getItem').mockRejectedValue(new Error('keychain locked'));
    await expect(DataTracker.eventOrderPickup({ reference: 'T-1' })).resolves.toBeUndefined();
    await settle();
    expect(v.events('attribution')).toEqual([]);
    expect(v.events('appAnalytics')).toEqual([['checkout_order_pickup', { numero_commande: 'T-1' }]]);
    // The read error is reported here instead of reaching the caller, whose promise resolved
    // above.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'keychain locked' }));
  });
});
