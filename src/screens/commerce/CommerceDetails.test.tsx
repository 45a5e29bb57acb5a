import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_SHOPS, shopRecord } from '../../../devserver/sampleShops.mjs';
import { Advertiser } from '../../models/Advertiser';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import { Cart } from '../../models/Cart';
import { Product } from '../../models/Product';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { type memoryAlert, systemAlert } from '../../platform/alert';
import { flashMessages, type MemoryFlashMessages } from '../../platform/flashMessage';
import { Config } from '../../services/Config';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { withApiServer } from '../../test/apiServer';
import { basket, shop } from '../../test/fixtures/shops';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { CommerceDetails, FIRST_ADD_TO_CART_KEY, reusable } from './CommerceDetails';
import { FIRST_EVER_CLICK_STORE_KEY } from './CommerceNoProducts';

const h = withApiServer();
const DETAIL = '/v94/user/advertiser_detail';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown;
/**
 * The cast hides the undefined that `find` gives when nothing matches, so the sample shops must
 * hold a Paris shop for each condition used here.
 */
const sample = (test: (s: (typeof SAMPLE_SHOPS)[number]) => boolean) =>
  SAMPLE_SHOPS.find((s) => s.city === 'Paris' && test(s)) as (typeof SAMPLE_SHOPS)[number];
const ON_SALE = sample((s) => s.state === 'now' && !s.can_limit_baskets);

// Stored ahead of each test so that all of them start from the same value of this flag.
beforeEach(async () => {
  await Config.setItem(FIRST_EVER_CLICK_STORE_KEY, 'false');
});

/**
 * `cached` and `cart` are the state the page finds on arrival. Pass `settle: false` to look at the
 * page while a request is still under way.
 */
async function open(id: number, { cached = [] as Advertiser[], cart = null as unknown, settle = true } = {}) {
  await h.signIn();
  // Just the parts of the state that a test sets are given, hence the casts.
  const r = recordingStore({
    user: { id: 1, favorites_advertisers: [] } as never,
    advertisers: { advertisers: cached } as never,
    cart: cart as never,
  });
  // An empty `navigation` is enough because the page takes `route` alone from its props.
  const props = { route: { key: 'c', name: 'CommerceDetails', params: { id, index: 2 } }, navigation: {} };
  // The provider holds its children back until it knows the insets, so they are handed over at
  // once instead of measured.
  renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CommerceDetails {...(props as unknown as MainScreenProps<'CommerceDetails'>)} />
    </SafeAreaProvider>,
    r,
  );
  // Waiting inside `act` lets the state updates caused by the answers be applied before the test
  // looks at the page.
  if (settle) await act(() => h.idle());
  return r;
}

/**
 * The id stays that of `ON_SALE`, so the record is the one the page looks up for its route;
 * `record` replaces chosen fields.
 */
const cachedShop = (record: Partial<AdvertiserRecord>) =>
  AdvertiserBuilder.buildComplete(shop(ON_SALE.id, record));

describe('the shop page loads its shop', () => {
  // Suggestions or a recent fetch are each enough by themselves. One minute still counts as recent
  // and three minutes does not.
  it.each([
    ['with suggestions', { suggestions: [2] }, true],
    ['fetched a minute ago', { last_fetch: dayjs().subtract(1, 'minute').toISOString() }, true],
    [
      'fetched three minutes ago, without suggestions',
      { last_fetch: dayjs().subtract(3, 'minute').toISOString() },
      false,
    ],
    ['never fetched, without suggestions', {}, false],
  ])('reuses a cached record %s: %s', (_name, record, reused) => {
    expect(reusable(cachedShop(record as Partial<AdvertiserRecord>))).toBe(reused);
  });

  it('shows a cached record with suggestions without asking, and fetches one without them once', async () => {
    // The name `Cached` differs from the sample's own, so finding it shows that the page drew the
    // record from the store.
    await open(ON_SALE.id, { cached: [cachedShop({ name: 'Cached', suggestions: [2] })] });
    expect(screen.getByTestId('advertiser_details_name').textContent).toBe('Cached');
    expect(h.requestsTo(DETAIL)).toHaveLength(0);
  });

  it('draws a shop fetched a moment ago with its baskets, without asking again', async () => {
    // No suggestions are given here, so it is the fetch time alone that spares the request.
    const fresh = { name: 'Fresh', last_fetch: dayjs().toISOString() };
    await open(ON_SALE.id, { cached: [cachedShop(fresh)] });
    expect(screen.getAllByTestId('quantity_selector_plus').length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(h.requestsTo(DETAIL)).toHaveLength(0);
  });

  it('fetches a shop it does not know, then shows it with its baskets', async () => {
    await open(ON_SALE.id);
    await waitFor(() => expect(screen.getByTestId('advertiser_details_name').textContent).toBe(ON_SALE.name));
    expect(h.requestsTo(DETAIL)).toHaveLength(1);
    // With no cached record there is no `booking_store` to read, so the page sends false.
    expect(h.requestsTo(DETAIL)[0].body).toMatchObject({
      advertiser_id: ON_SALE.id,
      booking_advertisers: false,
    });
    expect(screen.getAllByTestId('quantity_selector_plus').length).toBeGreaterThan(0);
    // The record now names its suggestions: it is not fetched again.
    await act(() => h.idle());
    expect(h.requestsTo(DETAIL)).toHaveLength(1);
  });

  it("draws the page's frame from the cached shop while its details are on the way, then the baskets and, after them, the help", async () => {
    // The server's answer waits on this promise, which keeps the page between its frame and its
    // baskets for as long as the test needs.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer carries another name than the cached record, so the change from `Cached` to
    // `Fresh` marks the moment the new record is drawn.
    h.server.router.override('POST', DETAIL, async () => {
      await held;
      return { success: true, advertiser: shop(ON_SALE.id, { name: 'Fresh' }), suggestions: [] };
    });
    // The request is held at this point, so the test must not wait for the page to settle.
    await open(ON_SALE.id, { cached: [cachedShop({ name: 'Cached' })], settle: false });
    await waitFor(() => expect(h.requestsTo(DETAIL)).toHaveLength(1));
    expect(screen.getByTestId('advertiser_details_name').textContent).toBe('Cached');
    // The frame consists of the header with the cached name and a loader where the baskets will
    // be.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryAllByTestId('quantity_selector_plus')).toEqual([]);
    expect(screen.queryByText(translate('help_section_title'))).toBeNull();

    release();
    await waitFor(() => expect(screen.getByTestId('advertiser_details_name').textContent).toBe('Fresh'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('quantity_selector_plus').length).toBeGreaterThan(0);
    // The help comes after the first draw of the baskets, so it is awaited with `findByText`
    // instead of read at once.
    expect(await screen.findByText(translate('help_section_title'))).toBeTruthy();
  });

  it('keeps a cached shop on screen when its fetch fails, with the message', async () => {
    // The page catches the failure, reports it, and then still ends its loading state because a
    // cached record exists. That is why the name stays and no error screen replaces it.
    h.server.router.override('POST', DETAIL, () => ({ __status: 500 }));
    await open(ON_SALE.id, { cached: [cachedShop({ name: 'Cached' })] });
    await waitFor(() => expect(flashes().some((f) => f.type === 'danger')).toBe(true));
    expect(screen.getByTestId('advertiser_details_name').textContent).toBe('Cached');
    expect(screen.queryByText('This page cannot be found!')).toBeNull();
  });
});

describe("the shop page's cart", () => {
  it('drops a cart of this shop that names a basket the shop no longer lists, even at 0', async () => {
    // The id 999 stands outside the baskets of the sample record, so the shop does not list it.
    const gone = new Product(basket({ id: 999 }));
    const record = shopRecord(ON_SALE) as unknown as AdvertiserRecord;
    const known = AdvertiserBuilder.buildComplete({ ...record, suggestions: [2] });
    // The cart gets basket 999, then a listed basket, then loses one of 999. The listed one keeps
    // the cart alive, while the line of 999 remains with quantity 0.
    let cart = Cart.createOrUpdateCart(null, known, null, gone, 0);
    cart = Cart.createOrUpdateCart(cart, known, null, new Product(record.products?.[0] as never), 0);
    cart = Cart.createOrUpdateCart(cart, known, null, gone, 0, -1);
    // Guards the setup: if the line vanished at 0, the test would no longer cover a line without
    // quantity.
    expect(Cart.quantityForProduct(cart as never, 999, ON_SALE.id)?.quantity).toBe(0);
    const r = await open(ON_SALE.id, { cached: [known], cart });
    // The page drops the cart in an effect after loading, hence the wait.
    await waitFor(() => expect(r.store.getState().cart).toBeNull());
    expect(flashes().map((f) => f.message)).toContain(
      'Your basket has been deleted, some baskets were not available anymore',
    );
  });

  it('keeps a cart whose baskets the shop still lists, and shows its bar', async () => {
    const record = shopRecord(ON_SALE) as unknown as AdvertiserRecord;
    const known = AdvertiserBuilder.buildComplete({ ...record, suggestions: [2] });
    // The cart's basket comes from the same record the page shows, so the check for removed
    // baskets finds nothing to drop.
    const cart = Cart.createOrUpdateCart(null, known, null, known.products?.[0] as Product, 0);
    const r = await open(ON_SALE.id, { cached: [known], cart });
    expect(r.store.getState().cart).not.toBeNull();
    expect(screen.getByText('1 basket')).toBeTruthy();
    // One basket less one leaves none, and the store then holds null, not an empty cart.
    fireEvent.click(screen.getAllByTestId('quantity_selector_minus')[0]);
    await waitFor(() => expect(r.store.getState().cart).toBeNull());
    // Emptying the cart must leave the cached shop in place.
    expect(Advertiser.findOneById(ON_SALE.id, r.store.getState().advertisers.advertisers)).toBeTruthy();
  });

  it("sends the checkout's first request at the press on the cart bar", async () => {
    const record = shopRecord(ON_SALE) as unknown as AdvertiserRecord;
    const known = AdvertiserBuilder.buildComplete({ ...record, suggestions: [2] });
    const cart = Cart.createOrUpdateCart(null, known, null, known.products?.[0] as Product, 0);
    await open(ON_SALE.id, { cached: [known], cart });
    // The checkout screen is not rendered in this test, so the request seen next can come from the
    // press alone.
    fireEvent.click(screen.getByTestId('product_add_to_cart'));
    await waitFor(() => expect(h.requestsTo('/v80/user/begin_checkout')).toHaveLength(1));
    expect(h.requestsTo('/v80/user/begin_checkout')[0].body).toMatchObject({ advertiser_id: ON_SALE.id });
  });
});

describe('a change of quantity on the shop page', () => {
  const alerts = () => systemAlert.get() as ReturnType<typeof memoryAlert>;
  // 13 is the value of the page's `ALCOHOL_TYPE`, which makes the page ask for the age.
  const WITH_ALCOHOL = sample(
    (s) => s.state === 'now' && (s.baskets as { type: number }[]).some((b) => b.type === 13),
  );

  // The cached record has suggestions, so the baskets are drawn without a fetch and the selectors
  // can be picked by position.
  async function openWithAlcohol() {
    const record = shopRecord(WITH_ALCOHOL) as unknown as AdvertiserRecord;
    const known = AdvertiserBuilder.buildComplete({ ...record, suggestions: [2] });
    const r = await open(WITH_ALCOHOL.id, { cached: [known] });
    // The alcohol basket is the second one.
    const [plus, alcoholPlus] = screen.getAllByTestId('quantity_selector_plus');
    const alcoholMinus = screen.getAllByTestId('quantity_selector_minus')[1];
    return { r, plus, alcoholPlus, alcoholMinus };
  }
  // Reduces the cart to pairs of basket id and quantity, and gives an empty list when there is no
  // cart.
  const quantities = (r: Awaited<ReturnType<typeof open>>) =>
    (r.store.getState().cart?.cartProduct ?? []).map((l) => [l.product.id, l.quantity]);

  it('asks the age on every press of an alcohol basket, the minus too; a no changes nothing', async () => {
    const { r, alcoholPlus, alcoholMinus } = await openWithAlcohol();
    // The sample baskets are numbered from the shop's id: for a shop 7, the second basket would be
    // 72.
    const wine = WITH_ALCOHOL.id * 10 + 2;
    fireEvent.click(alcoholPlus);
    await waitFor(() => expect(alerts().shown).toHaveLength(1));
    expect(alerts().shown[0].title).toBe('Do you confirm that you are over 18?');
    act(() => alerts().press('Yes'));
    // The answer passes through a promise before the cart changes, so the result has to be
    // awaited.
    await waitFor(() => expect(quantities(r)).toEqual([[wine, 1]]));
    fireEvent.click(alcoholMinus);
    await waitFor(() => expect(alerts().shown).toHaveLength(2));
    act(() => alerts().press('No'));
    await waitFor(() =>
      expect(flashes().map((f) => f.message)).toContain('You must be over 18 to buy this basket.'),
    );
    // Read after the refusal message has appeared, when the answer has been handled; the quantity
    // of 1 shows that the minus was not applied.
    expect(quantities(r)).toEqual([[wine, 1]]);
  });

  it('marks the first plus ever, once', async () => {
    const { r, plus } = await openWithAlcohol();
    // Shows that the mark is absent beforehand, so the later `true` must come from this press.
    expect(await Config.getItem(FIRST_ADD_TO_CART_KEY)).toBeFalsy();
    fireEvent.click(plus);
    // The page writes the mark before it changes the cart, so once the cart has its line the mark
    // can be read.
    await waitFor(() => expect(quantities(r)).toHaveLength(1));
    expect(await Config.getItem(FIRST_ADD_TO_CART_KEY)).toBe('true');
    // The first basket is not alcohol, so adding it raises no question.
    expect(alerts().shown).toHaveLength(0);
  });
});
