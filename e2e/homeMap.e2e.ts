import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getGeohashedBoundariesByHash } from '../src/services/geohash';
import { type Harness, signedInStorage, startHarness, still } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const CELL = '/v94/user/advertiser_by_geohash';
/** What the back end received, as the local back end records it. */
const received = () =>
  (h.server as unknown as { requests: { path: string; query?: Record<string, unknown> }[] }).requests;
const LYON = { latitude: 45.764, longitude: 4.8357 };

interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}
interface MapState {
  search: Region & { userAddressId: number };
  region?: Region;
  moved: boolean;
  /** A shop search is loading. */
  refreshing: boolean;
  /** The shop whose marker is selected (-1: none). */
  selected: number;
  /** The rests the carousel reported as the user's. */
  snaps: number;
}

const state = async (page: Page): Promise<MapState> =>
  JSON.parse((await page.getByTestId('kit_map_state').textContent()) ?? '{}');

const shops = (page: Page) =>
  page.locator('[data-testid^="map_marker_"][role="button"]:not([aria-label$="in this area"])');
const clusters = (page: Page) => page.locator('[aria-label$="stores in this area"]');
const searchHere = (page: Page) => page.getByTestId('map_search_here');

/** The kit's home map, signed in, on the clusters of Paris, with the device in Lyon. */
async function openMap(): Promise<Page> {
  const page = await h.newPage({ path: '/?screen=kit', storage: signedInStorage(h.server) });
  await page.context().grantPermissions(['geolocation'], { origin: h.server.url });
  await page.context().setGeolocation(LYON);
  await page.getByTestId('kit_page').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId('kit_open_home_map').evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.getByTestId('kit_open_home_map').click();
  await page.getByTestId('kit_home_map').evaluate((e) => e.scrollIntoView({ block: 'end' }));
  await clusters(page).first().waitFor();
  await shops(page).first().waitFor();
  // The map has followed the first search and settled: nothing counts as the user's move yet.
  await expect.poll(async () => (await state(page)).region !== undefined).toBe(true);
  return page;
}

async function mapCentre(page: Page) {
  const box = await page.getByTestId('map_proxy').boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A real drag with the mouse, in small steps, released without a pause (no fling). */
async function drag(page: Page, dx: number, dy: number) {
  const { x, y } = await mapCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  // Released once the map is drawn at rest under the pointer, so that it does not glide on.
  await still(page, '[data-testid="map_proxy"]');
  await page.mouse.up();
}

/** The cells of the shop requests since the mark. */
const cellsAskedSince = (mark: number) =>
  received()
    .slice(mark)
    .filter((r) => r.path === CELL)
    .map((r) => String(r.query?.geohash));

const overlaps = (cell: string, r: Region) => {
  const [nw, , se] = getGeohashedBoundariesByHash(cell);
  return (
    se.latitude <= r.latitude + r.latitudeDelta / 2 &&
    nw.latitude >= r.latitude - r.latitudeDelta / 2 &&
    nw.longitude <= r.longitude + r.longitudeDelta / 2 &&
    se.longitude >= r.longitude - r.longitudeDelta / 2
  );
};

async function expectNoCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).include('[data-testid="kit_home_map"]').analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

describe('the home map', () => {
  it('shows the shops and the clusters of the search, each with a name for screen readers', async () => {
    const page = await openMap();
    expect(await clusters(page).count()).toBeGreaterThan(1);
    expect(await shops(page).count()).toBeGreaterThan(0);
    for (const label of await shops(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      expect(label).toMatch(/\S/);
    expect((await state(page)).moved).toBe(false);
    expect(await searchHere(page).count()).toBe(0);
    await h.shot(page, 'home-map-clusters');
    await expectNoCriticalViolation(page);

    // From the keyboard: a shop marker takes the focus and Enter presses it.
    await shops(page).first().focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(async () =>
        Number(await page.getByTestId('map_carousel').evaluate((el) => getComputedStyle(el).opacity)),
      )
      .toBe(1);
  });

  it('pans with a mouse drag and zooms with the wheel; "Search here" then searches the zone shown', async () => {
    const page = await openMap();
    const before = (await state(page)).region as Region;
    await drag(page, -120, 80);
    await searchHere(page).waitFor();
    const dragged = (await state(page)).region as Region;
    // Dragged to the left and down: the view went east and north.
    expect(dragged.longitude).toBeGreaterThan(before.longitude);
    expect(dragged.latitude).toBeGreaterThan(before.latitude);

    const { x, y } = await mapCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -400);
    await expect
      .poll(async () => (await state(page)).region?.latitudeDelta)
      .toBeLessThan(dragged.latitudeDelta / 1.3);
    const zone = (await state(page)).region as Region;
    await h.shot(page, 'home-map-search-here');

    const mark = received().length;
    await searchHere(page).click();
    await searchHere(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await state(page)).search.userAddressId).toBe(-2);
    const { search } = await state(page);
    expect(search.latitude).toBeCloseTo(zone.latitude, 6);
    expect(search.latitudeDelta).toBeCloseTo(zone.latitudeDelta, 6);
    await expect.poll(() => cellsAskedSince(mark).length).toBeGreaterThan(0);
    for (const cell of cellsAskedSince(mark)) expect(overlaps(cell, zone), cell).toBe(true);

    // The shops of the zone show without distances.
    await expect.poll(async () => (await state(page)).refreshing).toBe(false);
    await shops(page).first().click();
    const card = page.getByTestId('map_carousel').getByTestId('store_item').first();
    await card.waitFor();
    // A distance reads "450 m • Paris, 75008" or "1.2 km • ..."; here only the place shows.
    const places = await page.getByTestId('map_carousel').textContent();
    expect(places).toMatch(/Paris, 750\d\d/);
    expect(places).not.toMatch(/\d\s?k?m •/);
    // The map's own move to the new search is no move of the user's.
    expect((await state(page)).moved).toBe(false);
  });

  it('zooms in with a pinch of two fingers', async () => {
    const page = await openMap();
    const before = (await state(page)).region as Region;
    const { x, y } = await mapCentre(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: x - spread, y, id: 1 },
                { x: x + spread, y, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    for (let spread = 35; spread <= 120; spread += 5) await touch('touchMove', spread);
    await still(page, '[data-testid="map_proxy"]');
    await touch('touchEnd', 0);
    // Fingers four times as far apart: the view spans about a quarter of what it did.
    await expect
      .poll(async () => (await state(page)).region?.latitudeDelta ?? 0)
      .toBeLessThan(before.latitudeDelta / 2.5);
    await searchHere(page).waitFor();
  });

  it('searches the area of a pressed cluster', async () => {
    const page = await openMap();
    const mark = received().length;
    await clusters(page).first().click();
    await expect.poll(async () => (await state(page)).search.userAddressId).toBe(-1);
    const { search } = await state(page);
    await expect.poll(() => cellsAskedSince(mark).length).toBeGreaterThan(0);
    for (const cell of cellsAskedSince(mark)) expect(overlaps(cell, search), cell).toBe(true);
    await expect.poll(() => shops(page).count()).toBeGreaterThan(0);
    // The map moved to the cluster's area by itself.
    await expect
      .poll(async () => (await state(page)).region?.latitudeDelta ?? 0)
      .toBeLessThan(search.latitudeDelta * 1.5);
    expect((await state(page)).moved).toBe(false);
    await h.shot(page, 'home-map-cluster-area');
  });

  it('brings up the carousel on a pressed shop, follows its swipes on the map, and hides it on a map press', async () => {
    const page = await openMap();
    const carousel = page.getByTestId('map_carousel');
    const marker = shops(page).first();
    const id = Number((await marker.getAttribute('data-testid'))?.replace('map_marker_', ''));
    await marker.click();
    const list = carousel.getByTestId('carousel');
    await expect.poll(async () => (await carousel.boundingBox())?.y ?? 9999).toBeLessThan(844 - 100);
    // The card of the pressed shop is the one shown, and its marker stands in the middle of the map.
    const shown = async () => {
      const left = await list.evaluate((el) => el.scrollLeft);
      return Math.round(left / (390 - 30));
    };
    const names = await carousel.getByTestId('store_name').allTextContents();
    const pressedName = await page.getByTestId(`map_marker_${id}`).getAttribute('aria-label');
    await expect.poll(shown).toBe(names.indexOf(pressedName ?? ''));
    const centred = async (markerId: string) => {
      const m = await page.getByTestId(`map_marker_${markerId}`).boundingBox();
      const { x, y } = await mapCentre(page);
      if (!m) return 9999;
      return Math.hypot(m.x + m.width / 2 - x, m.y + m.height - y);
    };
    await expect.poll(() => centred(String(id))).toBeLessThan(3);
    await h.shot(page, 'home-map-carousel');

    // A swipe to the next card centres the map on that card's shop.
    const box = await list.boundingBox();
    if (!box) throw new Error('no carousel');
    const from = await shown();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(300, 0);
    await expect.poll(shown).toBe(from + 1);
    const nextName = names[from + 1];
    const nextId = await page
      .locator(`[data-testid^="map_marker_"][aria-label="${nextName}"]`)
      .first()
      .getAttribute('data-testid');
    await expect.poll(() => centred(String(nextId).replace('map_marker_', ''))).toBeLessThan(3);
    await h.shot(page, 'home-map-carousel-swiped');

    // A press on the map outside the markers puts the carousel away.
    const { box: frame } = await mapCentre(page);
    await page.mouse.click(frame.x + 12, frame.y + 12);
    await expect
      .poll(async () => Number(await carousel.evaluate((el) => getComputedStyle(el).opacity)))
      .toBe(0);
    await expectNoCriticalViolation(page);
  });

  it('follows only the user’s own moves of the carousel: a press on a card or a vertical wheel selects nothing, a wheel across or a swipe does', async () => {
    const page = await openMap();
    const carousel = page.getByTestId('map_carousel');
    const list = carousel.getByTestId('carousel');
    const first = shops(page).first();
    await first.click();
    await expect.poll(async () => (await carousel.boundingBox())?.y ?? 9999).toBeLessThan(844 - 100);
    const names = await carousel.getByTestId('store_name').allTextContents();
    expect(names.length).toBeGreaterThanOrEqual(3);
    const shown = async () => Math.round((await list.evaluate((el) => el.scrollLeft)) / (390 - 30));
    const idOf = async (name: string) =>
      Number(
        (
          await page
            .locator(`[data-testid^="map_marker_"][aria-label="${name}"]`)
            .first()
            .getAttribute('data-testid')
        )?.replace('map_marker_', ''),
      );
    const firstName = (await first.getAttribute('aria-label')) ?? '';
    await expect.poll(shown).toBe(names.indexOf(firstName));
    await still(page, '[data-testid="map_carousel"]');

    // The mouse pressed on the card shown and dragged across it (which moves nothing, and
    // opens nothing once it leaves the card), then another shop's marker pressed: the
    // carousel goes to that shop as the app asked, and reports no move of the user's.
    const card = await carousel.getByTestId('store_item').nth(names.indexOf(firstName)).boundingBox();
    if (!card) throw new Error('no card');
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    await page.mouse.move(card.x + 10, card.y - 60, { steps: 8 });
    await page.mouse.up();
    expect(await shown()).toBe(names.indexOf(firstName));
    const top = (await carousel.boundingBox())?.y ?? 0;
    const boxes = await shops(page).evaluateAll((els) =>
      els.map((e) => ({ name: e.getAttribute('aria-label') ?? '', y: e.getBoundingClientRect().bottom })),
    );
    const other = boxes.find((b) => b.name !== firstName && b.y < top - 10 && names.includes(b.name));
    if (!other) throw new Error('no second shop above the carousel');
    await page.locator(`[data-testid^="map_marker_"][aria-label="${other.name}"]`).first().click();
    await expect.poll(shown).toBe(names.indexOf(other.name));
    await still(page, '[data-testid="map_carousel"]');
    expect(await state(page)).toMatchObject({ selected: await idOf(other.name), snaps: 0 });

    // A vertical wheel over the cards moves the page, not the carousel.
    let box = await list.boundingBox();
    if (!box) throw new Error('no carousel');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await still(page);
    expect(await shown()).toBe(names.indexOf(other.name));
    await first.click();
    await expect.poll(shown).toBe(names.indexOf(firstName));
    await still(page, '[data-testid="map_carousel"]');
    expect(await state(page)).toMatchObject({ selected: await idOf(firstName), snaps: 0 });
    await h.shot(page, 'home-map-carousel-pressed');

    // A wheel across the cards is the user's: the next card's shop is selected.
    const from = await shown();
    const to = from + 1 < names.length ? from + 1 : from - 1;
    box = await list.boundingBox();
    if (!box) throw new Error('no carousel');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(to > from ? 300 : -300, 0);
    await expect.poll(shown).toBe(to);
    await expect.poll(async () => (await state(page)).snaps).toBe(1);
    expect((await state(page)).selected).toBe(await idOf(names[to]));

    // And so is a finger's swipe.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    // The finger goes left for the next card, right for the one before.
    const towards = to + 1 < names.length ? -1 : 1;
    const start = box.x + box.width / 2 - towards * 100;
    await finger('touchStart', start);
    for (let step = 1; step <= 10; step++) await finger('touchMove', start + towards * 22 * step);
    await still(page, '[data-testid="map_carousel"]');
    await finger('touchEnd', start + towards * 220);
    await expect.poll(async () => (await state(page)).snaps).toBe(2);
    await still(page, '[data-testid="map_carousel"]');
    const swiped = await shown();
    expect(swiped).not.toBe(to);
    expect((await state(page)).selected).toBe(await idOf(names[swiped]));
    await h.shot(page, 'home-map-carousel-user-moves');
  });

  it('searches around the device from the centre button', async () => {
    const page = await openMap();
    await page.getByTestId('map_center_button').click();
    await expect.poll(async () => (await state(page)).search.userAddressId).toBe(0);
    await expect.poll(async () => (await state(page)).search.latitude).toBeCloseTo(LYON.latitude, 3);
    await expect
      .poll(() => shops(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))
      .toEqual(expect.arrayContaining([expect.stringContaining('Lyon')]));
    // The device shows as a dot in the middle of the search around it, once the map's move
    // to that search has ended.
    const offCentre = async () => {
      const dot = await page.getByTestId('map_user_location').boundingBox();
      const { x, y } = await mapCentre(page);
      return Math.hypot(
        (dot?.x ?? 0) + (dot?.width ?? 0) / 2 - x,
        (dot?.y ?? 0) + (dot?.height ?? 0) / 2 - y,
      );
    };
    await expect.poll(offCentre).toBeLessThan(40);
    await h.shot(page, 'home-map-around-device');
  });
});
