// The browser tests' way into the checkout: a signed-in phone with a cart the shop page
// would have left, saved cards known to the local card service, and the common looks-ups.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createPaymentState } from '../devserver/routes/payment.mjs';
import { basketRecords, shopById } from '../devserver/sampleShops.mjs';
import { type Harness, signedInStorage, startHarness } from './harness';

let h: Harness;
/**
 * Starts the file's harness (handed to `started`) and closes it after the file; before each
 * test the payment state is fresh, outcomes come at once and no answer is overridden.
 */
export function withCheckoutHarness(started: (harness: Harness) => void): void {
  beforeAll(async () => {
    h = await startHarness();
    started(h);
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(() => {
    h.server.state.payment = createPaymentState();
    h.server.state.payment.pollsBeforeOutcome = 0;
    h.server.router.clearOverrides();
  });
}
/** A bakery selling now (two baskets) and a shop that takes bookings. */
export const BAKERY = 8;
export const BOOKING = 5;

export interface Line {
  basket: number;
  quantity: number;
  price?: number;
  /** Minutes from now to the end of the pickup; two hours by default. */
  endsIn?: number;
}

/** The cart the shop page would have left, as the store persists it. */
export function cartOf(shopId: number, lines: Line[]) {
  const shop = shopById(shopId);
  if (!shop) throw new Error(`no sample shop ${shopId}`);
  const baskets = basketRecords(shop);
  const at = (minutes: number) => new Date(Date.now() + minutes * 60000).toISOString();
  return {
    idAdvertiser: shopId,
    advertiserName: shop.name,
    payment_method: 'cb_stripe',
    usePoint: false,
    codePromo: null,
    codePromoToValidate: null,
    cartProduct: lines.map((l) => {
      const b = baskets.find((x) => x.id === l.basket) as
        | (Record<string, unknown> & { id: number; selling_price: number })
        | undefined;
      if (!b) throw new Error(`no basket ${l.basket}`);
      return {
        key: `${b.id}-${shopId}`,
        idAdvertiser: shopId,
        quantity: l.quantity,
        weekday: 1,
        is_abo: false,
        date: new Date().toISOString(),
        product: {
          ...b,
          selling_price: l.price ?? b.selling_price,
          specific_information: '',
          image_url: undefined,
          start_pick_date: at(-60),
          end_pick_date: at(l.endsIn ?? 120),
        },
      };
    }),
    total: 0,
    totalOriginalPrice: 0,
    totalQuantity: 0,
    totalDiscounted: 0,
    pointDiscount: 0,
    codePromoDiscount: 0,
    maxPointUsable: 0,
    ptsOffer: 0,
    missingPromo: 0,
    maxDiscount: 0,
  };
}

/** The sample bakery's cart: 1 basket at 5 and 3 at 2.35. */
export const bakeryCart = () =>
  cartOf(BAKERY, [
    { basket: 80, quantity: 1 },
    { basket: 81, quantity: 3, price: 2.35 },
  ]);

/** A card saved on the sample user's account, known to the card service by its test number. */
export function savedCard(number: string, id = '77') {
  const p = h.server.state.payment;
  const sourceId = `pm_saved_${id}`;
  p.paymentMethods.set(sourceId, {
    id: sourceId,
    type: 'card',
    key: 'pk_test_ombrel_standard',
    number,
    card: { last4: number.slice(-4), expMonth: 3, expYear: 2030, brand: 'visa', country: 'FR' },
  });
  p.cards.set(1, [
    ...(p.cards.get(1) ?? []),
    {
      id,
      sourceId,
      last4: number.slice(-4),
      expMonth: 3,
      expYear: 2030,
      type: 'stripe',
      country: 'FR',
      paymentMethod: 'cb_stripe',
    },
  ]);
}

/** Signed in with a cart, on the checkout (opened as a notification opens a screen). */
export async function openCheckout(
  cart: object,
  extra: Record<string, string> = {},
  untilShown = true,
): Promise<Page> {
  const page = await h.newPage({
    storage: {
      ...signedInStorage(h.server),
      ...extra,
      'ombrel_persist_shared_preferences::root': JSON.stringify({
        cart: JSON.stringify(cart),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    },
  });
  await page.getByTestId('home_tab').first().waitFor();
  const id = (cart as { idAdvertiser: number }).idAdvertiser;
  await page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
    type: 'ombrel_navigation',
    screen: 'Checkout',
    params: JSON.stringify({ id, index: 2 }),
  });
  if (untilShown) await page.getByTestId('checkout_payment_secu').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

export async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export const checkout = (page: Page) => page.getByTestId('checkout_page').first();
export const total = (page: Page) => checkout(page).getByTestId('checkout_total_price').first().textContent();
export const pay = (page: Page) => page.getByTestId('cart_pay').first().click();
export const alertButton = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true }).last();
export const orders = () =>
  [...h.server.state.payment.orders.values()] as { status: string; body: Record<string, unknown> }[];
export const confirmation = (page: Page) => page.getByTestId('confirm_order_page').first().waitFor();

/** Types a card into the card screen's field. */
export async function typeCard(page: Page, number: string) {
  await page.getByTestId('card_modify_page').first().waitFor();
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Expiry date').fill('1230');
  await page.getByLabel('CVC').fill('123');
}
