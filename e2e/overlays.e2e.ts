/*
 * Opens the app's kit page at phone size, raises one overlay per test, and checks what it shows,
 * what it sends to the dev server and how it goes away. Each test gets a page of its own from
 * openKit, which signs the sample user in through local storage and records the links the page
 * opens. The overlay is then raised by a press on its kit button, and its effects are read from
 * the screen, from the recorded links or from the server's request log. One server serves all the
 * tests and nothing here empties its log, so an expected number of requests counts from the start
 * of the run.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens } from '../devserver/routes/session.mjs';
import { type Harness, reportPolicyViolations, startHarness, still, VIEWPORT } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The harness is missing if its start failed; the optional call then keeps the teardown from
  // adding an error of its own.
  await h?.close();
});

/** The kit page with the sample user signed in, and the links it hands to the system kept. */
async function openKit(): Promise<Page> {
  // The tokens are issued from the auth state of the very server the page will call, so that it
  // knows them.
  const { token, refresh_token } = issueTokens(h.server.state.auth as never, 1);
  // Straight to the kit page: the app itself would start signed out and wipe the tokens.
  const context = await h.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
  // Set on the context before a page exists, so that it is in place for the first load.
  await reportPolicyViolations(context);
  const page = await context.newPage();
  // An init script runs before the page's own scripts on every load, so the app finds the tokens
  // at start-up, and finds them again after a restart. It is sent to the browser as text and can't
  // reach variables of this file, which is why the tokens go in as an argument.
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('ombrel_config_shared_preferences::jwt_access_token', access);
      localStorage.setItem('ombrel_config_shared_preferences::jwt_refresh_token', refresh);
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // Nothing really opens: the address is noted and the caller gets null, as it would from a
      // browser that blocked the window.
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
      // Only clicks made by script on a link come through here. A real press on an anchor does not
      // call this method and still navigates.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        w.opened.push(this.href);
      };
    },
    [token, refresh_token],
  );
  await page.goto(`${h.server.url}/?screen=kit`);
  await page.getByTestId('kit_page').waitFor();
  // Text drawn before its font has loaded has other widths, which would change the shots and the
  // measured boxes.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const press = async (page: Page, testId: string) => {
  const button = page.getByTestId(testId).last();
  await button.scrollIntoViewIfNeeded();
  await button.click();
};

/**
 * Reads the list kept by the init script; a new load of the page starts it empty again.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
/**
 * Matches the exact path and filters afresh at each call, so it can be used inside a poll. The
 * cast reaches the request log with the two fields needed here.
 */
const requestsTo = (path: string) =>
  (h.server as unknown as { requests: { path: string; body: unknown }[] }).requests.filter(
    (r) => r.path === path,
  );

/** The element's box, in the page. */
async function box(page: Page, testId: string) {
  // The box is in CSS pixels, so the device scale factor of 2 does not double it. It is null for
  // an element that is not visible, and the error then names the element instead of failing later
  // in the arithmetic.
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not drawn`);
  return b;
}

describe('the global overlays at phone size', () => {
  it('asks to accept changed terms, hides for a page of the terms and comes back', async () => {
    const page = await openKit();
    await press(page, 'kit_open_cgu');
    await page.getByText('Terms and conditions have changed').waitFor();
    await still(page, '[data-testid="modal_cgu"]');
    await h.shot(page, 'overlay-cgu');
    await page.getByTestId('cgu_terms_link').click();
    await page.getByText('Our terms and conditions').last().waitFor();
    // The count is read once, without waiting, so it must come after the terms page is seen. Zero
    // means that the modal has left the document, not just that it is covered.
    await expect(page.getByTestId('modal_cgu').count()).resolves.toBe(0);
    await page.getByTestId('header_back').last().click();
    await page.getByTestId('modal_cgu').waitFor();
    await page.getByTestId('cgu_accept').click();
    await page.getByTestId('modal_cgu').waitFor({ state: 'detached' });
    // Also read once: the call has to be in the server's log by the time the modal has gone.
    expect(requestsTo('/v57/user/approval_cgu_update')).toHaveLength(1);
  });

  it('shows the maintenance screen until a retry finds the back end again', async () => {
    const page = await openKit();
    // Switched on only after the kit page has loaded, so that the start-up itself meets a working
    // back end.
    h.server.state.maintenance = true;
    try {
      await press(page, 'kit_open_maintenance');
      await page.getByText('The app is in maintenance').waitFor();
      await h.shot(page, 'overlay-maintenance');
      await page.getByTestId('maintenance_retry').click();
      // The retry shows up on the server as a call to this path. Waiting for it proves that the
      // press really asked the back end.
      await expect.poll(() => requestsTo('/public/v4/oauth/login_email').length).toBe(1);
      const layout = page.getByTestId('kit_maintenance_layout');
      // With the spinner gone the retry is over. Checked earlier, the screen could be visible just
      // because the answer had not come yet.
      await expect.poll(() => layout.getByRole('progressbar').count()).toBe(0);
      await expect(page.getByTestId('maintenance').isVisible()).resolves.toBe(true);
    } finally {
      // Put back even when a step above fails, since the later tests use the same server.
      h.server.state.maintenance = false;
    }
    // The same button again, now with the back end answering: this time the screen must go.
    await page.getByTestId('maintenance_retry').click();
    await page.getByTestId('maintenance').waitFor({ state: 'detached' });
    await page.getByTestId('kit_page').waitFor();
  });

  it('offers the guided tour, marking the first sign-in as seen', async () => {
    const page = await openKit();
    await press(page, 'kit_open_tutorial');
    await page.getByText("Let's show you around").waitFor();
    // Polled because the value may be written a moment after the text appears.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ombrel_config_shared_preferences::firstLogin')))
      .toBe('0');
    await h.shot(page, 'overlay-tutorial');
    await page.getByTestId('tutorial_accept').click();
    await page.getByTestId('tutorial_modal').waitFor({ state: 'detached' });
    // The sample user has done this step already: nothing to send.
    expect(requestsTo('/v63/user/infos')).toEqual([]);
  });

  it('asks for the country and sends the one chosen', async () => {
    const page = await openKit();
    await press(page, 'kit_open_country');
    await page.getByText('Please confirm your country').waitFor();
    await page.locator('select[data-testid="country_modal_picker"]').selectOption({ label: 'Belgium' });
    await h.shot(page, 'overlay-country');
    await page.getByTestId('country_modal_confirm').click();
    await page.getByTestId('country_modal').waitFor({ state: 'detached' });
    // The choice is made by its label but sent as a number: Belgium goes out as 6. Comparing the
    // whole list also catches a second call.
    expect(requestsTo('/v63/user/update/country').map((r) => r.body)).toEqual([{ country: 6 }]);
  });

  it('announces a new version and closes later', async () => {
    const page = await openKit();
    await press(page, 'kit_open_update');
    await page.getByText('A new version of the application is available!').waitFor();
    await h.shot(page, 'overlay-update');
    await page.getByTestId('update_modal_later').click();
    await page.getByTestId('update_modal').waitFor({ state: 'detached' });
  });

  it('confirms the account deletion, and cancels it', async () => {
    const page = await openKit();
    await press(page, 'kit_open_delete');
    await page.getByText('Are you sure you want to delete your account?').waitFor();
    await h.shot(page, 'overlay-delete-account');
    await page.getByTestId('delete_user_cancel').click();
    await page.getByTestId('delete_user_modal').waitFor({ state: 'detached' });
    expect(requestsTo('/v4/user/delete_account')).toHaveLength(0);
  });

  it('bursts confetti over the added-to-favourites sheet and sends the notification choice', async () => {
    const page = await openKit();
    await press(page, 'kit_open_favorite');
    await page.getByTestId('add_favorite_poplist').waitFor();
    // The burst is drawn above the sheet, in the layer over every modal.
    await expect.poll(() => page.locator('#top_layer [data-testid="confetti"] svg').count()).toBe(1);
    await still(page, '[data-testid="add_favorite_poplist"]');
    await h.shot(page, 'overlay-add-favorite');
    await page.getByTestId('add_favorite_switch').click();
    // One press on the switch must give exactly one call, turning the notifications off for
    // advertiser 12.
    await expect
      .poll(() => requestsTo('/v4/user/favorites/notifs/toggle').map((r) => r.body))
      .toEqual([{ advertiser_id: 12, enable: false }]);
    // The burst ends by itself after 2 seconds.
    await page.locator('[data-testid="confetti"]').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('add_favorite_valid').click();
    await page.getByTestId('add_favorite_poplist').waitFor({ state: 'detached' });
  });

  it('lists the shops at one address, opens one and brings the list back', async () => {
    const page = await openKit();
    await press(page, 'kit_open_neighbours');
    await page.getByText('To this address').waitFor();
    await expect(
      page.getByTestId('neighbours_list').getByTestId('store_name').allTextContents(),
    ).resolves.toEqual(['Fournil des Pentes', 'Primeur de la Croix']);
    await still(page, '[data-testid="neighbours_list"]');
    await h.shot(page, 'overlay-neighbours');
    // Index 1 is the second name checked above, Primeur de la Croix, whose page then reads "shop
    // 13".
    await page.getByTestId('neighbours_list').getByTestId('store_name').nth(1).click();
    await expect.poll(() => page.getByTestId('kit_shop_page').textContent()).toBe('shop 13');
    await page.getByTestId('header_back').last().click();
    await page.getByText('To this address').waitFor();
    // The back key (Escape in the browser) closes the list.
    await page.keyboard.press('Escape');
    await page.getByText('To this address').waitFor({ state: 'detached' });
  });

  it('shows the shop on a small map with its marker in the middle, and opens directions', async () => {
    const page = await openKit();
    await press(page, 'kit_open_map');
    await page.getByTestId('map_modal').waitFor();
    const map = await box(page, 'map_proxy');
    expect(map.height).toBe(261);
    await page.getByTestId('map_marker_12').waitFor();
    // Across, the marker's centre is compared with the map's centre; down, its bottom edge is,
    // because the point is at the bottom. With a map at y 100 and 261 high, the middle is 230.5,
    // so a marker 40 high has to start at about 190.5. The tolerance of one pixel absorbs such
    // halves.
    const marker = await box(page, 'map_marker_12');
    // The marker's point stands on the shop, in the middle of the map.
    expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(1);
    expect(Math.abs(marker.y + marker.height - (map.y + map.height / 2))).toBeLessThan(1);
    await still(page, '[data-testid="map_modal"]');
    await h.shot(page, 'overlay-map');
    await page.getByTestId('map_modal_directions').click();
    await expect
      .poll(() => opened(page))
      .toEqual(['https://www.google.com/maps/search/?api=1&query=45.7703%2C4.8317']);
    // Opening the directions must leave the modal in place; it closes only by its own button
    // below.
    await expect(page.getByTestId('map_modal').isVisible()).resolves.toBe(true);
    await page.getByTestId('close_poplist').last().click();
    await page.getByTestId('map_modal').waitFor({ state: 'detached' });
  });

  it('moves the map by a drag', async () => {
    const page = await openKit();
    await press(page, 'kit_open_map');
    await page.getByTestId('map_marker_12').waitFor();
    const before = await box(page, 'map_marker_12');
    const map = await box(page, 'map_proxy');
    await page.mouse.move(map.x + 60, map.y + 60);
    await page.mouse.down();
    // Eight steps of 12.5 by 5 pixels make this a movement the map can follow instead of a single
    // jump.
    await page.mouse.move(map.x + 160, map.y + 100, { steps: 8 });
    // Held still before the release, the map drawn at rest under the pointer, so that it
    // does not glide on past the drag.
    await still(page, '[data-testid="map_proxy"]');
    await page.mouse.up();
    const after = await box(page, 'map_marker_12');
    // The pointer went from 60 to 160 across and from 60 to 100 down, so the marker must have
    // moved by 100 and 40. Rounding allows for fractions of a pixel.
    expect(Math.round(after.x - before.x)).toBe(100);
    expect(Math.round(after.y - before.y)).toBe(40);
  });

  it('shows the pickup information and dials the number in it', async () => {
    const page = await openKit();
    await press(page, 'kit_open_information');
    await page.getByTestId('specific_information_modal').getByText('Pickup information').waitFor();
    await h.shot(page, 'overlay-pickup-information');
    await page.getByTestId('specific_information_text').click();
    await expect.poll(() => opened(page)).toEqual(['tel:04 78 28 11 60']);
    await page.getByTestId('specific_information_valid').click();
    await page.getByTestId('specific_information_modal').waitFor({ state: 'detached' });
  });

  it('shows the error screen for a screen that fails, and restarts the app', async () => {
    const page = await openKit();
    // The screen opened next fails on purpose, so an uncaught page error is expected here and is
    // ignored.
    page.on('pageerror', () => {});
    await press(page, 'kit_open_crash');
    await page.getByText('A problem has occurred').waitFor();
    await h.shot(page, 'overlay-error-fallback');
    // The wait for the load is set up together with the click: started afterwards, it could miss a
    // quick restart and hang until its timeout.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('error_fallback_restart').click()]);
    await page.getByTestId('kit_page').waitFor();
    expect(page.viewportSize()).toEqual(VIEWPORT);
  });
});
