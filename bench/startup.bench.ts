// @vitest-environment node
// The start of the built app in Chromium, signed in: how long from the navigation's start
// until the first tab screen is drawn, and how much JavaScript (gzip) that first screen
// loads. The map, the animations and the web pages must stay out of that first load.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { issueTokens } from '../devserver/routes/session.mjs';
import { type DevServer, startDevServer } from '../devserver/server.mjs';
import { findChromium, launchChromium, VIEWPORT } from '../e2e/harness';

const LOADS = 7;
const FIRST_TAB = 'placeholder_list_CommercesListMapContainer';
const root = path.join(import.meta.dirname, '..');

function chromiumPath(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

interface Load {
  /** From the navigation's start until the first tab screen is in the page, in ms. */
  firstTabMs: number;
  /** The JavaScript the page loaded until then: its files and their gzip size. */
  scripts: { url: string; gzip: number }[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function loadOnce(browser: Browser, server: DevServer): Promise<Load> {
  const pair = issueTokens(server.state.auth, 1);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(
    ({ token, refresh, testId }) => {
      localStorage.setItem(
        'consent::choice',
        JSON.stringify({ allowed: false, version: 1, at: new Date().toISOString() }),
      );
      localStorage.setItem('ombrel_config_shared_preferences::jwt_access_token', token);
      localStorage.setItem('ombrel_config_shared_preferences::jwt_refresh_token', refresh);
      localStorage.setItem('ombrel_config_shared_preferences::post_connexion_showed', '1');
      localStorage.setItem('ombrel_config_shared_preferences::savedVersion', '31211');
      // The moment the first tab screen enters the page, on the navigation's clock.
      new MutationObserver((_m, observer) => {
        if (document.querySelector(`[data-testid="${testId}"]`)) {
          (window as unknown as { firstTabAt: number }).firstTabAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { token: pair.token, refresh: pair.refresh_token, testId: FIRST_TAB },
  );
  const page = await context.newPage();
  const pending: Promise<{ url: string; gzip: number } | undefined>[] = [];
  let drawn = false;
  page.on('response', (response) => {
    if (drawn || response.request().resourceType() !== 'script') return;
    pending.push(
      response
        .body()
        .then((body) => ({ url: new URL(response.url()).pathname, gzip: gzipSync(body).length }))
        .catch(() => undefined),
    );
  });
  await page.goto(server.url);
  await page.getByTestId(FIRST_TAB).waitFor();
  drawn = true;
  const firstTabMs = await page.evaluate(() => (window as unknown as { firstTabAt: number }).firstTabAt);
  const scripts = (await Promise.all(pending)).filter((s): s is { url: string; gzip: number } => !!s);
  await context.close();
  return { firstTabMs, scripts };
}

const executable = chromiumPath();

describe.skipIf(!executable)('start of the built app in Chromium', async () => {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  }
  const server = await startDevServer({ port: 0 });
  const browser = await launchChromium(executable);
  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  const loads: Load[] = [];
  for (let i = 0; i < LOADS; i++) loads.push(await loadOnce(browser, server));
  const times = loads.map((l) => l.firstTabMs);
  const last = loads[loads.length - 1].scripts;
  const total = last.reduce((sum, s) => sum + s.gzip, 0);
  console.log(
    [
      `First tab screen drawn, median of ${LOADS} loads: ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
      `JavaScript of the first screen: ${(total / 1024).toFixed(1)} kB gzip in ${last.length} file(s)`,
      ...last.map((s) => `  ${(s.gzip / 1024).toFixed(1).padStart(7)} kB  ${s.url}`),
    ].join('\n'),
  );

  bench(
    'load to the first tab screen',
    async () => {
      await loadOnce(browser, server);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});
