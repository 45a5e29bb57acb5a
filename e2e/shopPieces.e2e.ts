/*
 * Checks the pieces of the shop page on the kit screen, with no sign-in and no shop to open. Each
 * test loads a fresh kit page through openBaskets, so its counts start from zero, while the
 * harness is shared. The kit writes what a piece reports into `kit_cart_answer`, such as
 * 'checkout' or 'new cart', and the tests read that text to see which action came out. The
 * expected prices, texts and order of the cards are those of the kit.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Waits for the fonts before a test reads anything, because whether a description fits in two
 * lines depends on the width of its text.
 */
async function openBaskets(): Promise<Page> {
  const page = await h.newPage({ path: '/?screen=kit' });
  await page.getByTestId('kit_page').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId('kit_shop_baskets').scrollIntoViewIfNeeded();
  return page;
}

describe('the basket cards of the shop page', () => {
  it('count up to the shop limit, then explain it', async () => {
    const page = await openBaskets();
    // Takes direct children only, so one div is one card. The tests depend on the kit's order: the
    // first card has the limit and the long description, the second a short one.
    const first = page.getByTestId('kit_shop_baskets').locator('> div').first();
    const plus = first.getByTestId('quantity_selector_plus');
    await plus.click();
    await plus.click();
    await expect.poll(() => first.getByTestId('quantity_selector_text').textContent()).toBe('2');
    // Both prices follow the count: two baskets at 3.99€ make 7.98€, and two at 12€ make 24€.
    expect(await first.getByTestId('product_final_price').textContent()).toBe('7.98€');
    expect(await first.getByTestId('product_initial_price').textContent()).toBe('24€');
    // A blocked plus still takes the tap (it is only marked disabled for screen readers).
    await plus.click({ force: true });
    await page.getByText('Maximum 2 basket(s) of each can be purchased in this store').waitFor();
    // The refused press explained itself and left the count where it was.
    expect(await first.getByTestId('quantity_selector_text').textContent()).toBe('2');
    await h.shot(page, 'shop-basket-limit');
  });

  it('cut a long description to two lines with a link to the rest', async () => {
    const page = await openBaskets();
    const first = page.getByTestId('kit_shop_baskets').locator('> div').first();
    await first.getByText('See more').waitFor();
    // Accepts a space or a line break between the dots and the link, and expects the pair once in
    // the card.
    expect(await first.getByText(/\.\.\.\s+See more/).count()).toBe(1);
    await first.getByText('See more').click();
    await first.getByText('See less').waitFor();
    expect(await first.textContent()).toContain('Bring a bag.');
    await first.getByText('See less').click();
    // Folding the text brings the link back, so the cut is applied again and not just on the first
    // drawing.
    await first.getByText('See more').waitFor();
    // A short description shows whole.
    const second = page.getByTestId('kit_shop_baskets').locator('> div').nth(1);
    // The text is awaited first; otherwise a card not drawn yet would pass the check for no link.
    await second.getByText('Four pastries.').waitFor();
    expect(await second.getByText('See more').count()).toBe(0);
    await h.shot(page, 'shop-basket-description');
  });
});

describe('the cart bar and the sheet about another shop cart', () => {
  it('sum the cart and ask before leaving it', async () => {
    const page = await openBaskets();
    const baskets = page.getByTestId('kit_shop_baskets');
    const cards = baskets.locator('> div');
    await cards.first().getByTestId('quantity_selector_plus').click();
    await cards.nth(1).getByTestId('quantity_selector_plus').click();
    await baskets.getByText('2 baskets').waitFor();
    // One of each basket: 3.99€ and 3.00€ make 6.99€, and the initial prices of 12€ and 9€ make
    // 21.00€. The bar writes two decimals where the card writes "24€".
    await baskets.getByText('6.99€').waitFor();
    await baskets.getByText('21.00€').waitFor();
    await page.getByTestId('product_add_to_cart').scrollIntoViewIfNeeded();
    await h.shot(page, 'shop-cart-bar');
    await page.getByTestId('product_add_to_cart').click();
    await expect.poll(() => page.getByTestId('kit_cart_answer').textContent()).toBe('checkout');

    await page.getByTestId('kit_leave_basket').click();
    await page.getByText('Launch new order?').waitFor();
    await h.shot(page, 'shop-leave-basket');
    await page.getByTestId('leave_basket_cancel').click();
    await expect.poll(() => page.getByText('Launch new order?').count()).toBe(0);
    // The answer still holds the value left by the cart bar, which shows that cancelling reported
    // nothing. This works because the bar was pressed earlier in the same test.
    expect(await page.getByTestId('kit_cart_answer').textContent()).toBe('checkout');

    await page.getByTestId('kit_leave_basket').click();
    await page.getByTestId('leave_basket_start').click();
    await expect.poll(() => page.getByTestId('kit_cart_answer').textContent()).toBe('new cart');
    // Starting a new cart must also close the sheet, as the cancel did.
    await expect.poll(() => page.getByText('Launch new order?').count()).toBe(0);
  });
});

describe('the private-shop gate and the pre-booking notice', () => {
  it('send the code as typed and list the slots', async () => {
    const page = await openBaskets();
    const gates = page.getByTestId('kit_shop_gates');
    await gates.getByPlaceholder('Store code').fill('BAKE-42');
    await gates.getByText('View store').click();
    // The capitals and the dash come through unchanged.
    await expect.poll(() => page.getByTestId('kit_cart_answer').textContent()).toBe('code: BAKE-42');
    const slots = gates.getByTestId('booking_slot');
    await expect.poll(() => slots.count()).toBe(2);
    // A slot within one day names its date once, with the weekday; the date itself is left open
    // and the hours are fixed.
    expect(await slots.first().textContent()).toMatch(/^• on \w+day \d+\w\w \w+ from 6:00 PM to 8:00 PM$/);
    // This slot runs past midnight, so both ends carry a date, without a weekday: "• from 3rd May
    // at 10:00 PM to 4th May at 1:00 AM".
    expect(await slots.nth(1).textContent()).toMatch(
      /^• from \d+\w\w \w+ at 10:00 PM to \d+\w\w \w+ at 1:00 AM$/,
    );
    await gates.getByText('Access the sale').click();
    // Replaces the answer left by the code above, so the two pieces are told apart.
    await expect.poll(() => page.getByTestId('kit_cart_answer').textContent()).toBe('booking');
    await gates.getByText('Pre-Booking Sale').scrollIntoViewIfNeeded();
    await h.shot(page, 'shop-gates');
  });
});

describe('the badges, banners and help block', () => {
  it('explain a badge, reveal a banner and open a question', async () => {
    const page = await openBaskets();
    // The basket cards on the same kit page have a "See more" of their own, so the search is kept
    // inside this block.
    const info = page.getByTestId('kit_shop_info');
    await info.getByText('+10000 baskets').scrollIntoViewIfNeeded();
    await info.getByText('See more').click();
    await info.getByText('See less').waitFor();
    await page.getByText('Can I cancel an order?').click();
    await page.getByText('Read more').waitFor();
    await h.shot(page, 'shop-badges-help');
    // Comes last because the explanation it opens is left open.
    await info.getByText('Outstanding quality').click();
    await page.getByText('Got it !').waitFor();
  });
});
