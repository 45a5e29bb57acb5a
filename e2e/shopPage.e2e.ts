/*
 * Drives the shop page in a browser against the local back end: purchase limits, the alcohol
 * question, a cart held at another shop, private and booking shops, sold-out and unknown ones. One
 * harness is started for the whole run, and each test opens its own page with signed-in storage
 * and closes that page's context at its end. The shops are picked from the sample data by their
 * properties while the file loads, so expected names, stocks and codes are read from that data
 * instead of being repeated here. Besides what is on screen, several tests check the requests the
 * server received, filtered by path.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_SHOPS } from '../devserver/sampleShops.mjs';
import { type Harness, secure, signedInStorage, startHarness, still } from './harness';

/**
 * Set in beforeAll, so the constants computed at load time must not use it; the helpers read it
 * when they are called.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If startHarness rejected, `h` is still undefined, and the `?.` keeps this hook from adding a
  // TypeError of its own to that failure.
  await h?.close();
});

/**
 * Takes the first Paris sample that passes the test. The constants below call it at load time, so
 * samples without a match stop the whole file with this message instead of failing later on an
 * undefined shop.
 */
const shopOf = (test: (s: (typeof SAMPLE_SHOPS)[number]) => boolean) => {
  const shop = SAMPLE_SHOPS.find((s) => s.city === 'Paris' && test(s));
  if (!shop) throw new Error('no such sample shop');
  return shop;
};
/**
 * The fields of a sample basket the tests rely on. basketsOf asserts this shape without checking
 * it at run time.
 */
type Basket = { id: number; type: number; quantity: number; title: string };
const basketsOf = (shop: (typeof SAMPLE_SHOPS)[number]) => shop.baskets as Basket[];

/** A shop on sale now that limits each basket to 2, with a stock above that. */
const LIMITED = shopOf((s) => s.state === 'now' && s.can_limit_baskets === true);
/** A shop on sale now with an alcohol basket beside an ordinary one. */
const WITH_ALCOHOL = shopOf((s) => s.state === 'now' && basketsOf(s).some((b) => b.type === 13));
/**
 * Its `code` field is what the private-shop test types in after a wrong code.
 */
const PRIVATE = shopOf((s) => s.private_store);
/**
 * Two slots or more, so the test's count is made on a real list and not on a single row.
 */
const BOOKING = shopOf((s) => s.booking_store && (s.slotCount as number) >= 2);

/**
 * The sample user, signed in, on the page of a shop opened through the app's link; unless
 * told otherwise a shop page was opened before, so the first-visit suggestion stays away.
 */
/** The shop page on top (the home tab stays mounted below it, with cards and ads of its own). */
const shopPage = (page: Page) => page.getByTestId('commerce_details').last();

/**
 * Waits until the page has settled on one of two outcomes, the shop's name or the not-found text,
 * so the same helper serves a known shop and an unknown id. A test that needs the first-visit
 * suggestion must pass `firstEver`.
 */
async function openShop(id: number, { firstEver = false } = {}): Promise<Page> {
  // The link holds `:` and `/`, so it is encoded to travel as one query value: shop 12 gives
  // `/?link=ombrelapp%3A%2F%2FCommerceDetails%2F12`.
  const path = `/?link=${encodeURIComponent(`ombrelapp://CommerceDetails/${id}`)}`;
  const storage = signedInStorage(h.server);
  // Storage holds strings, hence 'false' in quotes. With `firstEver` the key stays as
  // signedInStorage left it.
  if (!firstEver) storage[secure('first_ever_click_store')] = 'false';
  const page = await h.newPage({ path, storage });
  await page
    .getByTestId('advertiser_details_name')
    .or(page.getByText('This page cannot be found!'))
    .first()
    .waitFor();
  // A font arriving late would change text widths, and with them the screenshots and the place
  // where a description is cut.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The card of a basket, found by its title. */
const card = (page: Page, title: string) =>
  page
    .getByTestId('commerce_details')
    .locator('div', { hasText: title })
    .filter({
      has: page.getByTestId('quantity_selector_plus'),
    });

/**
 * Findings of a lower impact pass. The comparison is made on strings, not on a count, so a failure
 * prints the rule and the elements, as in `button-name: #a, #b`.
 */
async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Reads the server's list afresh at each call, which lets a poll see requests that arrive while it
 * waits.
 */
const received = () => (h.server as unknown as { requests: { path: string; body: unknown }[] }).requests;

describe('the shop page', () => {
  it("asks the shop's details at the press on its card, before its page's code is there, and once", async () => {
    // openShop is not used here: the test has to start from the cards of the home page, so it
    // prepares the same storage by hand.
    const storage = signedInStorage(h.server);
    storage[secure('first_ever_click_store')] = 'false';
    const page = await h.newPage({ storage });
    const cards = page.getByTestId('stores_list').getByTestId('store_item');
    await cards.first().waitFor();
    // Lets the home page's own requests finish, so that they fall before `mark`.
    await page.waitForLoadState('networkidle');
    // The page's code is held back until the details request has been seen.
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below is registered.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Matches the page's built script with its hash, such as `/assets/CommerceDetails-Ab3_x.js`.
    // The route must be in place before the press, or the script could load unheld.
    await page.route(/\/assets\/CommerceDetails-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The number of requests before the press: with 12 already received, `slice(12)` starts at the
    // thirteenth.
    const mark = received().length;
    const details = () =>
      received()
        .slice(mark)
        .filter((r) => r.path === '/v94/user/advertiser_detail');
    await cards.first().click();
    // The script is still held at this point, so the request must come from the press on the card.
    // Were it made by the page's own code, this poll would time out, since `release` is called
    // only after it.
    await expect.poll(() => details().length).toBe(1);
    release();
    await shopPage(page).getByTestId('advertiser_details_name').waitFor();
    await page.waitForLoadState('networkidle');
    // Counted again once the page is mounted and the network quiet: the poll above was content
    // with the first request and could not see a second one sent by the page itself.
    expect(details()).toHaveLength(1);
    await page.context().close();
  });

  it('adds baskets up to the shop limit, explains it, and goes on to the checkout', async () => {
    const page = await openShop(LIMITED.id);
    expect(await page.getByTestId('advertiser_details_name').textContent()).toBe(LIMITED.name);
    await h.shot(page, 'shop-page');
    await noCriticalViolation(page);
    // `card` also matches the divs that wrap the basket, since they contain its title and a plus
    // too. Ancestors come before their descendants in document order, so `last()` gives the
    // innermost match.
    const basket = card(page, basketsOf(LIMITED)[0].title).last();
    const plus = basket.getByTestId('quantity_selector_plus');
    await plus.click();
    // The cart bar comes up with the first basket; waiting for it keeps the second press from
    // landing during that change.
    await page.getByTestId('product_add_to_cart').waitFor();
    await plus.click();
    await expect.poll(() => basket.getByTestId('quantity_selector_text').textContent()).toBe('2');
    // The third press must reach a plus that is at its limit; `force` skips Playwright's wait for
    // an enabled control.
    await plus.click({ force: true });
    await page.getByText('Maximum 2 basket(s) of each can be purchased in this store').waitFor();
    expect(await basket.getByTestId('quantity_selector_text').textContent()).toBe('2');
    // Matched exactly, because a plain text search takes substrings and would accept "12 baskets".
    await page.getByText('2 baskets', { exact: true }).waitFor();
    await h.shot(page, 'shop-page-limit');
    await page.getByTestId('product_add_to_cart').click();
    // The checkout, or its placeholder until it is built.
    await page.getByTestId('cart_pay').or(page.getByTestId('placeholder_Checkout')).first().waitFor();
    await page.context().close();
  });

  it('asks the age before an alcohol basket, keeps the cart on a no, and stops at the stock', async () => {
    const page = await openShop(WITH_ALCOHOL.id);
    // Relies on the order of the samples: the ordinary basket first, the alcohol one second. The
    // choice of WITH_ALCOHOL only ensures that some basket has type 13.
    const [plain, wine] = basketsOf(WITH_ALCOHOL);
    const first = card(page, plain.title).last();
    // One press for each basket in stock: with a quantity of 3, three presses take the selector
    // from 0 to 3.
    for (let n = 0; n < plain.quantity; n++) await first.getByTestId('quantity_selector_plus').click();
    await expect
      .poll(() => first.getByTestId('quantity_selector_text').textContent())
      .toBe(String(plain.quantity));
    // No limit at this shop: the stock stops the plus, and silently.
    await first.getByTestId('quantity_selector_plus').click({ force: true });
    expect(await first.getByTestId('quantity_selector_text').textContent()).toBe(String(plain.quantity));

    const alcohol = card(page, wine.title).last();
    await alcohol.getByTestId('quantity_selector_plus').click();
    await page.getByText('Do you confirm that you are over 18?').waitFor();
    await h.shot(page, 'shop-page-alcohol');
    // Without `exact`, the name "No" would match any button whose name contains those letters,
    // such as "Notify me".
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('You must be over 18 to buy this basket.').waitFor();
    expect(await alcohol.getByTestId('quantity_selector_text').textContent()).toBe('0');
    // The refusal left the earlier baskets in the cart. The plural needs a stock of at least two,
    // as a single one reads "1 basket".
    await page.getByText(`${plain.quantity} baskets`, { exact: true }).waitFor();

    // The refusal is not remembered: the same press asks again, and this time the answer is yes.
    await alcohol.getByTestId('quantity_selector_plus').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => alcohol.getByTestId('quantity_selector_text').textContent()).toBe('1');
    // The bar sums both kinds: 3 ordinary baskets and 1 with alcohol read "4 baskets".
    await page.getByText(`${plain.quantity + 1} baskets`, { exact: true }).waitFor();
    await page.context().close();
  });

  it('asks before a basket of another shop drops the cart, then starts a new one', async () => {
    const page = await openShop(LIMITED.id);
    await card(page, basketsOf(LIMITED)[0].title).last().getByTestId('quantity_selector_plus').click();
    await page.getByTestId('product_add_to_cart').waitFor();
    // Changing the hash does not reload the document, so the cart filled above is still there when
    // the second shop opens. The id is passed as an argument because the function runs in the
    // browser and cannot see the test's variables.
    await page.evaluate((id) => {
      window.location.hash = `link=${encodeURIComponent(`ombrelapp://CommerceDetails/${id}`)}`;
    }, WITH_ALCOHOL.id);
    await expect
      .poll(() => page.getByTestId('advertiser_details_name').last().textContent())
      .toBe(WITH_ALCOHOL.name);
    // The top page must name the shop that holds the cart, not the one being looked at.
    const banner = page.getByTestId('ongoing_cart_banner').last();
    await banner.waitFor();
    expect(await banner.textContent()).toContain(LIMITED.name);
    const other = card(page, basketsOf(WITH_ALCOHOL)[0].title).last();
    await other.getByTestId('quantity_selector_plus').click();
    await page.getByText('Launch new order?').waitFor();
    await h.shot(page, 'shop-page-other-cart');
    await noCriticalViolation(page);
    await page.getByTestId('leave_basket_cancel').click();
    // The sheet has to be gone before the plus is pressed again, or it could take the press.
    await expect.poll(() => page.getByText('Launch new order?').count()).toBe(0);
    // Cancelling keeps the old cart, so the basket that raised the question was not added.
    expect(await other.getByTestId('quantity_selector_text').textContent()).toBe('0');

    await other.getByTestId('quantity_selector_plus').click();
    await page.getByTestId('leave_basket_start').click();
    // Starting anew also adds the basket that was pressed: the selector goes from 0 to 1 with no
    // further press.
    await expect.poll(() => other.getByTestId('quantity_selector_text').textContent()).toBe('1');
    await page.getByTestId('product_add_to_cart').last().waitFor();
    await page.getByText('1 basket', { exact: true }).last().waitFor();
    // Looked for in the top page alone, since a page still mounted below may keep a banner of its
    // own.
    await expect.poll(() => shopPage(page).getByTestId('ongoing_cart_banner').count()).toBe(0);
    await page.context().close();
  });

  it("opens a private shop's baskets with its code, after a wrong one", async () => {
    const page = await openShop(PRIVATE.id);
    await page.getByText('Private store').waitFor();
    // While the shop is locked, neither the cart bar nor the share button is offered; the share
    // button is awaited again after the right code.
    expect(await page.getByTestId('product_add_to_cart').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share this shop' }).count()).toBe(0);
    await page.getByPlaceholder('Store code').fill('NOPE');
    await page.getByText('View store').click();
    await page.getByText('This access code is not the right one.').waitFor();
    await h.shot(page, 'shop-page-private');
    await noCriticalViolation(page);
    // `fill` replaces the wrong code instead of adding to it.
    await page.getByPlaceholder('Store code').fill(PRIVATE.code as string);
    await page.getByText('View store').click();
    await page.getByTestId('quantity_selector_plus').first().waitFor();
    expect(await page.getByText('Private store').count()).toBe(0);
    await page.getByRole('button', { name: 'Share this shop' }).waitFor();
    const unlocks = received().filter((r) => r.path.endsWith('/unlock_advertiser'));
    // Compares the whole list, so the order of the two codes and the absence of a repeated request
    // are checked together.
    expect(unlocks.map((r) => (r.body as { code: string }).code)).toEqual(['NOPE', PRIVATE.code]);
    await page.context().close();
  });

  it("lists a booking shop's slots, then opens its sale", async () => {
    const page = await openShop(BOOKING.id);
    await page.getByText('Pre-Booking Sale').waitFor();
    const slots = page.getByTestId('booking_slot');
    await expect.poll(() => slots.count()).toBe(BOOKING.slotCount);
    // The weekday, day and month are left open so the test holds on whatever date the slot falls,
    // while the hours are fixed: "• on Saturday 3rd May from 9:00 AM to 10:00 AM" matches.
    expect(await slots.first().textContent()).toMatch(/^• on \w+day \d+\w\w \w+ from 9:00 AM to 10:00 AM$/);
    // No basket can be chosen until the sale is opened with the button below.
    expect(await page.getByTestId('quantity_selector_plus').count()).toBe(0);
    await h.shot(page, 'shop-page-booking');
    await page.getByText('Access the sale').click();
    await page.getByTestId('quantity_selector_plus').first().waitFor();
    await page.getByText(/^From \w+day \d+\w\w \w+$/).waitFor();
    await page.context().close();
  });

  it('suggests the favourite on the first shop page ever, and only there', async () => {
    const page = await openShop(LIMITED.id, { firstEver: true });
    await page.getByText('Do you like this shop?').waitFor();
    await h.shot(page, 'shop-page-suggest-favorite');
    await noCriticalViolation(page);
    // Kept inside the sheet, so that a favourites button on the page behind it cannot be the one
    // pressed.
    await page.getByTestId('poplist').getByRole('button', { name: 'Add to favourites' }).click();
    await expect.poll(() => page.getByText('Do you like this shop?').count()).toBe(0);
    await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    const adds = received().filter((r) => r.path.endsWith('/favorites/advertisers/add'));
    // One entry with this shop's id: the press was sent once, and for the right shop.
    expect(adds.map((r) => (r.body as { advertiser_id: number }).advertiser_id)).toEqual([LIMITED.id]);
    // Another shop page: the suggestion is spent.
    await page.evaluate((id) => {
      window.location.hash = `link=${encodeURIComponent(`ombrelapp://CommerceDetails/${id}`)}`;
    }, WITH_ALCOHOL.id);
    await expect
      .poll(() => page.getByTestId('advertiser_details_name').last().textContent())
      .toBe(WITH_ALCOHOL.name);
    // The page drawn and at rest: the sheet, had it been decided, would be rising by then.
    await still(page);
    // A single read after the wait. A poll for 0 would pass at its first look, before a late sheet
    // had time to appear.
    expect(await page.getByText('Do you like this shop?').count()).toBe(0);
    await page.context().close();
  });

  it('shows a sold-out shop as empty, with its suggested shops, and opens one in place', async () => {
    // Picked inside the test, so samples without a sold-out shop fail this test alone.
    const soldOut = shopOf((s) => s.state === 'soldOut');
    const page = await openShop(soldOut.id);
    await page.getByText(/^No more baskets since /).waitFor();
    await page.getByText('Users also like these stores').waitFor();
    await page.getByRole('button', { name: 'Notify me' }).waitFor();
    await h.shot(page, 'shop-page-empty');
    await noCriticalViolation(page);
    const cards = shopPage(page).getByTestId('store_item');
    await expect.poll(() => cards.count()).toBe(3);
    // Read before the press, because the card goes away with the page it is on.
    const name = await cards.first().getAttribute('aria-label');
    await cards.first().click();
    // There is no `last()` here: Playwright refuses a locator that matches two elements when
    // reading text, so this also checks that the new shop replaced the old one instead of stacking
    // on it.
    await expect.poll(() => page.getByTestId('advertiser_details_name').textContent()).toBe(name);
    await page.context().close();
  });

  it('shows the error page for a shop the back end does not know, and tries again', async () => {
    // An id that must stay absent from the sample shops.
    const page = await openShop(99999);
    await page.getByText('This page cannot be found!').waitFor();
    await h.shot(page, 'shop-page-error');
    await noCriticalViolation(page);
    const details = () => received().filter((r) => r.path.endsWith('/advertiser_detail')).length;
    // Opening the page has already asked for the details, so the press is measured from this
    // count: from 1, the poll waits for 2.
    const before = details();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(details).toBe(before + 1);
    await page.getByText('This page cannot be found!').waitFor();
    await page.context().close();
  });

  it('points to the baskets when the call to action is pressed with an empty cart', async () => {
    const page = await openShop(LIMITED.id);
    const call = page.getByText('Order a basket');
    await call.click();
    // The first press scrolls to the baskets; once the page is at rest, no message came.
    await still(page);
    expect(await page.getByText('Your cart is empty!').count()).toBe(0);
    await call.click();
    await page.getByText('Your cart is empty!').waitFor();
    await page.context().close();
  });

  it('tells more of the shop and its baskets: the description, the badges and the frequent questions', async () => {
    const page = await openShop(WITH_ALCOHOL.id);
    const first = card(page, basketsOf(WITH_ALCOHOL)[0].title).last();
    await first.getByText('See more').waitFor();
    // The dots must come directly before the link, with a space or line break between them, which
    // shows that the text is really cut.
    expect(await first.getByText(/\.\.\.\s+See more/).count()).toBe(1);
    await first.getByText('See more').click();
    await first.getByText('See less').waitFor();
    // This sentence belongs to the part of the description that the cut hides.
    expect(await first.textContent()).toContain('Bring a bag.');

    await page.getByText('More information on store').click();
    await page.getByText('Less information on store').waitFor();
    await page.getByText('+10000 baskets').waitFor();
    await h.shot(page, 'shop-page-more');
    await page.getByText('Outstanding quality').click();
    // The badge's explanation is closed before the test goes on to the blocks further down.
    await page.getByText('Got it!').click();

    // The ad slot over the help block, for a user in France in the ads variant.
    await shopPage(page).getByTestId('ad_manager_banner').scrollIntoViewIfNeeded();
    await page.getByText('Frequent questions').scrollIntoViewIfNeeded();
    await page.getByText('Can I cancel an order?').click();
    await page.getByText('Read more').waitFor();
    await h.shot(page, 'shop-page-help');
    await noCriticalViolation(page);
    await page.context().close();
  });
});
