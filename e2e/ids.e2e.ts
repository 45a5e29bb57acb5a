/*
 * Opens the app with shop ids that are not plain whole numbers, from app links, web links and
 * notifications, and checks that it shows the not-found message without asking for shop details.
 * The tests share one harness, whose request log keeps growing, so the refusals compare a count
 * taken before with one taken after. The last test is the counterpart: a real id does open the
 * shop and does ask.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_SHOPS } from '../devserver/sampleShops.mjs';
import { type Harness, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When startHarness throws, h is still undefined, and the optional call keeps the teardown from
  // adding an error of its own.
  await h?.close();
});

const DETAILS = '/v94/user/advertiser_detail';
const detailsAsked = () => h.server.requests.filter((r) => r.path === DETAILS).length;
const NOT_FOUND = 'This store cannot be found';
/**
 * As a number this overflows: doubles end near 1.8e308, so Number() of it gives Infinity. It is
 * made of digits only, so a check for letters alone would let it through.
 */
const FOUR_HUNDRED_DIGITS = '9'.repeat(400);

async function signedInWith(path: string): Promise<Page> {
  const page = await h.newPage({ path, storage: signedInStorage(h.server) });
  // Attached rather than visible: a link that opens a shop may cover the tab at once.
  await page.getByTestId('home_tab').first().waitFor({ state: 'attached' });
  return page;
}

/** The notification the user opened, as the push layer hands it to the app. */
const openNotification = (page: Page, data: Record<string, string>) =>
  page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), data);

describe('an id that is not a plain whole number that fits', () => {
  it.each([
    ['an app link with letters after the digits', 'ombrelapp://CommerceDetails/12abc', 'app-link-letters'],
    ['an app link of 400 digits', `ombrelapp://CommerceDetails/${FOUR_HUNDRED_DIGITS}`, 'app-link-digits'],
    ['a web-app link of letters', 'https://ombrel.example/fr/commercants/chez-paul', 'web-link-letters'],
    [
      'a web-app link of 400 digits',
      `https://ombrel.example/fr/commercants/${FOUR_HUNDRED_DIGITS}`,
      'web-link-digits',
    ],
  ])('in %s says the store cannot be found, and asks nothing', async (_name, link, shot) => {
    // Taken before the page opens, because the link is part of the start address and could be
    // acted on during loading.
    const before = detailsAsked();
    const page = await signedInWith(`/?link=${encodeURIComponent(link)}`);
    await page.getByText(NOT_FOUND, { exact: true }).first().waitFor();
    await h.shot(page, `ids-${shot}`);
    expect(detailsAsked()).toBe(before);
    await expect(page.getByTestId('commerce_details').count()).resolves.toBe(0);
    await page.context().close();
  });

  it.each([
    ['of letters', 'abc', 'letters'],
    ['of 400 digits', FOUR_HUNDRED_DIGITS, 'digits'],
  ])('in a notification (%s) says the store cannot be found, and asks nothing', async (_name, id, shot) => {
    const page = await signedInWith('/');
    const before = detailsAsked();
    // The data holds strings only, so the params travel as JSON inside a string and the id stays a
    // string in them.
    await openNotification(page, {
      type: 'ombrel_navigation',
      screen: 'CommerceDetails',
      params: JSON.stringify({ id, index: 0 }),
    });
    await page.getByText(NOT_FOUND, { exact: true }).first().waitFor();
    await h.shot(page, `ids-notification-${shot}`);
    expect(detailsAsked()).toBe(before);
    await expect(page.getByTestId('commerce_details').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('while a plain id opens the shop', async () => {
    const id = SAMPLE_SHOPS.find((s) => s.state === 'now')?.id;
    const page = await signedInWith(`/?link=${encodeURIComponent(`ombrelapp://CommerceDetails/${id}`)}`);
    await page.getByTestId('commerce_details').last().waitFor();
    // The shop view can show before its request reaches the server, hence a poll.
    await expect.poll(detailsAsked).toBeGreaterThan(0);
    await page.context().close();
  });
});
