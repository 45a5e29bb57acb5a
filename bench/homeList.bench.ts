// @vitest-environment node
// The home list of the built app in Chromium, signed in around a sample city: the time from
// the page's start until the first 10 shop cards are drawn, and, over a search that brings
// 1000 shops, how many cards are mounted at most while the list is scrolled to its end (the
// list keeps a window of rows, so the figure must stay far below 1000) and how many distinct
// rows were drawn in view on the way (all 1000 when the list reaches its end), with the long
// tasks of that scroll (what makes it stutter). Then the home
// map over the same 1000 shops: from the press on "See on the map" until its markers are
// drawn and the page is quiet, with the long tasks of that time and the cards mounted in
// its card row, hidden and once brought up on a marker. Between them, from the press: a
// shop's page with its details, and the checkout from the shop page's cart bar.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { SAMPLE_SHOPS, shopRecord } from '../devserver/sampleShops.mjs';
import { issueTokens } from '../devserver/routes/session.mjs';
import { type DevServer, startDevServer } from '../devserver/server.mjs';
import { findChromium, launchChromium, VIEWPORT } from '../e2e/harness';

const root = path.join(import.meta.dirname, '..');
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const LOADS = Number(process.env.HOME_LOADS) || 5;
// A slower phone: Chromium's CPU slowdown on every page (HOME_CPU_SLOWDOWN=4), none by default.
const SLOWDOWN = Number(process.env.HOME_CPU_SLOWDOWN) || 1;

function chromiumPath(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function openHome(
  browser: Browser,
  server: DevServer,
  storage: Record<string, string> = {},
): Promise<Page> {
  const pair = issueTokens(server.state.auth, 1);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: PARIS,
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    {
      'consent::choice': JSON.stringify({ allowed: false, version: 1, at: new Date().toISOString() }),
      'ombrel_config_shared_preferences::jwt_access_token': pair.token,
      'ombrel_config_shared_preferences::jwt_refresh_token': pair.refresh_token,
      'ombrel_config_shared_preferences::post_connexion_showed': '1',
      'ombrel_config_shared_preferences::savedVersion': '31211',
      ...storage,
    },
  );
  const page = await context.newPage();
  if (SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  await page.goto(server.url);
  return page;
}

/** Milliseconds from the navigation's start until 10 shop cards are in the page. */
async function firstTenCards(browser: Browser, server: DevServer): Promise<number> {
  const page = await openHome(browser, server);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="store_item"]').length >= 10,
    null,
    {
      timeout: 30_000,
      polling: 'raf',
    },
  );
  const ms = await page.evaluate(() => performance.now());
  await page.context().close();
  return ms;
}

/** The most cards mounted at once while the list of 1000 shops is scrolled to its end, and the rows seen in view. */
async function mountedWhileScrolling(browser: Browser, server: DevServer) {
  const page = await openHome(browser, server);
  await page.getByTestId('stores_list').waitFor();
  // The long tasks of the scroll: what makes it stutter.
  await page.evaluate(() => {
    const w = window as unknown as { scrollTasks: number };
    w.scrollTasks = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.scrollTasks += e.duration;
    }).observe({ type: 'longtask' });
  });
  let most = 0;
  const seen = new Set<string>();
  for (let i = 0; i < 400; i++) {
    const step = await page.getByTestId('stores_list').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) =>
          n instanceof HTMLElement &&
          n.scrollHeight > n.clientHeight + 10 &&
          getComputedStyle(n).overflowY !== 'visible',
      ) as HTMLElement;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // The rows drawn inside the list's visible box (the list is sorted by score, not by name).
      const view = scroller.getBoundingClientRect();
      const inView = [...el.querySelectorAll('[data-testid="store_name"]')]
        .filter((n) => {
          const box = n.getBoundingClientRect();
          return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
        })
        .map((n) => n.textContent ?? '');
      scroller.scrollTop += 600;
      return { mounted: el.querySelectorAll('[data-testid="store_item"]').length, atEnd, inView };
    });
    most = Math.max(most, step.mounted);
    for (const name of step.inView) seen.add(name);
    if (step.atEnd && i > 20) break;
    await page.waitForTimeout(30);
  }
  const longTaskMs = await page.evaluate(() => (window as unknown as { scrollTasks: number }).scrollTasks);
  await page.context().close();
  return { most, seen: seen.size, longTaskMs };
}

/**
 * Milliseconds from the press on a shop card of the home list until its page shows with its
 * details (no loader left on it), for a first and a second shop; and, for the first, until
 * the page showed the shop's name.
 */
async function shopPageFromPress(browser: Browser, server: DevServer): Promise<[number, number, number]> {
  const page = await openHome(browser, server);
  const cards = page.getByTestId('stores_list').getByTestId('store_item');
  await cards.nth(3).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const open = async (n: number) => {
    const start = await page.evaluate(() => performance.now());
    await cards.nth(n).click();
    const [named, ready] = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          let named = 0;
          const check = () => {
            const pages = document.querySelectorAll('[data-testid="commerce_details"]');
            const shown = pages[pages.length - 1];
            const drawn = !!shown && shown.getBoundingClientRect().width > 0;
            if (drawn && !named && shown.querySelector('[data-testid="advertiser_details_name"]'))
              named = performance.now();
            if (drawn && named && !shown.querySelector('[role="progressbar"]'))
              resolve([named, performance.now()]);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    return [named - start, ready - start];
  };
  const [firstNamed, first] = await open(0);
  // A first shop page shows a hint sheet about favourites a moment after it opens: it is
  // closed before going back with the page's back button.
  const sheet = page.getByTestId('poplist_inset').first();
  await sheet.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await sheet.isVisible()) await sheet.click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('header_back').last().click();
  await page.getByTestId('stores_list').waitFor();
  await cards.nth(2).waitFor();
  const [, second] = await open(2);
  await page.context().close();
  return [first, second, firstNamed];
}

/**
 * Milliseconds from the press on the cart bar of a shop page until the checkout shows with
 * its pay button and no loader left on it, the first time in the page's life.
 */
async function checkoutFromPress(browser: Browser, server: DevServer): Promise<number> {
  // A shop page was opened before, so no first-visit hint covers the baskets.
  const page = await openHome(browser, server, {
    'ombrel_config_shared_preferences::first_ever_click_store': 'false',
  });
  const onSale = page.getByTestId('stores_list').getByTestId('store_item').filter({ hasText: /from /i });
  await onSale.first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await onSale.first().click();
  const shop = page.getByTestId('commerce_details').last();
  await shop.getByTestId('quantity_selector_plus').first().click();
  const bar = page.getByTestId('product_add_to_cart');
  await bar.waitFor();
  await page.waitForLoadState('networkidle');
  const start = await page.evaluate(() => performance.now());
  await bar.click();
  const ready = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const pages = document.querySelectorAll('[data-testid="checkout_page"]');
          const shown = pages[pages.length - 1];
          if (
            shown &&
            shown.getBoundingClientRect().width > 0 &&
            shown.querySelector('[data-testid="cart_pay"]') &&
            !shown.querySelector('[role="progressbar"]')
          )
            resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page.context().close();
  return ready - start;
}

/**
 * Milliseconds from the navigation's start until the first shop card is drawn, with every
 * call to the back end answered 3 s late: the calls the list waits for that do not need each
 * other's answer must go together.
 */
async function firstCardOnSlowNetwork(browser: Browser, server: DevServer): Promise<number> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: PARIS,
    permissions: ['geolocation'],
  });
  await context.route(/\/(api|legacy|services)\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  const page = await context.newPage();
  const pair = issueTokens(server.state.auth, 1);
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    {
      'consent::choice': JSON.stringify({ allowed: false, version: 1, at: new Date().toISOString() }),
      'ombrel_config_shared_preferences::jwt_access_token': pair.token,
      'ombrel_config_shared_preferences::jwt_refresh_token': pair.refresh_token,
      'ombrel_config_shared_preferences::post_connexion_showed': '1',
      'ombrel_config_shared_preferences::savedVersion': '31211',
    },
  );
  await page.goto(server.url);
  await page.getByTestId('store_item').first().waitFor({ timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

/**
 * From the press on "See on the map" until the map's markers are drawn and no long task ran
 * for half a second: the time, the long tasks' total, the markers and the cards mounted in
 * the (hidden) card row, then the cards mounted once a marker brought the row up.
 */
async function mapOfThousand(browser: Browser, server: DevServer) {
  const page = await openHome(browser, server);
  await page.getByTestId('store_item').first().waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  const pressedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'See on the map' }).click();
  await page.getByTestId('home_map_mode').waitFor();
  await page.locator('[data-testid^="map_marker_"]').first().waitFor({ timeout: 60_000 });
  const quietAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { longTasks: { start: number; duration: number }[] };
        const check = () => {
          const last = w.longTasks.at(-1);
          const end = last ? last.start + last.duration : 0;
          if (performance.now() - end > 500) resolve(end || performance.now());
          else setTimeout(check, 100);
        };
        check();
      }),
  );
  const figures = await page.evaluate(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    const mode = document.querySelector('[data-testid="home_map_mode"]');
    return {
      longTaskMs: w.longTasks.reduce((sum, t) => sum + t.duration, 0),
      markers: document.querySelectorAll('[data-testid^="map_marker_"]').length,
      cards: mode?.querySelectorAll('[data-testid="store_item"]').length ?? 0,
    };
  });
  const drawnMs = Math.max(0, quietAt - pressedAt);
  await page
    .locator('[data-testid^="map_marker_"][role="button"]:not([aria-label$="in this area"])')
    .nth(1)
    .click({ force: true });
  const cards = page.getByTestId('home_map_mode').getByTestId('store_item');
  await cards.first().waitFor({ state: 'attached' });
  const cardsShown = await cards.count();
  await page.context().close();
  return { drawnMs, ...figures, cardsShown };
}

const executable = chromiumPath();

describe.skipIf(!executable)('home list of the built app in Chromium', async () => {
  const env = { ...process.env, NODE_ENV: 'production' };
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore', env });
  const server = await startDevServer({ port: 0 });
  const browser = await launchChromium(executable);
  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) times.push(await firstTenCards(browser, server));
  const opened: [number, number, number][] = [];
  for (let i = 0; i < 3; i++) opened.push(await shopPageFromPress(browser, server));
  const checkouts: number[] = [];
  for (let i = 0; i < 3; i++) checkouts.push(await checkoutFromPress(browser, server));
  const slow: number[] = [];
  for (let i = 0; i < 3; i++) slow.push(await firstCardOnSlowNetwork(browser, server));

  // One search that brings 1000 shops in its first cell and nothing more.
  const big = Array.from({ length: 1000 }, (_, i) => {
    const shop = SAMPLE_SHOPS[i % SAMPLE_SHOPS.length];
    // Each at a spot of its own, so that the map draws 1000 markers rather than groups.
    const round = Math.floor(i / SAMPLE_SHOPS.length) + 1;
    return {
      ...shopRecord(shop),
      id: 100_000 + i,
      name: `Shop ${i + 1}`,
      tags: [],
      latitude: shop.latitude + round * 0.0007,
      longitude: shop.longitude + round * 0.0009,
    };
  });
  let served = false;
  server.router.override('GET', '/v94/user/advertiser_by_geohash', (req) => {
    const q = (req as unknown as { query: { geohash: string } }).query;
    const first = !served;
    served = true;
    return { success: true, geohash: q.geohash, advertisers: first ? big : [] };
  });
  const scrolled = await mountedWhileScrolling(browser, server);
  const maps: Awaited<ReturnType<typeof mapOfThousand>>[] = [];
  for (let i = 0; i < 3; i++) {
    served = false;
    maps.push(await mapOfThousand(browser, server));
  }
  server.router.clearOverrides();
  const map = maps.sort((a, b) => a.drawnMs - b.drawnMs)[1];

  console.log(
    [
      `first 10 shop cards drawn: median ${median(times).toFixed(0)} ms of ${LOADS} loads (${times.map((t) => t.toFixed(0)).join(', ')})`,
      `shop page with its details from the press: median ${median(opened.map((o) => o[0])).toFixed(0)} ms the first time (its name shown at ${median(opened.map((o) => o[2])).toFixed(0)} ms), ${median(opened.map((o) => o[1])).toFixed(0)} ms for a second shop (3 loads)`,
      `checkout with its pay button from the press on the cart bar: median ${median(checkouts).toFixed(0)} ms the first time (${checkouts.map((t) => t.toFixed(0)).join(', ')})`,
      `first shop card with every call answered in 3 s: median ${median(slow).toFixed(0)} ms of 3 loads (${slow.map((t) => t.toFixed(0)).join(', ')})`,
      `1000 shops scrolled to the end: ${scrolled.seen} distinct rows drawn in view, at most ${scrolled.most} cards mounted at once, long tasks ${scrolled.longTaskMs.toFixed(0)} ms`,
      `home map of 1000 shops (median of 3): drawn and quiet ${map.drawnMs.toFixed(0)} ms after the press, long tasks ${map.longTaskMs.toFixed(0)} ms, ${map.markers} markers, ${map.cards} cards mounted in the hidden row, ${map.cardsShown} once brought up`,
    ].join('\n'),
  );

  bench(
    'load to the first 10 shop cards',
    async () => {
      await firstTenCards(browser, server);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});
