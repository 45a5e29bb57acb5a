/*
 * Drives the checkout screen in a browser from a prepared cart, through prices, points, promo
 * codes, pickup slots and payment, to the confirmation or the error page. The steps shared by
 * these tests come from checkoutFlow, and the harness it hands over is kept in h for screenshots
 * and route overrides. Whatever the back end should know or answer, such as a saved card or an
 * overridden route, is set before openCheckout. Amounts are compared as displayed text, so a
 * change of format fails the tests as surely as a wrong sum.
 */
import { describe, expect, it } from 'vitest';
import { shopById } from '../devserver/sampleShops.mjs';
import {
  BAKERY,
  BOOKING,
  bakeryCart,
  cartOf,
  confirmation,
  checkout,
  noCriticalViolation,
  openCheckout,
  orders,
  pay,
  savedCard,
  total,
  withCheckoutHarness,
} from './checkoutFlow';
import { type Harness, persisted } from './harness';

let h: Harness;
withCheckoutHarness((harness) => {
  h = harness;
});

describe('the checkout of a cart', () => {
  it('shows the lines, the points and each kind of promo code, to the cent', async () => {
    const page = await openCheckout(bakeryCart());
    const c = checkout(page);
    // The expected name is read from the sample shops, so renaming the bakery there does not break
    // this check.
    await expect(c.getByTestId('checkout_advertiser_name').first().textContent()).resolves.toBe(
      shopById(BAKERY)?.name,
    );
    const finals = await c.getByTestId('cart_final_price').allTextContents();
    // The second line is the one with three baskets, 3 x 2.35€ = 7.05€; with the 5€ of the first
    // it makes the total of 12.05€.
    expect(finals).toEqual(['5€', '7.05€']);
    await expect(total(page)).resolves.toBe('12.05€');
    await expect(c.getByText('3 x Surprise basket').count()).resolves.toBe(1);
    await h.shot(page, 'checkout-lines');
    await noCriticalViolation(page);

    // 120 points: at most 50 on one order.
    await c.getByTestId('checkout_use_points').first().click();
    // The 50 points allowed take off 0.50€, a cent each: 12.05 - 0.50 = 11.55. Without the limit,
    // 120 points would take off 1.20€.
    await expect.poll(() => total(page)).toBe('11.55€');
    await expect(c.getByText('Maximum 50 points per order').count()).resolves.toBe(1);
    await h.shot(page, 'checkout-points');
    // A second press gives the points back, so the promo codes below start from the full 12.05€.
    await c.getByTestId('checkout_use_points').first().click();
    await expect.poll(() => total(page)).toBe('12.05€');

    const input = c.getByTestId('checkout_promo_input').locator('input');
    const link = c.getByTestId('checkout_promo_link').first();
    // The same link applies a code and, once one is applied, removes it. Each accepted code must
    // therefore be cancelled before the next is applied, or the click would remove the old code
    // instead.
    const apply = async (code: string) => {
      await input.fill(code);
      await link.click();
    };
    const cancel = () => link.click();

    // The field at the very bottom of the list, just above the pay bar, as a user scrolls to it.
    await input.fill('NOPE');
    await link.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await link.click();
    const refusal = c.getByText('This promo code does not exist.');
    await refusal.waitFor();
    // The refusal is in sight, not behind the pay bar that stays at the bottom.
    await expect
      .poll(() =>
        refusal.evaluate((el) => {
          // Being visible to Playwright does not rule out being covered, so this asks the browser
          // which element is on top at the middle of the message. Outside the viewport the answer
          // is null, which contains() turns into false, and the poll tries again.
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      )
      .toBe(true);
    await h.shot(page, 'checkout-promo-refused');
    // A typed blank is refused: the field keeps what it had.
    await input.fill('SAV E2');
    await expect(input.inputValue()).resolves.toBe('NOPE');

    // Each row holds the code, the total it must give and the text it must show. PERCENT20 takes
    // 20% of 12.05€, which is 2.41€, and leaves 9.64€. The patterns are anchored so that -2€ has
    // to be the whole text.
    const kinds: [string, string, string | RegExp][] = [
      ['SAVE2', '10.05€', /^-2€$/],
      ['PERCENT20', '9.64€', /^-2.41€$/],
      ['POINTS30', '12.05€', '30 points offered with this code!'],
      ['POINTS10PC', '12.05€', '120 points offered with this code!'],
    ];
    for (const [code, expected, shown] of kinds) {
      await apply(code);
      await expect.poll(() => total(page)).toBe(expected);
      // For the two codes that offer points the total never moves from 12.05€, so the check above
      // passes at once and this message is what shows that the code was accepted.
      await expect.poll(() => c.getByText(shown).count()).toBeGreaterThan(0);
      await h.shot(page, `checkout-promo-${code.toLowerCase()}`);
      await cancel();
      await expect.poll(() => total(page)).toBe('12.05€');
    }
    // Over 15: 20% is more than the code's cap of 3.
    await c.getByTestId('quantity_selector_plus').first().click();
    // One more basket at 5€ on the first line. 20% of 17.05€ would be 3.41€, so the cap of 3€
    // applies and 14.05€ remains.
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
    await c.getByText('5€ left to activate the promo code!').waitFor();
    await expect(total(page)).resolves.toBe('5€');
    await page.context().close();
  });

  it('bringing the last line to 0 abandons the cart and goes home', async () => {
    const page = await openCheckout(cartOf(BAKERY, [{ basket: 80, quantity: 1 }]));
    await checkout(page).getByTestId('quantity_selector_minus').first().click();
    await page.getByTestId('home_tab').first().waitFor();
    // The stored state keeps each part as JSON text inside JSON, so an emptied cart reads as the
    // string "null" and not as a bare null.
    await expect.poll(async () => (await persisted(page)).includes('"cart":"null"')).toBe(true);
    await h.shot(page, 'checkout-emptied-home');
    await page.context().close();
  });

  it('refuses a booking shop without a slot, then goes on once one is chosen', async () => {
    // Its pickup ends soon, but a booking shop's slot is what counts: no question about it.
    const page = await openCheckout(cartOf(BOOKING, [{ basket: 50, quantity: 1, endsIn: 20 }]));
    await pay(page);
    await page.getByText('Please choose your pickup slot').first().waitFor();
    await h.shot(page, 'checkout-slot-missing');
    // Options are counted from 0, so this picks the second one in the list.
    await page.getByTestId('checkout_slots').first().selectOption({ index: 1 });
    await h.shot(page, 'checkout-slot-chosen');
    await pay(page);
    // Nothing saved: the sheet of the means that can be added.
    await page.getByTestId('payment_list_sheet').first().waitFor();
    // count() does not wait, so it is read only once the payment sheet is up, when a question
    // about the pickup would have come first.
    await expect(page.getByTestId('checkout_pickup_before').count()).resolves.toBe(0);
    await h.shot(page, 'checkout-add-means');
    await noCriticalViolation(page);
    await page.context().close();
  });
  it('at a booking shop, asks for the slot before the saved card’s security code', async () => {
    // The card is saved before the checkout opens; the previous test has none and ends on the
    // sheet for adding a means of payment instead.
    savedCard('4242424242424242');
    const page = await openCheckout(cartOf(BOOKING, [{ basket: 50, quantity: 1 }]));
    await pay(page);
    await page.getByText('Please choose your pickup slot').first().waitFor();
    // Read after the slot message has appeared, because count() answers at once and would give 0
    // on a page still reacting to the press.
    expect(await page.getByTestId('checkout_cvc_sheet').count()).toBe(0);
    await h.shot(page, 'checkout-booking-slot-before-cvc');
    await page.getByTestId('checkout_slots').first().selectOption({ index: 1 });
    await pay(page);
    await page.getByTestId('checkout_cvc_sheet').first().waitFor();
    await h.shot(page, 'checkout-booking-cvc-after-slot');
    await page.context().close();
  });

  it.each([
    ['ends in 20 minutes', 20],
    ['ended 20 minutes ago', -20],
  ])(
    'asks before paying for a pickup that %s, then pays without the security code',
    async (_when, endsIn) => {
      // With a saved card the payment can finish here: confirming the pickup leads straight to the
      // confirmation, with no step for a code in between.
      savedCard('4242424242424242');
      const page = await openCheckout(cartOf(BAKERY, [{ basket: 80, quantity: 1, endsIn }]));
      await pay(page);
      const sheet = page.getByTestId('checkout_pickup_before').first();
      await sheet.waitFor();
      // Time passes between building the cart and drawing the sheet, so 19 is accepted as well as
      // 20. The past pickup also shows its distance as a plain number of minutes.
      await expect(sheet.textContent()).resolves.toMatch(/(19|20) min/);
      await h.shot(page, `checkout-near-pickup-${endsIn > 0 ? 'soon' : 'ended'}`);
      await noCriticalViolation(page);
      await sheet.getByTestId('checkout_pickup_confirm').first().click();
      await confirmation(page);
      // Comparing the whole list also proves that exactly one order was made, so a double payment
      // would fail here.
      expect(orders().map((o) => o.status)).toEqual(['paid']);
      await page.context().close();
    },
  );

  it('says on its error page that the checkout data did not come, and offers to try again', async () => {
    // The answer reports success but carries no checkout data, so the error page has to come from
    // the missing content and not from a failed call. It must be in place before the page opens.
    h.server.router.override('POST', '/v80/user/begin_checkout', () => ({ success: true }));
    const page = await openCheckout(bakeryCart(), {}, false);
    await page.getByText('An error occurred while retrieving the information').first().waitFor();
    await page.getByText('Data not available.').first().waitFor();
    await page.getByRole('button', { name: 'Try again', exact: true }).last().waitFor();
    await h.shot(page, 'checkout-no-data');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByTestId('home_tab').first().waitFor();
    await page.context().close();
  });
});
