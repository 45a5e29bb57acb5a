/*
 * Drives the home tab, its map, the filters and the favourites in a real browser against the local
 * back end, checking both what the screen shows and which requests reached the server. One harness
 * serves the whole file, so the request log and the route overrides carry over from test to test.
 * Tests therefore note the log's length before an action and look only at what came after, and
 * most clear the overrides before they start. Pages are not shared: each test opens its own with
 * fresh storage and closes its context at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleLoginResponse } from '../devserver/routes/session.mjs';
import { type Harness, scrollList, secure, signedInStorage, startHarness, still } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/**
 * Adds the query to the request shape the harness declares, since paging and filters are checked
 * through it.
 */
interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}
/**
 * Reads the live log at each call, so a poll sees requests that came in since. Nothing here
 * empties it: a bare count includes the requests of earlier tests.
 */
const received = () => (h.server as unknown as { requests: Received[] }).requests;
const shopPages = () => received().filter((r) => r.path === '/v94/user/advertiser_by_geohash');

/** Signed in as the sample user, the location granted at a position (or refused). */
async function homeAt(location: { latitude: number; longitude: number } | null): Promise<Page> {
  // With null, the harness grants no geolocation permission and sets no position. Overrides that
  // the first load must meet have to be in place before this call.
  const page = await h.newPage({ storage: signedInStorage(h.server), location });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The sample user's record with some fields changed, as the user-data refresh answers it. */
function userInfos(changes: Record<string, unknown>, ticket?: unknown) {
  // Both user routes get the same changes, so whichever one the app asks gives the same user. The
  // record is built at each request. Leaving `ticket` out keeps the sample's own order; any other
  // value, null included, replaces it. The overrides last until clearOverrides, beyond the test
  // that set them.
  h.server.router.override('GET', '/v57/user/infos/all', () => {
    const base = sampleLoginResponse(h.server.state.auth.users[0]);
    return {
      ...base,
      user_data: { ...base.user_data, ...changes },
      ...(ticket === undefined ? {} : { ticket_to_pick: ticket }),
    };
  });
  h.server.router.override('GET', '/v90/user/infos', () => {
    const base = sampleLoginResponse(h.server.state.auth.users[0]);
    return {
      success: true,
      user_data: { ...base.user_data, ...changes },
      ticket_to_pick: ticket === undefined ? base.ticket_to_pick : ticket,
    };
  });
}

async function noCriticalViolation(page: Page) {
  // Only critical findings fail the test. They are turned into "rule: selectors" strings before
  // the comparison with an empty list, so a failure prints where each one is.
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const scrollToEnd = (page: Page) => scrollList(page, 'end');

describe('the home tab', () => {
  it('lists the shops around the device with the new shops, the suggestion and the carousel, then the next pages', async () => {
    h.server.router.clearOverrides();
    const page = await homeAt(PARIS);
    await page.getByTestId('store_item').first().waitFor();
    // The suggestion and the new shops may be drawn after the first card, so their counts are
    // polled rather than read once.
    await expect.poll(() => page.getByTestId('suggest_block').count()).toBe(1);
    await expect.poll(() => page.getByTestId('new_shops').count()).toBe(1);
    await h.shot(page, 'home-list');
    await noCriticalViolation(page);
    // A pull from the top starts a first page again.
    const pulls = shopPages().length;
    // The mouse is moved in page coordinates, so the drag is worked out from the list's box:
    // pressed 40 px below its top and led down to 200 px in steps of 20, a pull of 160 px.
    const box = await page.getByTestId('stores_list').boundingBox();
    if (!box) throw new Error('no list');
    await page.mouse.move(box.x + 200, box.y + 40);
    await page.mouse.down();
    for (let y = 40; y <= 200; y += 20) await page.mouse.move(box.x + 200, box.y + y);
    await page.mouse.up();
    await expect.poll(() => shopPages().length).toBeGreaterThan(pulls);
    await page.getByTestId('store_item').first().waitFor();

    // The banner and blog carousel sits further down, where the shops get farther.
    await expect
      .poll(
        async () => {
          // Scrolling is part of the poll: each try goes 500 px further down before counting,
          // until the carousel is in the page.
          await scrollList(page, 500);
          return page.getByTestId('home_banners').count();
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await page.getByTestId('home_banners').scrollIntoViewIfNeeded();
    await h.shot(page, 'home-banners');

    // The end of the list asks the next pages (the shops already had left out), then the
    // widening rings around, until nothing more comes.
    const firstPages = shopPages().length;
    // Counts the rounds in a row that asked for nothing new. It stays at 0 until at least one
    // further page was requested, so a slow start is not taken for the end. With 3 requests at
    // first, rounds at 3 leave it at 0, the round that reaches 4 also gives 0, and the next quiet
    // ones count 1, 2 and so on up to 12. The limit of 200 rounds ends the loop if requests never
    // stop.
    let unchanged = 0;
    for (let i = 0; i < 200 && unchanged < 12; i++) {
      const before = shopPages().length;
      await scrollToEnd(page);
      // The list at rest: a page it asked for has come and been drawn, or none was asked.
      await still(page, '[data-testid="stores_list"]', 8);
      unchanged = shopPages().length === before && shopPages().length > firstPages ? unchanged + 1 : 0;
    }
    const later = shopPages().slice(firstPages);
    expect(later.length).toBeGreaterThan(0);
    // One later request with a non-empty exclusion list is enough; a request without that
    // parameter counts as empty.
    expect(later.some((r) => (r.query.excluded_advertisers ?? '') !== '')).toBe(true);
    await h.shot(page, 'home-list-end');

    await page.context().close();
  });

  it('opens a shop from the list, whose cart bar leads to the checkout', async () => {
    h.server.router.clearOverrides();
    // A shop page was opened before, so the first-visit favourite suggestion stays away.
    const storage = { ...signedInStorage(h.server), [secure('first_ever_click_store')]: 'false' };
    const page = await h.newPage({ storage, location: PARIS });
    // The first card with a basket on sale now: its shop page offers a plus.
    const onSale = page.getByTestId('store_item').filter({ hasText: /from /i }).first();
    await onSale.waitFor();
    // The name is read before the click, to be compared with the heading of the shop page that
    // opens.
    const name = (await onSale.getByTestId('store_name').textContent())?.trim();
    await onSale.click();
    const shop = page.getByTestId('commerce_details').last();
    await shop.waitFor();
    await expect.poll(() => shop.getByTestId('advertiser_details_name').textContent()).toBe(name);
    await shop.getByTestId('quantity_selector_plus').first().click();
    await page.getByTestId('product_add_to_cart').waitFor();
    await h.shot(page, 'home-opened-shop');
    await page.getByTestId('product_add_to_cart').click();
    await page.getByTestId('cart_pay').waitFor();
    await page.context().close();
  });

  it('switches between the list and the map, whose markers bring up the cards', async () => {
    h.server.router.clearOverrides();
    const page = await homeAt(PARIS);
    await page.getByTestId('store_item').first().waitFor();
    await page.getByRole('button', { name: 'See on the map' }).click();
    await page.getByTestId('home_map_mode').waitFor();
    // The two modes replace each other: the list must leave the page when the map comes, and the
    // map when the list returns.
    await expect.poll(() => page.getByTestId('stores_list').count()).toBe(0);
    await still(page, '[data-testid="home_map_mode"]');
    await h.shot(page, 'home-map');
    await noCriticalViolation(page);
    // A shop's marker brings the cards up on that shop; a press on the map puts them away.
    const marker = page.locator('[data-testid^="map_marker_"]').nth(3);
    // "map_marker_12" gives 12. A missing attribute gives NaN, which fails the comparison with 0
    // below.
    const id = Number((await marker.getAttribute('data-testid'))?.replace('map_marker_', ''));
    // `force` skips Playwright's actionability checks, so a marker partly covered by another
    // element does not hold the click back.
    await marker.click({ force: true });
    const cards = page.getByTestId('home_map_mode').getByTestId('store_item');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await still(page, '[data-testid="home_map_mode"]');
    await h.shot(page, 'home-map-carousel');
    expect(id).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Store list' }).click();
    await page.getByTestId('stores_list').waitFor();
    await expect.poll(() => page.getByTestId('home_map_mode').count()).toBe(0);
    await page.context().close();
  });

  it('shows the way to give a location when there is neither a position nor an address', async () => {
    h.server.router.clearOverrides();
    const page = await homeAt(null);
    await page.getByTestId('geoloc_error').waitFor();
    // The refused position request is told once; the screen stays under it.
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByText('Continue').isVisible()).resolves.toBe(true);
    await h.shot(page, 'home-no-location');
    await noCriticalViolation(page);
    await page.context().close();
  });

  it('shows the e-mail band while the address is not verified, even with an order to pick up', async () => {
    // No ticket is passed, so the sample's own order stays in the answer beside the unverified
    // address.
    userInfos({ progress_email_verified: false });
    const page = await homeAt(PARIS);
    await page.getByTestId('store_item').first().waitFor();
    await page.getByText('Verify your email address').waitFor();
    await h.shot(page, 'home-email-band');
    await page.getByText('Verify your email address').click();
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('A new email has been sent to you.').waitFor();
    // This counts over the whole file's log, so it holds only while no other test before it asks
    // for that e-mail. The message awaited above means the request has already been logged.
    expect(received().filter((r) => r.path.endsWith('/user/confirm/email'))).toHaveLength(1);
    await page.context().close();
  });

  it('counts down to the pickup of the next order', async () => {
    h.server.router.clearOverrides();
    // The sample order, its pickup moved to a few hours from now.
    const sample = sampleLoginResponse(h.server.state.auth.users[0]).ticket_to_pick;
    // Two hours ahead keeps the hours of the countdown to one digit, as the pattern below expects,
    // however long the page takes to load.
    const at = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();
    const later = { start_hour: at(2), end_hour: at(3) };
    // The new hours go on the ticket and on each of its products, so the two agree. The empty
    // first argument leaves the user's data as it is.
    userInfos(
      {},
      { ...sample, ...later, products: sample.products.map((p: object) => ({ ...p, ...later })) },
    );
    const page = await homeAt(PARIS);
    await page.getByTestId('store_item').first().waitFor();
    await page.getByText(/^1 order to be picked up in$/).waitFor();
    // The sample ticket's pickup starts in a few hours: hours and minutes.
    await page.getByText(/^\dh\d\d$/).waitFor();
    await h.shot(page, 'home-countdown');
    await page.context().close();
  });
});

describe('the filters', () => {
  it('narrow the list, show their count, keep the working copy and are reset', async () => {
    h.server.router.clearOverrides();
    const page = await homeAt(PARIS);
    await page.getByTestId('store_item').first().waitFor();
    await page.getByTestId('stores_filter').click();
    await page.getByText('Pickup hour').waitFor();
    await h.shot(page, 'filter-screen');
    await noCriticalViolation(page);

    await page.getByText('Bread - Bakery').click();
    // The end marker, one hour down with the keyboard: 23 to 22.
    const end = page.getByRole('slider', { name: 'End hour' });
    // The key press goes to whatever has the focus, so the slider must take it first.
    await end.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(end.getAttribute('aria-valuenow')).resolves.toBe('22');
    await page.getByText('Veggie').click();
    await page.getByText('Ticket Restaurant Edenred').click();
    await h.shot(page, 'filter-chosen');
    // Taken after the choices and just before they are applied, so that the first request past
    // this mark is the one that carries the filters.
    const before = shopPages().length;
    await page.getByText('View stores').click();
    await page.getByTestId('filters_badge').waitFor();
    // Four choices: the category, the pickup hours, the diet and the payment method. The hours
    // count once, though they are sent as a start and an end.
    await expect(page.getByTestId('filters_badge').innerText()).resolves.toBe('4');
    await expect.poll(() => shopPages().length).toBeGreaterThan(before);
    const applied = shopPages().slice(before);
    // Query values are strings. The start hour is sent too, as 6, although only the end was moved;
    // other parameters of the request are not compared.
    expect(applied[0].query).toMatchObject({
      product_type: '1',
      dietaries: '2',
      pickup_start_hour: '6',
      pickup_end_hour: '22',
      only_payment_method: 'edenred',
    });
    await h.shot(page, 'home-filtered');

    // Opened again, the screen starts from what was applied.
    await page.getByTestId('stores_filter').click();
    await page.getByText('Pickup hour').waitFor();
    await expect(page.getByRole('slider', { name: 'End hour' }).getAttribute('aria-valuenow')).resolves.toBe(
      '22',
    );
    await expect(page.getByRole('checkbox', { name: 'Bread - Bakery' }).isChecked()).resolves.toBe(true);
    await page.getByText('Reset').click();
    await page.getByTestId('store_item').first().waitFor();
    await expect.poll(() => page.getByTestId('filters_badge').count()).toBe(0);
    await page.context().close();
  });
});

describe('the favourites', () => {
  it('are added by the heart, listed with their switch, and removed at once', async () => {
    h.server.router.clearOverrides();
    // Starting from no favourites makes the heart pressed below an addition, and the shop's single
    // entry in the favourites tab its result.
    userInfos({ favorites_advertisers: [] });
    const page = await homeAt(PARIS);
    // An init script runs only at the next load, and the page is already open, hence the reload.
    // The harness seeds the storage once per tab, so the reload keeps what the app has written.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    });
    await page.reload();
    await page.getByTestId('store_item').first().waitFor();
    const card = page.getByTestId('stores_list').getByTestId('store_item').nth(1);
    const name = await card.getByTestId('store_name').innerText();
    await card.getByRole('button', { name: /favourites/ }).click();
    await page.getByTestId('add_favorite_poplist').waitFor();
    // Notifications are refused on this phone: the flash says so.
    const flash = page.getByTestId('flashmessage').getByText(/notifications are disabled/);
    await flash.waitFor();
    // Above the sheet and its dimmed backdrop, not under them.
    await expect
      .poll(() =>
        flash.evaluate((el) => {
          // Asks which element is topmost at the centre of the message. It passes when that is the
          // message itself or something inside it; a sheet or backdrop drawn over it would be
          // found instead.
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      )
      .toBe(true);
    await h.shot(page, 'favorite-added');
    await page.getByTestId('add_favorite_valid').click();

    await page.getByTestId('tab_favorite').click();
    await page.getByTestId('stores_list_favorite').waitFor();
    await page.getByTestId('notifications_banner').waitFor();
    await expect(page.getByTestId('stores_list_favorite').getByText(name).count()).resolves.toBe(1);
    await h.shot(page, 'favorites-tab');
    await noCriticalViolation(page);

    // The notification switch goes to the back end.
    const toggles = () => received().filter((r) => r.path.endsWith('/user/favorites/notifs/toggle'));
    // The switch is checked by the request it sends: one toggle is expected in the file's whole
    // log.
    await page.getByTestId('stores_list_favorite').getByRole('switch').first().click();
    await expect.poll(() => toggles().length).toBe(1);

    // A refused removal brings the card back.
    const favorites = page.getByTestId('stores_list_favorite');
    // Looks for the heart inside the group that bears the shop's exact name, so another
    // favourite's heart is never pressed. The locator is resolved afresh at each use, which
    // matters once the card has left and come back.
    const heartOf = () =>
      favorites.getByRole('group', { name, exact: true }).getByRole('button', { name: /favourites/ });
    // Only the removal route is made to refuse; its message is what the page is then expected to
    // show.
    h.server.router.override('POST', '/v63/user/favorites/advertisers/remove', () => ({
      success: false,
      error_code: '1',
      error_message_translate: 'Not now',
    }));
    await heartOf().click();
    // Waiting for the refusal's message first means the card is counted after the answer, not in
    // the moment before the press took effect.
    await page.getByText('Not now').waitFor();
    await expect.poll(() => favorites.getByText(name).count()).toBe(1);
    // The refusal was provoked here, so it is taken out of the problems the server keeps.
    h.server.takeProblems();

    // Accepted, it leaves the list at once.
    h.server.router.clearOverrides();
    // Clearing dropped the user answers along with the refusal, so they are set again before the
    // second press.
    userInfos({ favorites_advertisers: [] });
    await heartOf().click();
    await expect.poll(() => favorites.getByText(name).count()).toBe(0);
    await h.shot(page, 'favorites-removed');
    await page.context().close();
  });
});
