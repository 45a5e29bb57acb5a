import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPaymentState } from '../devserver/routes/payment.mjs';
import { basketRecords, shopById } from '../devserver/sampleShops.mjs';
import { type Harness, persisted, secure, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(() => {
  h.server.state.payment = createPaymentState();
  h.server.state.payment.pollsBeforeOutcome = 0;
  h.server.router.clearOverrides();
});

/** A bakery selling now (two baskets) and a shop that takes bookings. */
const BAKERY = 8;
const BOOKING = 5;

interface Line {
  basket: number;
  quantity: number;
  price?: number;
  /** Minutes from now to the end of the pickup; two hours by default. */
  endsIn?: number;
}

/** The cart the shop page would have left, as the store persists it. */
function cartOf(shopId: number, lines: Line[]) {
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
const bakeryCart = () =>
  cartOf(BAKERY, [
    { basket: 80, quantity: 1 },
    { basket: 81, quantity: 3, price: 2.35 },
  ]);

/** A card saved on the sample user's account, known to the card service by its test number. */
function savedCard(number: string, id = '77') {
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
async function openCheckout(cart: object, extra: Record<string, string> = {}): Promise<Page> {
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
  await page.getByTestId('placeholder_list_CommercesListMapContainer').first().waitFor();
  const id = (cart as { idAdvertiser: number }).idAdvertiser;
  await page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
    type: 'ombrel_navigation',
    screen: 'Checkout',
    params: JSON.stringify({ id, index: 2 }),
  });
  await page.getByTestId('checkout_payment_secu').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const checkout = (page: Page) => page.getByTestId('checkout_page').first();
const total = (page: Page) => checkout(page).getByTestId('checkout_total_price').first().textContent();
const pay = (page: Page) => page.getByTestId('cart_pay').first().click();
const alertButton = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true }).last();
const orders = () =>
  [...h.server.state.payment.orders.values()] as { status: string; body: Record<string, unknown> }[];
const confirmation = (page: Page) => page.getByTestId('placeholder_ConfirmOrderContainer').first().waitFor();

/** Types a card into the card screen's field. */
async function typeCard(page: Page, number: string) {
  await page.getByTestId('card_modify_page').first().waitFor();
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Expiry date').fill('1230');
  await page.getByLabel('CCV').fill('123');
}

describe('the checkout of a cart', () => {
  it('shows the lines, the points and each kind of promo code, to the cent', async () => {
    const page = await openCheckout(bakeryCart());
    const c = checkout(page);
    await expect(c.getByTestId('checkout_advertiser_name').first().textContent()).resolves.toBe(
      shopById(BAKERY)?.name,
    );
    const finals = await c.getByTestId('cart_final_price').allTextContents();
    expect(finals).toEqual(['5€', '7.05€']);
    await expect(total(page)).resolves.toBe('12.05€');
    await expect(c.getByText('3 x Surprise basket').count()).resolves.toBe(1);
    await h.shot(page, 'checkout-lines');
    await noCriticalViolation(page);

    // 120 points: at most 50 on one order.
    await c.getByTestId('checkout_use_points').first().click();
    await expect.poll(() => total(page)).toBe('11.55€');
    await expect(c.getByText('Maximum 50 points per order').count()).resolves.toBe(1);
    await h.shot(page, 'checkout-points');
    await c.getByTestId('checkout_use_points').first().click();
    await expect.poll(() => total(page)).toBe('12.05€');

    const input = c.getByTestId('checkout_promo_input').locator('input');
    const link = c.getByTestId('checkout_promo_link').first();
    const apply = async (code: string) => {
      await input.fill(code);
      await link.click();
    };
    const cancel = () => link.click();

    await apply('NOPE');
    await c.getByText('This promo code does not exist.').waitFor();
    await h.shot(page, 'checkout-promo-refused');
    // A typed blank is refused: the field keeps what it had.
    await input.fill('SAV E2');
    await expect(input.inputValue()).resolves.toBe('NOPE');

    const kinds: [string, string, string | RegExp][] = [
      ['SAVE2', '10.05€', /^-2€$/],
      ['PERCENT20', '9.64€', /^-2.41€$/],
      ['POINTS30', '12.05€', '30 points offered with this code!'],
      ['POINTS10PC', '12.05€', '120 points offered with this code!'],
    ];
    for (const [code, expected, shown] of kinds) {
      await apply(code);
      await expect.poll(() => total(page)).toBe(expected);
      await expect.poll(() => c.getByText(shown).count()).toBeGreaterThan(0);
      await h.shot(page, `checkout-promo-${code.toLowerCase()}`);
      await cancel();
      await expect.poll(() => total(page)).toBe('12.05€');
    }
    // Over 15: 20% is more than the code's cap of 3.
    await c.getByTestId('quantity_selector_plus').first().click();
    await expect.poll(() => total(page)).toBe('17.05€');
    await apply('PERCENT20');
    await expect.poll(() => total(page)).toBe('14.05€');
    await c.getByText('Discount limited to 3€').waitFor();
    await h.shot(page, 'checkout-promo-capped');
    await cancel();
    // The percent code under its minimum purchase: what is missing shows, no reduction.
    await c.getByTestId('quantity_selector_minus').first().click();
    await c.getByTestId('quantity_selector_minus').nth(1).click();
    await c.getByTestId('quantity_selector_minus').nth(1).click();
    await c.getByTestId('quantity_selector_minus').nth(1).click();
    await apply('PERCENT20');
    await c.getByText('5€ left to activate promocode!').waitFor();
    await expect(total(page)).resolves.toBe('5€');
    await page.context().close();
  });

  it('bringing the last line to 0 abandons the cart and goes home', async () => {
    const page = await openCheckout(cartOf(BAKERY, [{ basket: 80, quantity: 1 }]));
    await checkout(page).getByTestId('quantity_selector_minus').first().click();
    await page.getByTestId('placeholder_list_CommercesListMapContainer').first().waitFor();
    await expect.poll(async () => (await persisted(page)).includes('"cart":"null"')).toBe(true);
    await h.shot(page, 'checkout-emptied-home');
    await page.context().close();
  });

  it('refuses a booking shop without a slot, then goes on once one is chosen', async () => {
    const page = await openCheckout(cartOf(BOOKING, [{ basket: 50, quantity: 1 }]));
    await pay(page);
    await page.getByText('Please choose your pick-up slot').first().waitFor();
    await h.shot(page, 'checkout-slot-missing');
    await page.getByTestId('checkout_slots').first().selectOption({ index: 1 });
    await h.shot(page, 'checkout-slot-chosen');
    await pay(page);
    // Nothing saved: the sheet of the means that can be added.
    await page.getByTestId('payment_list_sheet').first().waitFor();
    await h.shot(page, 'checkout-add-means');
    await noCriticalViolation(page);
    await page.context().close();
  });

  it('pays with a new card: the save question, the card form, then the confirmation', async () => {
    const page = await openCheckout(bakeryCart());
    await pay(page);
    await page.getByTestId('payment_list_sheet').first().waitFor();
    await page.getByRole('radio', { name: 'Credit card' }).click();
    await page.getByTestId('payment_list_confirm').first().click();
    await page.getByText('Do you want to register a credit card for future use?').waitFor();
    await h.shot(page, 'checkout-save-question');
    await alertButton(page, 'Yes').click();
    await typeCard(page, '4242424242424242');
    await expect(page.getByTestId('add_card_valid_button').first().textContent()).resolves.toBe(
      'Save credit card',
    );
    await h.shot(page, 'card-form');
    await noCriticalViolation(page);
    await page.getByTestId('add_card_valid_button').first().click();
    await confirmation(page);
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    expect(h.server.state.payment.cards.get(1)).toHaveLength(1);
    await h.shot(page, 'checkout-paid-new-card');
    await page.context().close();
  });

  it('asks the security code of a saved card before paying with it', async () => {
    savedCard('4242424242424242');
    const page = await openCheckout(bakeryCart());
    await expect(
      checkout(page).getByTestId('checkout_payment_selected').first().textContent(),
    ).resolves.toContain('•••• 4242 03/30');
    await h.shot(page, 'checkout-saved-card');
    await pay(page);
    const sheet = page.getByTestId('checkout_cvc_sheet').first();
    await sheet.waitFor();
    const cvc = sheet.getByTestId('checkout_cvc_input').locator('input');
    await expect(cvc.getAttribute('type')).resolves.toBe('password');
    await cvc.fill('12a');
    await expect(cvc.inputValue()).resolves.toBe('');
    await cvc.fill('123');
    await h.shot(page, 'checkout-cvc-sheet');
    await noCriticalViolation(page);
    await sheet.getByTestId('checkout_cvc_confirm').first().click();
    await confirmation(page);
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    await page.context().close();
  });

  it('a declined card shows its message and keeps the cart', async () => {
    savedCard('4000000000000002');
    const page = await openCheckout(bakeryCart(), { [secure('migration_cvc')]: '1' });
    await pay(page);
    await page.getByText('Your card was declined.').first().waitFor();
    await h.shot(page, 'checkout-declined');
    await checkout(page).waitFor();
    await expect(total(page)).resolves.toBe('12.05€');
    expect(await persisted(page)).toContain('"idAdvertiser\\":8');
    await page.context().close();
  });

  it('a card that asks for 3-D Secure is paid once the bank step is approved', async () => {
    savedCard('4000000000003220');
    const page = await openCheckout(bakeryCart(), { [secure('migration_cvc')]: '1' });
    const bank = page.waitForEvent('popup');
    await pay(page);
    const step = await bank;
    await step.locator('#approve').click();
    await confirmation(page);
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    await h.shot(page, 'checkout-3ds-paid');
    await page.context().close();
  });

  it('pays on a payment page: a failure and the back key keep the cart, then it pays', async () => {
    const page = await openCheckout(bakeryCart());
    const choosePageMeans = async () => {
      await pay(page);
      await page.getByTestId('payment_list_sheet').first().waitFor();
      await page.getByRole('radio', { name: 'Sodexo' }).click();
      await page.getByTestId('payment_list_confirm').first().click();
    };
    await choosePageMeans();
    const frame = page.frameLocator('iframe').first();
    await frame.locator('#fail').click();
    await checkout(page).waitFor();
    await h.shot(page, 'checkout-page-failed');

    // The means stays chosen: the next press opens the page again.
    await pay(page);
    await frame.locator('#pay').waitFor();
    await page.keyboard.press('Escape');
    await checkout(page).waitFor();
    await expect(total(page)).resolves.toBe('12.05€');

    await pay(page);
    await frame.locator('#pay').click();
    await confirmation(page);
    expect(orders().filter((o) => o.status === 'paid')).toHaveLength(1);
    await h.shot(page, 'checkout-page-paid');
    await page.context().close();
  });

  it('two quick presses on pay place one order', async () => {
    savedCard('4242424242424242');
    const page = await openCheckout(bakeryCart(), { [secure('migration_cvc')]: '1' });
    await page.getByTestId('cart_pay').first().dblclick();
    await confirmation(page);
    expect(orders()).toHaveLength(1);
    expect(orders()[0].body).toMatchObject({ advertiser: BAKERY, products: { 80: 1, 81: 3 } });
    await page.context().close();
  });
  it.each([
    ['ends in 20 minutes', 20],
    ['ended 20 minutes ago', -20],
  ])(
    'asks before paying for a pickup that %s, then pays without the security code',
    async (_when, endsIn) => {
      savedCard('4242424242424242');
      const page = await openCheckout(cartOf(BAKERY, [{ basket: 80, quantity: 1, endsIn }]));
      await pay(page);
      const sheet = page.getByTestId('checkout_pickup_before').first();
      await sheet.waitFor();
      await expect(sheet.textContent()).resolves.toMatch(/(19|20) min/);
      await h.shot(page, `checkout-near-pickup-${endsIn > 0 ? 'soon' : 'ended'}`);
      await noCriticalViolation(page);
      await sheet.getByTestId('checkout_pickup_confirm').first().click();
      await confirmation(page);
      expect(orders().map((o) => o.status)).toEqual(['paid']);
      await page.context().close();
    },
  );

  it('changes the means in the sheet, and deletes a saved card from it', async () => {
    savedCard('4242424242424242', '77');
    savedCard('5555555555554444', '78');
    const page = await openCheckout(bakeryCart());
    const selected = () => checkout(page).getByTestId('checkout_payment_selected').first().textContent();
    await expect(selected()).resolves.toContain('4242');
    await checkout(page).getByTestId('checkout_payment_change').first().click();
    const sheet = page.getByTestId('payment_list_sheet').first();
    await sheet.getByText('Choosing a payment method').waitFor();
    await sheet.getByRole('radio', { name: '•••• 4444 03/2030' }).click();
    await h.shot(page, 'checkout-select-means');
    await noCriticalViolation(page);
    await sheet.getByTestId('payment_list_confirm').first().click();
    await expect.poll(selected).toContain('4444');

    await checkout(page).getByTestId('checkout_payment_change').first().click();
    await sheet.getByTestId('card_list_delete_item').first().click();
    await alertButton(page, 'Delete').click();
    await expect.poll(() => sheet.getByRole('radio').count()).toBe(1);
    expect(h.server.state.payment.cards.get(1).map((c: { last4: string }) => c.last4)).toEqual(['4444']);
    await page.context().close();
  });
});

describe('the saved payment means', () => {
  it('lists the saved cards, deletes one and saves a new one', async () => {
    savedCard('4242424242424242', '77');
    savedCard('5555555555554444', '78');
    const page = await h.newPage({ storage: signedInStorage(h.server) });
    await page.getByTestId('placeholder_list_CommercesListMapContainer').first().waitFor();
    await page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
      type: 'ombrel_navigation',
      screen: 'CardList',
      params: '{}',
    });
    const list = page.getByTestId('card_list_page').first();
    const rows = list.getByTestId('card_list_saved_CC');
    await expect.poll(() => rows.count()).toBe(2);
    await expect(rows.first().textContent()).resolves.toContain('•••• 4242 03/30');
    await page.evaluate(() => document.fonts.ready);
    await h.shot(page, 'card-list');
    await noCriticalViolation(page);

    await list.getByTestId('card_list_delete_item').first().click();
    await page.getByText('Do you really want to delete the card ending in 4242?').waitFor();
    await alertButton(page, 'Delete').click();
    await expect.poll(() => rows.count()).toBe(1);

    // Three kinds may be added: the sheet, then no save question (the screen always keeps the card).
    await list.getByTestId('card_list_new_card').first().click();
    await page.getByTestId('payment_list_sheet').first().waitFor();
    await page.getByRole('radio', { name: 'Credit card' }).click();
    await page.getByTestId('payment_list_confirm').first().click();
    await typeCard(page, '4242424242424242');
    await page.getByTestId('add_card_valid_button').first().click();
    await list.waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    expect(h.server.state.payment.cards.get(1)).toHaveLength(2);
    await h.shot(page, 'card-list-added');
    await page.context().close();
  });
});
