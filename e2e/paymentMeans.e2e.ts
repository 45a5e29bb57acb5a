/*
 * Drives the saved-card flows in a real page against the local back end, once through the sheet
 * opened from the checkout and once through the card list screen. Both tests seed the same two
 * cards before their page opens, act on the page, then compare what it shows with the cards the
 * server holds for user 1. The shared h is filled by the callback given to withCheckoutHarness,
 * and the test bodies read the server state and take their screenshots through it.
 */
import { describe, expect, it } from 'vitest';
import {
  alertButton,
  bakeryCart,
  checkout,
  noCriticalViolation,
  openCheckout,
  savedCard,
  typeCard,
  withCheckoutHarness,
} from './checkoutFlow';
import { type Harness, signedInStorage } from './harness';

let h: Harness;
withCheckoutHarness((harness) => {
  h = harness;
});

describe('choosing the means in the sheet', () => {
  it('changes the means in the sheet, and deletes a saved card from it', async () => {
    savedCard('4242424242424242', '77');
    savedCard('5555555555554444', '78');
    const page = await openCheckout(bakeryCart());
    // Kept as a function so that the label is read again at each call. The poll after the
    // confirmation takes it uncalled for that reason.
    const selected = () => checkout(page).getByTestId('checkout_payment_selected').first().textContent();
    await expect(selected()).resolves.toContain('4242');
    await checkout(page).getByTestId('checkout_payment_change').first().click();
    const sheet = page.getByTestId('payment_list_sheet').first();
    await sheet.getByText('Choosing a payment method').waitFor();
    // The accessible name joins the last four digits and the expiry, so this picks the second card
    // while the checkout still shows 4242.
    await sheet.getByRole('radio', { name: '•••• 4444 03/2030' }).click();
    await h.shot(page, 'checkout-select-means');
    await noCriticalViolation(page);
    await sheet.getByTestId('payment_list_confirm').first().click();
    await expect.poll(selected).toContain('4444');

    await checkout(page).getByTestId('checkout_payment_change').first().click();
    // The first delete button belongs to the 4242 card, which is no longer the selected one. Two
    // radios become one, and the server must be left with 4444 alone.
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
    await page.getByTestId('home_tab').first().waitFor();
    // A BroadcastChannel keeps no message for late listeners, so the home tab is awaited before
    // posting. The params travel as a JSON string, here an empty object.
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

    // The first row was just checked to be the 4242 card, which is why the question below names
    // 4242.
    await list.getByTestId('card_list_delete_item').first().click();
    await page.getByText('Do you really want to delete the card ending in 4242?').waitFor();
    await alertButton(page, 'Delete').click();
    await expect.poll(() => rows.count()).toBe(1);

    // Three kinds may be added: the sheet, then no save question (the screen always keeps the card).
    await list.getByTestId('card_list_new_card').first().click();
    await page.getByTestId('payment_list_sheet').first().waitFor();
    await page.getByRole('radio', { name: 'Credit card' }).click();
    await page.getByTestId('payment_list_confirm').first().click();
    // This is the number of the card deleted above, so the list has to go from one row back to
    // two.
    await typeCard(page, '4242424242424242');
    await page.getByTestId('add_card_valid_button').first().click();
    await list.waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    expect(h.server.state.payment.cards.get(1)).toHaveLength(2);
    await h.shot(page, 'card-list-added');
    await page.context().close();
  });
});
