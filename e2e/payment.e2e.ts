/*
 * Takes a cart through the ways of paying for it and checks the result both on the screen and in
 * the dev server's state. A test stores a card if it needs one, opens the checkout, presses pay
 * and answers whatever comes up: a list of means, a card form, a security code, a bank window or a
 * framed page. It ends by comparing the orders and cards the server holds, or the cart that must
 * have been kept. A saved card has to be put on the server before the page is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  alertButton,
  BAKERY,
  bakeryCart,
  checkout,
  confirmation,
  noCriticalViolation,
  openCheckout,
  orders,
  pay,
  savedCard,
  total,
  typeCard,
  withCheckoutHarness,
} from './checkoutFlow';
import { type Harness, persisted, secure, signedInStorage } from './harness';

let h: Harness;
withCheckoutHarness((harness) => {
  h = harness;
});

describe('paying for the cart', () => {
  it('pays with a new card: the save question, the card form, then the confirmation', async () => {
    const page = await openCheckout(bakeryCart());
    await pay(page);
    await page.getByTestId('payment_list_sheet').first().waitFor();
    // No card is saved, so the press on pay leads to the list of means first.
    await page.getByRole('radio', { name: 'Credit card' }).click();
    await page.getByTestId('payment_list_confirm').first().click();
    await page.getByText('Do you want to register a credit card for future use?').waitFor();
    await h.shot(page, 'checkout-save-question');
    await alertButton(page, 'Yes').click();
    await typeCard(page, '4242424242424242');
    // The button's label follows the answer given before: "Save credit card" after Yes, "Validate"
    // after No, as the next test shows.
    await expect(page.getByTestId('add_card_valid_button').first().textContent()).resolves.toBe(
      'Save credit card',
    );
    await h.shot(page, 'card-form');
    await noCriticalViolation(page);
    await page.getByTestId('add_card_valid_button').first().click();
    await confirmation(page);
    expect(orders().map((o) => o.status)).toEqual(['paid']);
    // The answer was Yes, so the card must now be kept on the account as well.
    expect(h.server.state.payment.cards.get(1)).toHaveLength(1);
    await h.shot(page, 'checkout-paid-new-card');
    await page.context().close();
  });

  it('the whole road: a shop page, its cart bar, a card for this order only, the confirmation', async () => {
    // The inner address has a colon and slashes of its own, so it is encoded to travel as one
    // query value.
    const path = `/?link=${encodeURIComponent(`ombrelapp://CommerceDetails/${BAKERY}`)}`;
    const page = await h.newPage({
      path,
      storage: { ...signedInStorage(h.server), [secure('first_ever_click_store')]: 'false' },
    });
    await page.getByTestId('advertiser_details_name').first().waitFor();
    await page.getByTestId('commerce_details').getByTestId('quantity_selector_plus').first().click();
    await page.getByTestId('product_add_to_cart').first().click();
    await checkout(page).getByTestId('checkout_payment_secu').first().waitFor();
    await expect(total(page)).resolves.toBe('5€');
    await pay(page);
    // The question about a pickup that ends soon may come here or after the card form, so both
    // places allow for it.
    await goOnIfAsked(page, page.getByRole('radio', { name: 'Credit card' }));
    await page.getByRole('radio', { name: 'Credit card' }).click();
    await page.getByTestId('payment_list_confirm').first().click();
    await alertButton(page, 'No').click();
    await typeCard(page, '5555555555554444');
    await expect(page.getByTestId('add_card_valid_button').first().textContent()).resolves.toBe('Validate');
    await page.getByTestId('add_card_valid_button').first().click();
    await goOnIfAsked(page, page.getByTestId('confirm_order_page'));
    await confirmation(page);
    // The products are a map from basket to quantity: basket 80, once.
    expect(orders().map((o) => [o.status, o.body.products])).toEqual([['paid', { 80: 1 }]]);
    // Used for this order only: nothing kept on the account.
    expect(h.server.state.payment.cards.get(1) ?? []).toHaveLength(0);
    await page.context().close();
  });

  it('asks the security code of a saved card before paying with it', async () => {
    // Saved without marking its security code as checked, so pay has to ask for it.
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
    // One letter makes the field refuse the whole entry: it stays empty and does not keep the 12.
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
    // With this value stored, the test goes from pay to the card's answer without passing the
    // security code sheet.
    const page = await openCheckout(bakeryCart(), { [secure('migration_cvc')]: '1' });
    await pay(page);
    await page.getByText('Your card was declined.').first().waitFor();
    await h.shot(page, 'checkout-declined');
    await checkout(page).waitFor();
    await expect(total(page)).resolves.toBe('12.05€');
    // The cart is JSON kept as a string inside other JSON, so its quotes are stored with a
    // backslash. The text looked for is the advertiser's key with the value 8.
    expect(await persisted(page)).toContain('"idAdvertiser\\":8');
    await page.context().close();
  });

  it('a card that asks for 3-D Secure is paid once the bank step is approved', async () => {
    savedCard('4000000000003220');
    const page = await openCheckout(bakeryCart(), { [secure('migration_cvc')]: '1' });
    // The wait starts before the press but is awaited after it. Awaited here it would block, since
    // only the press opens the window; started later, it could miss the window.
    const bank = page.waitForEvent('popup');
    await pay(page);
    const step = await bank;
    // Listened for before the approval, because the window may close as soon as the button is
    // pressed.
    const stepClosed = step.waitForEvent('close');
    await step.locator('#approve').click();
    // Its answer given, the bank's window closes by itself.
    await stepClosed;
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
    // A frame locator is looked up again at each use, so this one also serves for the frames
    // opened by the later presses.
    const frame = page.frameLocator('iframe').first();
    await frame.locator('#fail').click();
    await checkout(page).waitFor();
    await h.shot(page, 'checkout-page-failed');

    // The means stays chosen: the next press opens the page again.
    await pay(page);
    await frame.locator('#pay').waitFor();
    // Escape plays the back key: it leaves the payment page without paying, and the cart must
    // still be there.
    await page.keyboard.press('Escape');
    await checkout(page).waitFor();
    await expect(total(page)).resolves.toBe('12.05€');

    await pay(page);
    await frame.locator('#pay').click();
    await confirmation(page);
    // Only paid orders are counted, as the failed and the abandoned attempts may have left orders
    // of their own.
    expect(orders().filter((o) => o.status === 'paid')).toHaveLength(1);
    await h.shot(page, 'checkout-page-paid');
    await page.context().close();
  });

  it('links a meal-voucher account on its login page, then pays with it', async () => {
    const page = await openCheckout(bakeryCart());
    await pay(page);
    await page.getByTestId('payment_list_sheet').first().waitFor();
    await page.getByRole('radio', { name: 'Edenred' }).click();
    await h.shot(page, 'checkout-add-edenred');
    await page.getByTestId('payment_list_confirm').first().click();
    const login = page.frameLocator('iframe').first();
    await login.getByText('Meal-voucher account').waitFor();
    await h.shot(page, 'checkout-edenred-login');
    await login.locator('#pay').click();
    await confirmation(page);
    // The server must have recorded the voucher means on the order, not just a payment.
    expect(orders().map((o) => [o.status, o.body.payment_method])).toEqual([['paid', 'trd_edenred']]);
    await page.context().close();
  });

  it('two quick presses on pay place one order', async () => {
    // A card whose code was checked once is not asked again.
    savedCard('4242424242424242', '77');
    const page = await openCheckout(bakeryCart(), { [secure('already_checked_cvc_77')]: '1' });
    // Pressed directly and not through pay, so that the second click follows the first with
    // nothing in between.
    await page.getByTestId('cart_pay').first().dblclick();
    await confirmation(page);
    expect(orders()).toHaveLength(1);
    // Only the fields named here are compared; the order's body may hold others.
    expect(orders()[0].body).toMatchObject({ advertiser: BAKERY, products: { 80: 1, 81: 3 } });
    await page.context().close();
  });
});

/**
 * In the last hour of the day the sample shops' pickups end within minutes: the app asks
 * before paying (at the press, or once a card is given), and the person goes on. Waits for
 * `next` or that question, and answers the question if it came.
 */
async function goOnIfAsked(page: Page, next: Locator): Promise<void> {
  const soon = page.getByTestId('checkout_pickup_confirm').first();
  // Whichever of the two shows first ends the wait. This has to come before the check below, which
  // looks at the page at once and does not wait: alone, it could miss a question about to appear.
  await next.or(soon).first().waitFor();
  if (await soon.isVisible()) await soon.click();
}
