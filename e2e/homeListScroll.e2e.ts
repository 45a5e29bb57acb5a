import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_SHOPS, shopRecord } from '../devserver/sampleShops.mjs';
import { type Harness, signedInStorage, startHarness, still } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const COUNT = 300;

/** The home list's first search brings COUNT shops named "Shop 1"... and nothing after. */
function longSearch() {
  let served = false;
  h.server.router.override('GET', '/v94/user/advertiser_by_geohash', (req) => {
    const first = !served;
    served = true;
    const r = req as unknown as { query: { geohash: string }; outsideOrigin: string };
    const shops = Array.from({ length: COUNT }, (_, i) => ({
      ...shopRecord(SAMPLE_SHOPS[i % SAMPLE_SHOPS.length], { pictures: r.outsideOrigin }),
      id: 100_000 + i,
      name: `Shop ${i + 1}`,
      tags: [],
    }));
    return { success: true, geohash: r.query.geohash, advertisers: first ? shops : [] };
  });
}

/** The list's scroll offset, after moving it by `by` (nothing moves it with 0). */
const scrollBy = (page: Page, by: number) =>
  page.getByTestId('stores_list').evaluate((el, step) => {
    el.scrollTop += step;
    return el.scrollTop;
  }, by);

/** The first shop whose name shows in the list's box, and where it stands from the box's top. */
const firstInView = (page: Page) =>
  page.getByTestId('stores_list').evaluate((el) => {
    const box = el.getBoundingClientRect();
    const names = [...el.querySelectorAll('[data-testid="store_name"]')].map((n) => ({
      name: n.textContent ?? '',
      top: n.getBoundingClientRect().top - box.top,
    }));
    return names.filter((n) => n.top >= 0 && n.top < box.height).sort((a, b) => a.top - b.top)[0];
  });

/** Where the named shop's name stands from the list's top, or null when not drawn. */
const placeOf = (page: Page, name: string) =>
  page.getByTestId('stores_list').evaluate((el, wanted) => {
    const box = el.getBoundingClientRect();
    const n = [...el.querySelectorAll('[data-testid="store_name"]')].find((x) => x.textContent === wanted);
    return n ? n.getBoundingClientRect().top - box.top : null;
  }, name);

describe('the home list of many shops', () => {
  it('draws only the shops around the view, and keeps what is in view in place when the rows above it are drawn', async () => {
    longSearch();
    const page = await h.newPage({ storage: signedInStorage(h.server) });
    await page.getByTestId('store_item').first().waitFor();
    const list = '[data-testid="stores_list"]';

    // Far down at once: rows never drawn above, counted at the mean of those drawn.
    await scrollBy(page, 30_000);
    await expect.poll(async () => (await firstInView(page))?.name ?? '').toMatch(/^Shop \d+$/);
    await still(page, list);
    const mounted = await page.getByTestId('store_item').count();
    expect(mounted).toBeGreaterThan(3);
    expect(mounted).toBeLessThan(60);

    // Back up a screen at a time: each time the rows above the view are drawn, yet the shop
    // in view moves by what was scrolled, no more.
    for (let step = 0; step < 6; step++) {
      const seen = await firstInView(page);
      await scrollBy(page, -700);
      await still(page, list);
      expect(await placeOf(page, seen.name)).toBeCloseTo(seen.top + 700, 0);
    }
    await h.shot(page, 'home-list-scrolled-up');

    // The very top is reached, with its first rows drawn.
    expect(await scrollBy(page, -1_000_000)).toBe(0);
    await still(page, list);
    await expect.poll(() => page.getByTestId('suggest_block').count()).toBe(1);
    h.server.router.clearOverrides();
    await page.context().close();
  });
});
