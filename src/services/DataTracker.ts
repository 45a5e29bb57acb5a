// How the app reports what its users do. Every event reaches its vendors through the
// consent-gated wrappers, and no operation ever fails towards its caller. The app calls it
// through `tracker.ts`, which keeps the calls made before this code arrived.
import { type BuildSettingKey, buildSettings } from '../platform/buildSettings';
import { appEvents, attribution, customerMessaging, type Properties } from '../platform/tracking';
import {
  ADJUST_VENDOR,
  AdjustAnalytics,
  AmplitudeAnalytics,
  FACEBOOK_ANALYTICS_VENDOR,
  FacebookAnalytics,
  FirebaseAnalytics,
  IntercomAnalytics,
  vendorAllowed,
} from './analyticsVendors';
import { ABSENT_VALUE, Config } from './Config';
import { Debug } from './Debug';
import { Env } from './Env';
import { GoogleAds } from './GoogleAds';
import { LocaleConvert } from './LocaleConvert';
import { ABTESTING_NAME, getABTestingValue } from './RemoteConfig';
import {
  ACTIVATE_NEWSLETTER_KEY,
  type DayEvent,
  EVENT,
  getCurrentViewForAmplitude,
  INTERCOM_USER_HASH_KEY,
  installTracker,
  SESSION_ID_KEY,
} from './tracker';

export {
  ACTIVATE_NEWSLETTER_KEY,
  type DayEvent,
  EVENT,
  getCurrentView,
  getCurrentViewForAmplitude,
  INTERCOM_USER_HASH_KEY,
  SESSION_ID_KEY,
  setCurrentView,
} from './tracker';

// What the facade reads of the records it is given: the model classes carry more.

export interface TrackedUser {
  id: number | string;
  email?: string | null;
  code_parrain?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  country?: number | string | null;
  new_user?: boolean | null;
  progress_email_verified?: boolean | null;
}

/** The tracking block of a sign-in answer. */
export interface TrackingBlock {
  intercom?: Record<string, unknown> | null;
}

export interface TrackedProduct {
  id: number | string;
  type?: number | null;
  selling_price?: number | string | null;
  dietaries?: Array<{ id: number }> | null;
}

export interface TrackedShop {
  id: number | string;
  name?: string | null;
  city?: string | null;
  zip_code?: string | null;
  country?: string | number | null;
  currency?: string | null;
  type?: { id: number } | null;
  tags?: unknown;
  is_recurring?: boolean | null;
  pick_hours?: Array<{ start_hour?: string; end_hour?: string }> | null;
  products?: TrackedProduct[] | null;
  abos_count?: number | null;
  baskets_count?: number | null;
  favoriteCount?: number | null;
}

export interface TrackedFilter {
  product_type?: unknown;
  dietaries?: unknown;
}

/** The kinds of attribution events, each with the build setting of its token. */
const ATTRIBUTION_TOKEN_SETTINGS = {
  purchase: 'ADJUST_TOKEN_PURCHASE',
  firstPurchase: 'ADJUST_TOKEN_FIRST_PURCHASE',
  orderPickup: 'ADJUST_TOKEN_ORDER_PICKUP',
  createAccount: 'ADJUST_TOKEN_CREATE_ACCOUNT',
  clickAdvertiser: 'ADJUST_TOKEN_CLICK_ADVERTISER',
  firstClickStore: 'ADJUST_TOKEN_FIRST_CLICK_STORE',
  firstAddToCart: 'ADJUST_TOKEN_FIRST_ADD_TO_CART',
  initQuantity: 'ADJUST_TOKEN_INIT_QUANTITY',
} as const satisfies Record<string, BuildSettingKey>;
export type AttributionKind = keyof typeof ATTRIBUTION_TOKEN_SETTINGS;

/** The attribution token of each kind of event, from the build settings. */
export const attributionEventTokens: Readonly<Record<AttributionKind, string>> = new Proxy(
  {} as Record<AttributionKind, string>,
  {
    get: (_t, kind) => buildSettings.get().get(ATTRIBUTION_TOKEN_SETTINGS[kind as AttributionKind]) ?? '',
    ownKeys: () => Object.keys(ATTRIBUTION_TOKEN_SETTINGS),
    getOwnPropertyDescriptor: (_t, kind) => ({
      enumerable: true,
      configurable: true,
      value: buildSettings.get().get(ATTRIBUTION_TOKEN_SETTINGS[kind as AttributionKind]) ?? '',
    }),
  },
);

/** The shop's currency as the vendors want it: "€" is sent as "EUR". */
export function currencyCode(currency: string | null | undefined): string | null | undefined {
  return currency === '€' ? 'EUR' : currency;
}

/** The shop properties that several product-analytics events carry. */
export function advertiserToAmplitude(shop: TrackedShop | null | undefined): Properties {
  if (!shop) return {};
  const out: Properties = { 'advertiser id': shop.id };
  const hours = shop.pick_hours ?? [];
  if (hours.length > 0) {
    out['pick-up time start'] = hours[0].start_hour;
    out['pick-up time end'] = (hours.length >= 2 ? hours[1] : hours[0]).end_hour;
  }
  if (shop.type) out['commerce type'] = shop.type.id;
  out['recurring ads'] = shop.is_recurring;
  out['advertiser country'] = shop.country;
  out['advertiser zip code'] = shop.zip_code;
  out['advertiser city'] = shop.city;
  return out;
}

const toNumber = (value: unknown): number => Number.parseFloat(String(value));
const cents = (value: number): number => Math.round(value * 100) / 100;
const nowInSeconds = () => Math.floor(Date.now() / 1000);

/** Starts a vendor call without waiting for it; its failure is reported, never thrown. */
function send(call: Promise<unknown>): void {
  call.catch((e) => Debug.notify(e));
}

/** Runs one part of an operation; a failure ends that part and is reported. */
async function run(part: () => Promise<void> | void): Promise<void> {
  try {
    await part();
  } catch (e) {
    void Debug.notify(e);
  }
}

async function storedUserId(): Promise<string | undefined> {
  const id = await Config.getItem(Config.KEY.USER_ID);
  return id === ABSENT_VALUE ? undefined : id;
}

/** The same event and record to the support chat and to app analytics. */
function chatAndApp(name: string, record?: Properties): void {
  send(IntercomAnalytics('logEvent', name, record));
  send(FirebaseAnalytics('logEvent', name, record));
}

function app(name: string, record?: Properties): void {
  send(FirebaseAnalytics('logEvent', name, record));
}

/** An attribution event of that kind, with the user id (the stored one unless given). */
async function track(
  kind: AttributionKind,
  options: { userId?: string; revenue?: { amount: number; currency: string } } = {},
): Promise<void> {
  const userId = options.userId ?? (await storedUserId());
  const callbackParameters: Record<string, string> = {};
  if (userId !== undefined && userId !== null) callbackParameters.user_id = String(userId);
  send(
    AdjustAnalytics('trackEvent', {
      token: attributionEventTokens[kind],
      callbackParameters,
      ...(options.revenue ? { revenue: options.revenue } : {}),
    }),
  );
}

function distinct<T>(values: T[]): T[] {
  const out: T[] = [];
  for (const v of values) if (!out.includes(v)) out.push(v);
  return out;
}

export class DataTracker {
  static readonly EVENT = EVENT;

  // ---- Start-up and identity ----

  /** Starts the vendors: attribution with its consent, social ads when allowed, the ads SDK. */
  static async init(): Promise<void> {
    const adjust = attribution.get();
    await run(() => adjust.create({ appToken: Env.adjust, environment: Env.adjust_env }));
    await run(async () => {
      let allowed = false;
      try {
        allowed = await vendorAllowed(ADJUST_VENDOR, 'extra');
      } finally {
        adjust.trackMeasurementConsent(allowed);
        adjust.setPartnerSharing(allowed);
      }
    });
    await run(async () => {
      if (!(await vendorAllowed(FACEBOOK_ANALYTICS_VENDOR, 'extra'))) return;
      const facebook = appEvents.get();
      facebook.setAutoLogAppEventsEnabled(true);
      facebook.initializeSDK();
    });
    await run(() => GoogleAds.init());
  }

  /** The app's root is going away. */
  static uninit(): void {
    try {
      attribution.get().componentWillUnmount();
    } catch (e) {
      void Debug.notify(e);
    }
  }

  /**
   * Identifies the signed-in user to every vendor. A step that fails is reported and
   * the next one runs; the caller's sign-in or start-up never sees the failure.
   */
  static async register(tracking: TrackingBlock | null | undefined, user: TrackedUser | null | undefined) {
    if (!user || user.id === undefined || user.id === null) return;
    const id = String(user.id);
    const chat = customerMessaging.get();
    await run(async () => {
      await DataTracker.setIntercomUserHash();
    });
    await run(async () => {
      await chat.loginUserWithUserAttributes({ userId: id });
    });
    await run(async () => {
      const customAttributes: Properties = {
        code_parrain: user.code_parrain,
        country_user: user.country,
        ...(tracking?.intercom ?? {}),
      };
      const update: Properties = {
        user_id: id,
        name: `${user.firstname ?? ''} ${user.lastname ?? ''}`,
        last_request_at: nowInSeconds(),
        custom_attributes: customAttributes,
      };
      if (user.new_user) {
        update.unsubscribedFromEmails = (await Config.getItem(ACTIVATE_NEWSLETTER_KEY, 'true')) === 'false';
      }
      if (user.progress_email_verified) update.email = user.email;
      await chat.updateUser(update);
    });
    send(FirebaseAnalytics('setUserId', id));
    send(AmplitudeAnalytics('setUserId', DataTracker.leftPad(id, 5)));
    await run(() => Debug.registerUser(user));
  }

  /** Signs the user out of the support chat (not gated). */
  static async logout(): Promise<void> {
    await run(async () => {
      await customerMessaging.get().logout();
    });
  }

  /** Back in the foreground, the support chat shows a push message that waited. */
  static onAppStateChange(state: string): void {
    if (state === 'active') send(customerMessaging.get().handlePushMessage());
  }

  /** Hands the stored identity hash to the support chat; false without one. */
  static async setIntercomUserHash(): Promise<boolean> {
    const hash = await Config.getItem(INTERCOM_USER_HASH_KEY);
    if (!hash || hash === ABSENT_VALUE) {
      void Debug.notify(new Error('intercom_user_hash does not exist'));
      return false;
    }
    return customerMessaging.get().setUserHash(hash);
  }

  // ---- Shared mechanics ----

  /** One product-analytics event, with the running A/B test values over its properties. */
  static logEvent(name: string, properties: Properties = {}): void {
    const merged: Properties = { ...properties };
    for (const test of Object.values(ABTESTING_NAME)) merged[test] = getABTestingValue(test);
    send(AmplitudeAnalytics('logEvent', merged, name));
    try {
      Debug.breadcrumb(name, merged);
    } catch (e) {
      void Debug.notify(e);
    }
  }

  /** True at most once per local calendar day for that event; the day is used up before sending. */
  static async checkAmplitudeDaySessionByEvent(event: DayEvent | string): Promise<boolean> {
    const key = `${Config.KEY.AMPLITUDE_DAY_SESSION}-${event}`;
    const last = await Config.getItem(key);
    const today = LocaleConvert.getMoment().format('YYYY-MM-DD');
    if (last === today) return false;
    await Config.setItem(key, today);
    return true;
  }

  /** The product-analytics session id; false when product analytics is refused or unreachable. */
  static async getUserSessionId(): Promise<number | false> {
    try {
      return await AmplitudeAnalytics('getSessionId');
    } catch (e) {
      void Debug.notify(e);
      return false;
    }
  }

  /** The value as text, with zeros in front up to the width. */
  static leftPad(value: unknown, width: number): string {
    return String(value).padStart(width, '0');
  }

  // ---- User properties and support-chat attributes ----

  static updateSearch(filter?: TrackedFilter | null): Promise<void> {
    return run(() => {
      send(
        AmplitudeAnalytics('setUserProperties', {
          'product types searched': filter?.product_type,
          'diet types searched': filter?.dietaries,
        }),
      );
    });
  }

  static setAllowedNotification(status: unknown): Promise<void> {
    return run(() => {
      send(AmplitudeAnalytics('setUserProperties', { 'allowed notifications': status }));
    });
  }

  static updateUserLanguage(language: string): Promise<void> {
    return run(async () => {
      const user_id = await storedUserId();
      send(
        IntercomAnalytics('updateUser', undefined, {
          user_id,
          custom_attributes: { user_language: language },
        }),
      );
    });
  }

  static updateUserIntercomAmplitudeProperties(customAttributes: Properties): Promise<void> {
    return run(async () => {
      const user_id = await storedUserId();
      send(
        IntercomAnalytics('updateUser', undefined, {
          user_id,
          last_request_at: nowInSeconds(),
          custom_attributes: customAttributes,
        }),
      );
    });
  }

  // ---- Events: app and account ----

  /** "open app": once a day, and only for a new product-analytics session. */
  static eventOpenApp(source: string): Promise<void> {
    return run(async () => {
      if (!(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.OPEN_APP))) return;
      const sessionId = await DataTracker.getUserSessionId();
      const stored = await Config.getItem(SESSION_ID_KEY);
      if (stored !== undefined && stored === String(sessionId)) return;
      DataTracker.logEvent('open app', { source });
      await Config.setItem(SESSION_ID_KEY, sessionId);
    });
  }

  static eventLogin(type: string): Promise<void> {
    return run(() => chatAndApp('user_login', { type }));
  }

  static eventLogout(): Promise<void> {
    return run(() => chatAndApp('user_logout'));
  }

  /** Only a successful creation is sent; the attribution event carries the new user's id. */
  static eventCreateAccount(
    _type: string,
    success: boolean,
    _error: unknown,
    userId: unknown,
  ): Promise<void> {
    return run(async () => {
      if (!success) return;
      app('user_create_account');
      await track('createAccount', { userId: String(userId) });
    });
  }

  static eventClickCreateAccount(sourcePage: string, tutoStep?: number): Promise<void> {
    return run(() =>
      app('clicked_create_account', {
        'source page': sourcePage,
        ...(tutoStep === undefined || tutoStep === null ? {} : { 'tuto step': tutoStep }),
      }),
    );
  }

  static eventParrainSuccess(_source: string, code: string): Promise<void> {
    return run(() => chatAndApp('success_parrain', { code_parrain: code }));
  }

  static eventParrainError(_source: string, code: string, _message?: string): Promise<void> {
    return run(() => chatAndApp('error_parrain', { code_parrain: code }));
  }

  // ---- Events: location and search ----

  static eventLocationSuccess(): Promise<void> {
    return run(() => {
      send(AmplitudeAnalytics('setUserProperties', { 'allowed geolocation': true }));
    });
  }

  static eventLocationError(code: unknown, message: unknown): Promise<void> {
    return run(() => {
      send(IntercomAnalytics('logEvent', 'error_location', { message, code }));
      send(AmplitudeAnalytics('setUserProperties', { 'allowed geolocation': false }));
    });
  }

  /**
   * The result of a new search: to app analytics every time, to product analytics once
   * a day. Without a distance and without a position the search counts as failed.
   */
  static eventAdvertiserSearchResult(
    countActive: number,
    count: number,
    geohashSize: number | null | undefined,
    countCoreTarget: number,
    countCoreTargetActive: number,
    distance: unknown,
    source: string,
    latitude?: number | null,
    longitude?: number | null,
  ): Promise<void> {
    const record: Properties = {
      countActive,
      count,
      geohashSize: geohashSize || 0,
      countCoreTarget,
      countCoreTargetActive,
      distance,
      source,
      success: true,
    };
    const noDistance = typeof distance !== 'number' || Number.isNaN(distance);
    const noPosition =
      (latitude === undefined || latitude === null) && (longitude === undefined || longitude === null);
    if (noDistance && noPosition) {
      record.distance = 0;
      record.success = false;
    }
    return Promise.all([
      run(() => app('advertiser_search_result', record)),
      run(async () => {
        if (await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.ADVERTISER_SEARCH_RESULT)) {
          DataTracker.logEvent('advertiser search result', record);
        }
      }),
    ]).then(() => undefined);
  }

  static eventClickAroundMe(): Promise<void> {
    return run(() => app('clicked_around_me'));
  }

  static eventClickByAddress(): Promise<void> {
    return run(() => app('clicked_by_address'));
  }

  // ---- Events: navigation, home and profile ----

  static eventClickHome(): Promise<void> {
    return run(() => app('clicked_home_menu'));
  }

  static eventClickCommand(): Promise<void> {
    return run(() => app('clicked_command_menu'));
  }

  static eventClickProfil(): Promise<void> {
    return run(() => app('clicked_profil_menu'));
  }

  static eventClickFilter(): Promise<void> {
    return run(() => app('clicked_filter', { 'search view': getCurrentViewForAmplitude() }));
  }

  static eventClickSuggest(): Promise<void> {
    return run(() => app('clicked_suggest', { 'source page': getCurrentViewForAmplitude() }));
  }

  static eventClickSponsor(): Promise<void> {
    return run(() => app('clicked_sponsor'));
  }

  static eventClickedHelp(): Promise<void> {
    return run(() => chatAndApp('clicked_help'));
  }

  static eventClickShareCode(channel: unknown): Promise<void> {
    return run(() => app('clicked_share_code', { channel }));
  }

  static eventTuto(source: string): Promise<void> {
    return run(() => app('tuto', { source }));
  }

  static eventClickBanner(source: string, type: string): Promise<void> {
    return run(() => app('click_banner', { source, type }));
  }

  static eventClickBannerTemporary(country?: unknown): Promise<void> {
    return run(() => app('click_banner', { source: 'Temporary', country }));
  }

  // ---- Events: shops ----

  /** A shop card opened: product analytics once a day, attribution every time. */
  static eventClickAdvertiser(shop: TrackedShop, listIndex: number, source: string): Promise<void> {
    const page = getCurrentViewForAmplitude();
    return Promise.all([
      run(async () => {
        const products = shop.products ?? [];
        const productTypes = distinct(products.map((p) => p.type));
        const dietTypes = distinct(products.flatMap((p) => (p.dietaries ?? []).map((d) => d.id)));
        if (!(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.CLICK_ADVERTISER))) return;
        DataTracker.logEvent('click advertiser', {
          'search view': page,
          ...advertiserToAmplitude(shop),
          'advertiser active': (shop.abos_count ?? 0) > 0 || (shop.baskets_count ?? 0) > 0,
          'number of favorites': shop.favoriteCount,
          'product type': productTypes,
          'diet type': dietTypes,
          'listing rank': Number(listIndex) + 1,
          source,
        });
      }),
      run(() => track('clickAdvertiser')),
    ]).then(() => undefined);
  }

  /** The home list and the favourites tab give the shop's id as the first argument. */
  static eventClickAdvertiserOnList(shop: unknown, on: boolean): Promise<void> {
    return run(() =>
      app(on ? 'clicked_advertiser_list_on' : 'clicked_advertiser_list_off', { advertiser_name: shop }),
    );
  }

  static eventClickAdvertiserOnMap(_shop: unknown, on: boolean): Promise<void> {
    return run(() => app(on ? 'clicked_advertiser_map_on' : 'clicked_advertiser_map_off'));
  }

  static eventAddFavorite(shopName: unknown): Promise<void> {
    return run(() => app('clicked_add_favoris', { advertiser_name: shopName }));
  }

  static eventRemoveFavorite(shopName: unknown): Promise<void> {
    return run(() => app('clicked_remove_favoris', { advertiser_name: shopName }));
  }

  static eventFirstClickStore(): Promise<void> {
    return run(async () => {
      app('first_click_store');
      send(FacebookAnalytics('logEvent', 'View content'));
      await track('firstClickStore');
    });
  }

  // ---- Events: cart ----

  /** One more of a basket: support chat, app analytics and social ads, always with quantity 1. */
  static eventAddToCart(shop: TrackedShop | null | undefined, product: TrackedProduct): Promise<void> {
    return run(() => {
      const testing = getABTestingValue(ABTESTING_NAME.add_to_cart_testing);
      const price = toNumber(product.selling_price);
      chatAndApp('add_to_cart', {
        shop_name: shop?.name,
        price: product.selling_price,
        item_id_: product.id,
        quantity: 1,
        add_to_cart_testing: testing,
      });
      send(
        FacebookAnalytics('logEvent', 'fb_mobile_add_to_cart', price, {
          fb_content: JSON.stringify({
            id: product.id,
            quantity: 1,
            item_price: price,
            add_to_cart_testing: testing,
          }),
          fb_content_id: String(product.id),
          fb_content_type: 'product',
          fb_currency: currencyCode(shop?.currency),
        }),
      );
    });
  }

  /** A basket into a new cart: what `eventAddToCart` sends, plus the daily product event and attribution. */
  static eventInitQuantity(
    shop: TrackedShop | null | undefined,
    product: TrackedProduct,
    quantity: number,
    rank: number | string,
  ): Promise<void> {
    return Promise.all([
      DataTracker.eventAddToCart(shop, product),
      run(async () => {
        if (!(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.INIT_QUANTITY))) return;
        const price = toNumber(product.selling_price);
        DataTracker.logEvent('add one time basket to cart', {
          $revenue: cents(price * quantity),
          $quantity: quantity,
          $price: price,
          ...advertiserToAmplitude(shop),
          'advert id': product.id,
          'use points': false,
          'product type': product.type,
          'diet type': (product.dietaries ?? []).map((d) => d.id),
          'tags id': shop?.tags,
          'add to cart testing': getABTestingValue(ABTESTING_NAME.add_to_cart_testing),
          'Nb different basket': shop?.products?.length ?? 0,
          'Basket rank': Number.parseInt(String(rank), 10) + 1,
        });
      }),
      run(() => track('initQuantity')),
    ]).then(() => undefined);
  }

  static eventFirstClickAddtoCart(): Promise<void> {
    return run(async () => {
      app('first_add_to_cart', {
        add_to_cart_testing: getABTestingValue(ABTESTING_NAME.add_to_cart_testing),
      });
      send(FacebookAnalytics('logEvent', 'Achieve level'));
      await track('firstAddToCart');
    });
  }

  static eventRemoveFromCart(cartSize: number, itemId: unknown): Promise<void> {
    return run(() => chatAndApp('remove_from_cart', { cart_size: cartSize, item_id_: itemId }));
  }

  static eventViewCart(cartSize: number, cartPrice: number): Promise<void> {
    return run(() => chatAndApp('view_cart', { cart_size: cartSize, cart_price: cartPrice }));
  }

  // ---- Events: checkout and payment ----

  static eventBeginCheckout(
    cart: { total?: number } | null | undefined,
    shop: TrackedShop | null | undefined,
  ) {
    return run(() => app('begin_checkout', { value: cart?.total, currency: currencyCode(shop?.currency) }));
  }

  static eventCompletePaymentShopRankAmplitude(rank: number | string): Promise<void> {
    return run(async () => {
      if (!(await DataTracker.checkAmplitudeDaySessionByEvent(EVENT.COMPLETE_PAYMENT_SHOP_RANK))) return;
      DataTracker.logEvent('complete payment shop rank', {
        rank: Number.parseInt(String(rank), 10),
        success: true,
      });
    });
  }

  static eventPaymentInfoSuccess(orderReference: unknown): Promise<void> {
    return run(() => chatAndApp('checkout_payment_info_success', { numero_commande: orderReference }));
  }

  static eventPaymentInfoError(message: unknown): Promise<void> {
    return run(() => chatAndApp('checkout_payment_info_error', { error_type: message }));
  }

  /** A paid order: the attribution purchase, and on a first purchase the first-purchase events. */
  static endPaymentSuccess(amount: number | string, currency: string, firstPurchase = false): Promise<void> {
    return run(async () => {
      const revenue = { amount: toNumber(amount), currency: currencyCode(currency) ?? '' };
      if (firstPurchase) app('first_purchase');
      await track('purchase', { revenue });
      if (firstPurchase) await track('firstPurchase', { revenue });
    });
  }

  static eventApplyCouponSuccess(code: string): Promise<void> {
    return run(() => chatAndApp('checkout_apply_coupon_success', { coupon_code: code }));
  }

  static eventApplyCouponError(code: string, error: unknown): Promise<void> {
    return run(() => chatAndApp('checkout_apply_coupon_error', { coupon_code: code, error_type: error }));
  }

  static eventCancelOrder(ticket: { reference_buy?: unknown }): Promise<void> {
    return run(() => chatAndApp('checkout_cancel_order', { numero_commande: ticket?.reference_buy }));
  }

  static eventOrderPickup(ticket: { reference?: unknown }): Promise<void> {
    return run(async () => {
      chatAndApp('checkout_order_pickup', { numero_commande: ticket?.reference });
      await track('orderPickup');
    });
  }

  /** One event per grade above 0, and one for a written comment. */
  static eventRating(
    orderReference: unknown,
    general: number,
    reception: number,
    quality: number,
    comment?: string | null,
  ): Promise<void> {
    return run(() => {
      const grades: Array<[string, number]> = [
        ['rating_general_', general],
        ['rating_accueil_', reception],
        ['rating_quality_', quality],
      ];
      for (const [prefix, grade] of grades) {
        if (grade > 0) chatAndApp(`${prefix}${grade}`, { order: orderReference });
      }
      if (comment) chatAndApp('rating_comment', { comment, order: orderReference });
    });
  }

  // ---- Events: addresses ----

  static eventSaveAddress(address: { type?: string; formatted_address?: string }): Promise<void> {
    return run(async () => {
      const attribute =
        address?.type === 'home'
          ? 'home_address'
          : address?.type === 'work'
            ? 'work_address'
            : address?.type === 'other'
              ? 'other_address'
              : undefined;
      if (!attribute) return;
      await DataTracker.updateUserIntercomAmplitudeProperties({ [attribute]: address.formatted_address });
    });
  }
}

// Whatever brings this module in (the fetch once the first screen settled, a test) puts it
// in place, and the calls that waited for it are made.
installTracker(DataTracker);
