// A network cut at the moments a phone sees every day: every screen can still be reached,
// says when the connection failed, and comes back with "Try again" once it is restored.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleLoginResponse } from '../devserver/routes/session.mjs';
import type { DevHandler } from '../devserver/server.d.mts';
import { SAMPLE_SHOPS } from '../devserver/sampleShops.mjs';
import { bakeryCart } from './checkoutFlow';
import {
  CONSENT_GIVEN,
  DEFAULT_POSITION,
  type Harness,
  scrollList,
  signedInStorage,
  startHarness,
  VIEWPORT,
} from './harness';

/**
 * One server serves all the tests below, so an override or an outage set on it lasts beyond the
 * step that needed it and has to be lifted again by the test.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const NO_CONNECTION = 'No connection';
const FAILED_BAND = 'connection_failed';
const noConnection = (page: Page) => page.getByText(NO_CONNECTION).last();
/** The retry button (its label is also part of the page's text, hence by role). */
const retryButton = (within: Page | Locator) =>
  within.getByRole('button', { name: 'Try again', exact: true }).last();

/**
 * The one part of a logged request that the counts below need.
 */
interface Received {
  path: string;
}
const received = () => (h.server as unknown as { requests: Received[] }).requests;
/**
 * The log is never emptied here, so this count only has meaning against one taken earlier in the
 * same test.
 */
const shopPages = () => received().filter((r) => r.path === '/v94/user/advertiser_by_geohash').length;

/**
 * The sample user's phone on the home list. `block`: the files of the app whose fetch
 * fails as offline from the very start, so that not even their fetch ahead gets them.
 */
async function signedInHome(block?: RegExp): Promise<{ page: Page; context: BrowserContext }> {
  const context = await h.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    geolocation: DEFAULT_POSITION,
    permissions: ['geolocation'],
  });
  // Set on the context before any page exists, so that even the very first request for such a file
  // fails.
  if (block) await context.route(block, (route) => route.abort('internetdisconnected'));
  // An init script runs again at every document load. The mark in sessionStorage lets it fill the
  // storage only the first time, so a reload keeps what the app has written since.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e_seeded')) return;
    sessionStorage.setItem('e2e_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, signedInStorage(h.server));
  const page = await context.newPage();
  await page.goto(h.server.url);
  await page.getByTestId('store_item').first().waitFor();
  return { page, context };
}

/** Waits until the page has fetched the code of the screens it fetches ahead. */
async function screensFetchedAhead(page: Page) {
  const names = ['CommercesFavoriteList', 'Commandes', 'Profil', 'CommerceDetails', 'Checkout'];
  // The browser lists a resource once its fetch has ended, so a name found here has been fetched
  // and not merely asked for. The pattern ties the name between "/assets/" and a hyphen:
  // "Checkout" matches "/assets/Checkout-ab12.js" but not a file whose name only ends in that
  // word. Tests that go offline afterwards depend on this wait, or the cut could come before the
  // code.
  await expect
    .poll(
      () =>
        page.evaluate(
          (wanted) =>
            wanted.every((name) =>
              performance
                .getEntriesByType('resource')
                .some((e) => new URL(e.name).pathname.match(new RegExp(`/assets/${name}-[^/]*\\.js$`))),
            ),
          names,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * A downward pull on the home list from its top, or from the top of an element of it (the
 * button then comes up over that same element, as a finger's or a mouse's pull often does).
 */
async function pullHomeList(page: Page, from?: Locator) {
  const box = await (from ?? page.getByTestId('home_list')).boundingBox();
  if (!box) throw new Error('no list');
  // On a given element the press lands near its top left corner, 10 down and 60 across, so that it
  // is sure to start on that element; on the whole list it starts lower, at 60 down and 200
  // across.
  const start = from ? 10 : 60;
  const x = box.x + (from ? 60 : 200);
  await page.mouse.move(x, box.y + start);
  await page.mouse.down();
  // The pull covers 180 pixels in steps of 20. From 60 the pointer goes through 60, 80 and so on
  // to 240, so the page sees it move gradually before the button comes up.
  for (let y = start; y <= start + 180; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

const shopDetails = () => received().filter((r) => r.path === '/v94/user/advertiser_detail').length;

/**
 * The full text of the cards, in document order; it serves to compare the list before and after a
 * failed pull.
 */
const shopNames = (page: Page) => page.getByTestId('store_item').allInnerTexts();

describe('screens whose code cannot be fetched', () => {
  it('show the no-connection view in place of the orders tab, then the tab after Try again', async () => {
    const { page, context } = await signedInHome(/\/assets\/Commandes-[^/]*\.js$/);
    await page.getByTestId('tab_orders').first().click();
    await noConnection(page).waitFor();
    // The failure has to be met by the no-connection view itself and not end in the general error
    // page.
    expect(await page.getByTestId('error_fallback').count()).toBe(0);
    await h.shot(page, 'offline-chunk-orders');
    await context.unrouteAll();
    // The route also tries again by itself, with growing waits: on a loaded machine its own
    // attempt may bring the tab under the press (the press itself is tested with the route).
    await retryButton(page)
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    // Reached both ways: through the press above, or through the route's own attempt when that
    // came first and the press found no button.
    await page.getByTestId('orders_page').first().waitFor();
    await context.close();
  });
});

describe('offline after the first screen', () => {
  it('opens each tab from the code fetched ahead, says the connection failed, and Try again brings them once back', async () => {
    const { page, context } = await signedInHome();
    // Has to come before the cut, because the test is about tabs whose code is already there while
    // their data is not.
    await screensFetchedAhead(page);
    await context.setOffline(true);

    // Orders: the tab's error page, with its retry.
    await page.getByTestId('tab_orders').first().click();
    await page.getByTestId('orders_page').first().waitFor();
    // The part of the orders tab that holds its retry. Keeping it as a locator lets the end of the
    // test press the button in this place and not a similar one in another tab.
    const toPick = page.getByTestId('orders_to_pick').first();
    await retryButton(toPick).waitFor();
    await h.shot(page, 'offline-orders');

    // Account: drawn from what the phone keeps.
    await page.getByTestId('tab_profile').first().click();
    await page.getByText('Camille').first().waitFor();
    await h.shot(page, 'offline-profile');

    // Favourites: the tab shows and says that the connection failed.
    await page.getByTestId('tab_favorite').first().click();
    // Scoped to this tab, since the orders tab visited before has a button and a message with the
    // same words.
    const favorites = page.getByTestId('favorites_tab').first();
    await favorites.getByText(NO_CONNECTION).waitFor();
    await h.shot(page, 'offline-favorites');
    expect(await page.getByTestId('error_fallback').count()).toBe(0);

    await context.setOffline(false);
    await retryButton(favorites).click();
    await expect.poll(() => favorites.getByText(NO_CONNECTION).count()).toBe(0);
    await page.getByTestId('tab_orders').first().click();
    // Coming back online and retrying in the favourites does not repair the orders: that tab still
    // shows its own failure and needs its own press.
    await retryButton(toPick).click();
    await expect.poll(() => toPick.getByRole('button', { name: 'Try again', exact: true }).count()).toBe(0);
    await h.shot(page, 'offline-back-favorites');
    await context.close();
  });

  it('opens a shop page it has not seen from the code fetched ahead, says the connection failed, and Try again shows it once back', async () => {
    const { page, context } = await signedInHome();
    await screensFetchedAhead(page);
    await context.setOffline(true);
    // An open, public shop of the sample city. The check that follows stops the test with a clear
    // message if the sample data no longer holds one.
    const shop = SAMPLE_SHOPS.find((s) => s.city === 'Lyon' && s.state === 'now' && !s.private_store);
    if (!shop) throw new Error('no such sample shop');
    // Changing the hash hands the link to the running app without loading a document. Going to a
    // new address would need the network, which is cut at this point.
    await page.evaluate((link) => {
      window.location.hash = `link=${encodeURIComponent(link)}`;
    }, `ombrelapp://CommerceDetails/${shop.id}`);
    const shopPage = page.getByTestId('commerce_details').last();
    await shopPage.getByText(NO_CONNECTION).waitFor();
    expect(await page.getByTestId('error_fallback').count()).toBe(0);
    await h.shot(page, 'offline-shop-page');
    await context.setOffline(false);
    await retryButton(shopPage).click();
    // The name can only match once the details have come from the server, so this shows more than
    // the message going away.
    await expect.poll(() => page.getByTestId('advertiser_details_name').last().textContent()).toBe(shop.name);
    await context.close();
  });
});

describe('the map through a cut', () => {
  it('says so in place of the map whose code cannot come, then draws it with its shops after Try again', async () => {
    const { page, context } = await signedInHome();
    // Cut without waiting for the code fetched ahead: the map is not among the screens that wait
    // lists, and this test needs its code to be missing.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'See on the map' }).click();
    await noConnection(page).waitFor();
    expect(await page.getByTestId('error_fallback').count()).toBe(0);
    await h.shot(page, 'offline-map');
    await context.setOffline(false);
    // The view's own attempts go on in the background with growing waits: one may bring the
    // map just as "Try again" is pressed, taking the button away under the press.
    const map = page.getByTestId('home_map_mode');
    // Ends on whichever comes first, the press or the map. The catch matters even when the map
    // wins: the click may still be waiting for a button that is gone, and its later failure must
    // not surface as an unhandled rejection.
    await Promise.race([
      retryButton(page)
        .click()
        .catch(() => undefined),
      map.waitFor(),
    ]);
    // Needed again because the race may have ended with the press, when the map is still on its
    // way.
    await map.waitFor();
    await page.locator('[data-testid^="map_marker_"]').first().waitFor({ state: 'attached' });
    await context.close();
  });

  it('keeps its markers when a search of the zone fails, and says so with Try again', async () => {
    const { page, context } = await signedInHome();
    await page.getByRole('button', { name: 'See on the map' }).click();
    const markers = page.locator('[data-testid^="map_marker_"]');
    await markers.first().waitFor({ state: 'attached' });
    // Counted before the outage, as the number that must still be there after the failed search.
    const shown = await markers.count();
    // The back end fails here while the browser itself stays online, unlike the tests that cut the
    // whole context.
    h.server.setOutage('down');
    // A pull on the list fails while the back end is down; the map shows the same search.
    await page.getByRole('button', { name: 'Store list' }).click();
    await pullHomeList(page);
    await page.getByTestId(FAILED_BAND).waitFor();
    await page.getByRole('button', { name: 'See on the map' }).click();
    // Looked for inside the map, as the list showed a band of its own just before.
    await page.getByTestId('home_map_mode').getByTestId(FAILED_BAND).waitFor();
    await expect.poll(() => markers.count()).toBe(shown);
    await h.shot(page, 'offline-map-band');
    // Lifted before the press on retry, or the new search would fail like the first.
    h.server.setOutage(undefined);
    await page.getByTestId('home_map_mode').getByTestId('connection_failed_retry').click();
    await expect.poll(() => page.getByTestId(FAILED_BAND).count()).toBe(0);
    h.server.takeProblems();
    await context.close();
  });
});

/**
 * Pulls the home list offline (from `from` when given): the shops shown stay, with the failed
 * band; then once back online a pull refreshes it and the band goes. `shot` names the two
 * screenshots.
 */
async function pullOfflineThenBack(
  page: Page,
  context: BrowserContext,
  { from, shot }: { from?: Locator; shot?: [string, string] } = {},
) {
  // Three names are enough to see that the list was neither emptied nor reordered, without
  // depending on how many cards are drawn.
  const shown = (await shopNames(page)).slice(0, 3);
  await context.setOffline(true);
  await pullHomeList(page, from);
  await page.getByTestId(FAILED_BAND).waitFor();
  expect((await shopNames(page)).slice(0, 3)).toEqual(shown);
  // The mouse pulled: it selected none of the text it went over.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  if (shot) await h.shot(page, shot[0]);

  await context.setOffline(false);
  // The log already holds the searches of the start and perhaps the failed pull, so only a rise
  // above this number shows that the new pull reached the server.
  const before = shopPages();
  await pullHomeList(page, from);
  await expect.poll(() => shopPages()).toBeGreaterThan(before);
  await expect.poll(() => page.getByTestId(FAILED_BAND).count()).toBe(0);
  // Without a starting element, the first shop card stands in as the sign that the list is still
  // drawn.
  await (from ?? page.getByTestId('store_item').first()).waitFor();
  if (shot) await h.shot(page, shot[1]);
}

describe('the home list through a cut', () => {
  it('keeps its shops when a pull fails offline, says so, and a pull once back refreshes it at once', async () => {
    const { page, context } = await signedInHome();
    await pullOfflineThenBack(page, context, { shot: ['offline-home-pull', 'offline-home-back'] });
    await context.close();
  });

  it('a pull that starts on a shop card refreshes the list and opens no shop, offline and once back', async () => {
    const { page, context } = await signedInHome();
    const card = page.getByTestId('store_item').first();
    // Taken before the pulls. A press and a release over the same card could count as a click on
    // it, and that would show as one more request for shop details.
    const opened = shopDetails();
    await pullOfflineThenBack(page, context, {
      from: card,
      shot: ['offline-home-pull-on-card', 'offline-home-back-from-card'],
    });
    expect(shopDetails()).toBe(opened);
    expect(await page.getByTestId('commerce_details').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['answered', false],
    ['cut offline', true],
  ])(
    'keeps its shops when a pull fails offline after the user record came after them (%s)',
    async (_name, cut) => {
      // The start's reload of the user record is held until the first page of shops shows.
      let release: () => void = () => undefined;
      // The function given to a Promise runs at once, so release already holds the real resolver
      // before any request can wait on it.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The usual handler is fetched before the override takes its place, so that the answered
      // case can still pass the request on to it.
      const reload = h.server.router.find('GET', '/v57/user/infos/all') as DevHandler;
      let answered = false;
      // Holds the reload of the user record until release is called, then either drops it or
      // answers as usual. The flag is set after the wait, so it tells that the request has got
      // past the hold.
      h.server.router.override('GET', '/v57/user/infos/all', async (req, state) => {
        await held;
        answered = true;
        return cut ? 'drop' : reload(req, state);
      });
      const { page, context } = await signedInHome();
      const banners = () => received().filter((r) => r.path === '/v75/user/banners_by_country').length;
      // Read while the user record is still held, so that a later rise can be put down to its
      // arrival.
      const bannersBefore = banners();
      // The order counts: offline first, then the release, so that the held request ends during
      // the cut.
      if (cut) await context.setOffline(true);
      release();
      await expect.poll(() => answered).toBe(true);
      // Only the reload at the start was to be held; requests from here on go to the usual
      // handlers.
      h.server.router.clearOverrides();
      // Answered: the record is in the store (what it brings is asked) before the cut.
      if (!cut) await expect.poll(banners).toBeGreaterThan(bannersBefore);
      await pullOfflineThenBack(page, context);
      await context.close();
    },
  );

  it('a search that gets no answer says so after 15 s instead of loading on, and Try again works once back', async () => {
    const { page, context } = await signedInHome();
    // Replaces the page's timers with a clock the test controls. It is installed once the list is
    // up, so the loading itself ran in real time.
    await page.clock.install();
    h.server.setOutage('stall');
    await pullHomeList(page);
    // Jumps one second past the limit of 15, so the timeout fires without the test waiting for it.
    await page.clock.fastForward(16_000);
    await page.getByTestId(FAILED_BAND).waitFor();
    await h.shot(page, 'stall-home-pull');
    // The server answers again before the retry, which would otherwise stall in its turn.
    h.server.setOutage(undefined);
    await page.getByTestId('connection_failed_retry').click();
    await expect.poll(() => page.getByTestId(FAILED_BAND).count()).toBe(0);
    await page.getByTestId('store_item').first().waitFor();
    h.server.takeProblems();
    await context.close();
  });
});

/** Scrolls the home list until an element shows, and gives the height of the list's row that holds it. */
async function rowHeightOf(page: Page, testId: string): Promise<number> {
  // The locator is looked up afresh at each use, so it can be made before the element exists. Each
  // unsuccessful round of the poll scrolls the list by 400 and leaves the next round to look
  // again, since a row far down may not be drawn until the list gets near it.
  const target = page.getByTestId(testId).first();
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await scrollList(page, 400);
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  // Found in the document does not mean on the screen, so it is brought into view before its row
  // is measured.
  await target.scrollIntoViewIfNeeded();
  // The row of the list that holds it, margins and all.
  return target.evaluate((el) => (el.parentElement as HTMLElement).getBoundingClientRect().height);
}

describe("the home list's carousel through a cut", () => {
  it('keeps its place while its code cannot come, then draws in that place once back', async () => {
    // Kept in a constant because the same pattern is needed twice: to block the file, and later to
    // lift exactly that block.
    const chunk = /\/assets\/AdditionalBanners-[\w-]+\.js$/;
    const { page, context } = await signedInHome(chunk);
    const kept = await rowHeightOf(page, 'home_banners_space');
    // Makes sure the space kept is a real one; without this, a collapsed row could equal another
    // collapsed row in the last check.
    expect(kept).toBeGreaterThan(150);
    await context.unroute(chunk);
    // Tried again by itself, with growing waits.
    await page.getByTestId('home_banners').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('home_banners_space').count()).toBe(0);
    // The same height for the row before and after, so the content below the carousel does not
    // jump when it arrives.
    expect(await rowHeightOf(page, 'home_banners')).toBe(kept);
    await context.close();
  });

  it("keeps the top ad slot's box while its code cannot come, then draws the ad in that same box once back", async () => {
    const chunk = /\/assets\/HomeAdSlot-[\w-]+\.js$/;
    const { page, context } = await signedInHome(chunk);
    // The outer box of the ad, there before the code of the ad itself; the banner inside it is
    // looked for separately.
    const slot = page.getByTestId('ad_slot').first();
    await slot.waitFor();
    const before = await slot.boundingBox();
    // A slot without a box gives undefined here, which fails the check as well.
    expect(before?.height).toBeGreaterThan(40);
    expect(await page.getByTestId('ad_manager_banner').count()).toBe(0);
    await context.unroute(chunk);
    await page.getByTestId('ad_manager_banner').first().waitFor({ timeout: 15_000 });
    // Compares position and size together, so a slot that kept its height but moved would fail
    // too.
    expect(await slot.boundingBox()).toEqual(before);
    await context.close();
  });
});

describe("the home list's heart through a cut", () => {
  it("says so when the favourites' code cannot come, and the next press once back adds the shop", async () => {
    const chunk = /\/assets\/advertiserActions-[\w-]+\.js$/;
    const { page, context } = await signedInHome(chunk);
    // The second card of the list. Its button is found by the word in its label, so the pattern
    // holds whatever the rest of the label says.
    const heart = page
      .getByTestId('stores_list')
      .getByTestId('store_item')
      .nth(1)
      .getByRole('button', { name: /favourites/ });
    await heart.click();
    await page
      .getByTestId('flashmessage')
      .getByText(/server|connection/i)
      .waitFor();
    await h.shot(page, 'offline-home-heart');
    // The list for choosing where to add the shop must not open when the code behind it did not
    // come.
    expect(await page.getByTestId('add_favorite_poplist').count()).toBe(0);
    await context.unroute(chunk);
    // Pressed again without a reload: the first failure must not be remembered, and this press has
    // to fetch the code anew.
    await heart.click();
    await page.getByTestId('add_favorite_poplist').waitFor();
    await context.close();
  });
});

describe("the home list's countdown band through a cut", () => {
  it('shows the orders badge at once, and the band over the list once its code comes', async () => {
    // The sample order, its pickup under way: the badge shows and the band offers the receipt.
    const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
    // The pickup has begun and is not over: at 12:00 it would run from 11:50 to 13:00. The hours
    // are worked out once, so every answer below carries the same ones.
    const hours = { start_hour: at(-10), end_hour: at(60) };
    // Starts from the sample login answer and puts the hours both on the ticket and on each of its
    // products, so that the two agree. It runs anew for each request, from the server's state at
    // that time.
    const withTicket = () => {
      const base = sampleLoginResponse(h.server.state.auth.users[0]);
      const sample = base.ticket_to_pick;
      const ticket = {
        ...sample,
        ...hours,
        products: sample.products.map((p: object) => ({ ...p, ...hours })),
      };
      return { base, ticket };
    };
    h.server.router.override('GET', '/v57/user/infos/all', () => {
      const { base, ticket } = withTicket();
      return { ...base, ticket_to_pick: ticket };
    });
    // The user record is served under two addresses with answers of different shapes. Both are
    // overridden, so whichever the app asks last cannot bring back the sample hours.
    h.server.router.override('GET', '/v90/user/infos', () => {
      const { base, ticket } = withTicket();
      return { success: true, user_data: base.user_data, ticket_to_pick: ticket };
    });
    const chunk = /\/assets\/ticketsReducer-[\w-]+\.js$/;
    const { page, context } = await signedInHome(chunk);
    // Shows while the ticket code is still blocked, so the badge cannot depend on that file.
    await page.getByTestId('tab_orders').first().getByTestId('badge_dot').first().waitFor();
    const card = page.getByTestId('store_item').first();
    // Taken while the band is missing, to check later that it is laid over the list and does not
    // push the cards down.
    const before = await card.boundingBox();
    expect(await page.getByTestId('countdown_bottom').count()).toBe(0);
    await context.unroute(chunk);
    // Tried again by itself, with growing waits.
    const band = page.getByTestId('countdown_bottom');
    await band.waitFor({ timeout: 15_000 });
    // Accepts a time written with a colon or an h, as in "before 13:00" or "before 9h05", with one
    // or two digits for the hour.
    await expect.poll(() => band.innerText()).toMatch(/before \d\d?[:h]\d\d/i);
    expect(await card.boundingBox()).toEqual(before);
    await h.shot(page, 'offline-countdown-band');
    h.server.router.clearOverrides();
    await context.close();
  });
});

describe('the checkout through a stall', () => {
  it('says that no answer came for its data after 15 s, with Try again and Back, and shows once it answers', async () => {
    let release: (() => void) | undefined;
    // The promise stays open until release is called, so the checkout's request gets no answer at
    // all, which is different from an error.
    h.server.router.override(
      'POST',
      '/v80/user/begin_checkout',
      () =>
        new Promise((resolve) => {
          release = () => resolve('drop');
        }),
    );
    const context = await h.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      hasTouch: true,
      geolocation: DEFAULT_POSITION,
      permissions: ['geolocation'],
    });
    // Adds a cart to the signed-in storage, which signedInHome has no way to do. The cart is
    // turned into JSON twice: once as a value of its own, then again inside the stored root, the
    // layout redux-persist reads. Written only on the first load, it does not undo what the app
    // saves later.
    await context.addInitScript(
      (entries) => {
        if (sessionStorage.getItem('e2e_seeded')) return;
        sessionStorage.setItem('e2e_seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      {
        ...signedInStorage(h.server),
        'ombrel_persist_shared_preferences::root': JSON.stringify({
          cart: JSON.stringify(bakeryCart()),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      },
    );
    const page = await context.newPage();
    // Installed before the app loads, so that timers set during the start are under the test's
    // control as well.
    await page.clock.install();
    await page.goto(h.server.url);
    await page.getByTestId('home_tab').first().waitFor();
    // Opens the checkout the way a pressed notification does, with the shop that the cart belongs
    // to.
    await page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
      type: 'ombrel_navigation',
      screen: 'Checkout',
      params: JSON.stringify({ id: bakeryCart().idAdvertiser, index: 2 }),
    });
    const checkout = page.getByTestId('checkout_page').first();
    await checkout.waitFor();
    // The request must have been sent before the clock jumps; otherwise its time limit might not
    // be running yet and the jump would do nothing.
    await expect.poll(() => received().filter((r) => r.path === '/v80/user/begin_checkout').length).toBe(1);
    await page.clock.fastForward(16_000);
    await checkout.getByText(NO_CONNECTION).waitFor();
    await checkout.getByRole('button', { name: 'Back', exact: true }).last().waitFor();
    await h.shot(page, 'stall-checkout');

    // Ends the request that was held, then gives the route back to its usual handler, so that the
    // retry below gets a real answer. The optional call covers a release that was never set.
    release?.();
    h.server.router.clearOverrides();
    await retryButton(checkout).click();
    await page.getByTestId('checkout_payment_secu').first().waitFor();
    h.server.takeProblems();
    await context.close();
  });
});

describe('the sign-in through a stall', () => {
  it('lifts its veil after 15 s without an answer, says that the connection failed, and signs in on the next press', async () => {
    // Starts with consent given but nobody signed in, so the app opens on its login page. No
    // position is granted either, as this test ends on the first screen after the sign-in.
    const context = await h.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e_seeded')) return;
      sessionStorage.setItem('e2e_seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, CONSENT_GIVEN);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(h.server.url);
    await page.getByTestId('login_signin').first().click();
    await page.getByTestId('signin_login_button').first().waitFor();
    await page.locator('input[data-testid="signin_email"]').fill('demo@ombrel.app');
    await page.locator('input[data-testid="signin_password"]').fill('demo-password');
    h.server.setOutage('stall');
    // The wait is set up before the press, because a request sent in between would be missed.
    const sent = page.waitForRequest(/\/oauth\/login_email$/);
    await page.getByTestId('signin_login_button').first().click();
    await sent;
    // The veil must have been seen before the clock jumps, or its absence further down would prove
    // nothing.
    await page.getByRole('progressbar').first().waitFor();
    await page.clock.fastForward(16_000);
    await page
      .getByText('The app cannot reach the network. Check your connection, then try again.')
      .first()
      .waitFor();
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await h.shot(page, 'stall-signin');

    h.server.setOutage(undefined);
    // The fields are not filled again: the address and password must have outlived the failed
    // attempt.
    await page.getByTestId('signin_login_button').first().click();
    // Signed in: the first screen after a sign-in shows.
    await page.getByText('Find stores around you!').first().waitFor();
    h.server.takeProblems();
    await context.close();
  });
});
