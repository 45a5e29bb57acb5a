// @vitest-environment node
// The home list of the built app in Chromium, signed in around a sample city: the time from
// the page's start until the first 10 shop cards are drawn, and, over a search that brings
// 1000 shops, how many cards are mounted at most while the list is scrolled to its end (the
// list keeps a window of rows, so the figure must stay far below 1000).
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

async function openHome(browser: Browser, server: DevServer): Promise<Page> {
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
    },
  );
  const page = await context.newPage();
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

/** The most cards mounted at once while the list of 1000 shops is scrolled to its end, and the rows seen. */
async function mountedWhileScrolling(browser: Browser, server: DevServer) {
  const page = await openHome(browser, server);
  await page.getByTestId('stores_list').waitFor();
  let most = 0;
  let seen = 0;
  for (let i = 0; i < 400; i++) {
    const step = await page.getByTestId('stores_list').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) =>
          n instanceof HTMLElement &&
          n.scrollHeight > n.clientHeight + 10 &&
          getComputedStyle(n).overflowY !== 'visible',
      ) as HTMLElement;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += 1200;
      const names = [...el.querySelectorAll('[data-testid="store_name"]')].map((n) => n.textContent);
      return { mounted: el.querySelectorAll('[data-testid="store_item"]').length, atEnd, last: names.at(-1) };
    });
    most = Math.max(most, step.mounted);
    seen = Math.max(seen, Number(/(\d+)$/.exec(step.last ?? '')?.[1] ?? 0));
    if (step.atEnd && i > 20) break;
    await page.waitForTimeout(30);
  }
  await page.context().close();
  return { most, seen };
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

  // One search that brings 1000 shops in its first cell and nothing more.
  const big = Array.from({ length: 1000 }, (_, i) => {
    const shop = SAMPLE_SHOPS[i % SAMPLE_SHOPS.length];
    return { ...shopRecord(shop), id: 100_000 + i, name: `Shop ${i + 1}`, tags: [] };
  });
  let served = false;
  server.router.override('GET', '/v94/user/advertiser_by_geohash', (req) => {
    const q = (req as unknown as { query: { geohash: string } }).query;
    const first = !served;
    served = true;
    return { success: true, geohash: q.geohash, advertisers: first ? big : [] };
  });
  const scrolled = await mountedWhileScrolling(browser, server);
  server.router.clearOverrides();

  console.log(
    [
      `first 10 shop cards drawn: median ${median(times).toFixed(0)} ms of ${LOADS} loads (${times.map((t) => t.toFixed(0)).join(', ')})`,
      `1000 shops scrolled to row ${scrolled.seen}: at most ${scrolled.most} cards mounted at once`,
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
