// @vitest-environment node
// The start of the built app in Chromium, signed in, side by side with a bare page on the
// same stack (bench/bare/): loads alternate between the two, each served by the local back
// end, without and with a 4x CPU slowdown. Measured: the time from the navigation's start
// until the first tab screen is painted (its element in the page with a box, the launch
// cover gone, the fonts ready, two animation frames later), the JavaScript (gzip) asked for
// until the screen was drawn, and the JS heap once it is painted (as it is, and what of it
// is reachable). The map, the animations and the web pages must stay out of that first load.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { issueTokens } from '../devserver/routes/session.mjs';
import { type DevServer, startDevServer } from '../devserver/server.mjs';
import { findChromium, launchChromium, VIEWPORT } from '../e2e/harness';
import { BARE_DIST } from './bare/vite.config';

/** Loads of each page per condition; START_LOADS overrides it. */
const LOADS = Number(process.env.START_LOADS) || 20;
const root = path.join(import.meta.dirname, '..');

function chromiumPath(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

interface Target {
  name: string;
  server: DevServer;
  /** The test id of the first tab screen. */
  testId: string;
  /** localStorage entries before the page's code runs. */
  storage: () => Record<string, string>;
}

interface Load {
  /** From the navigation's start until the first tab screen is painted, in ms. */
  paintedMs: number;
  /** The JavaScript the page asked for until the screen was drawn: its files and their gzip size. */
  scripts: { url: string; gzip: number }[];
  /** JS heap in use at that moment, in bytes, garbage not yet collected included. */
  heap: number;
  /**
   * What of it is still reachable, in bytes: read after a full collection, so it does not
   * vary with the moment the engine last collected.
   */
  liveHeap: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Runs in the page before its own code: records the moment the first tab screen is painted.
function watchFirstPaint(testId: string) {
  const w = window as unknown as { paintedAt?: number; drawnAt?: number };
  const drawn = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el || document.getElementById('splash')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    if (!drawn()) {
      requestAnimationFrame(check);
      return;
    }
    w.drawnAt ??= performance.now();
    void document.fonts.ready.then(() => {
      if (document.fonts.status !== 'loaded') {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.paintedAt = performance.now();
        }),
      );
    });
  };
  requestAnimationFrame(check);
}

async function loadOnce(browser: Browser, target: Target, slowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, target.storage());
  await context.addInitScript(watchFirstPaint, target.testId);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The scripts' bodies are read once the screen is painted: reading them while the page
  // loads would make the browser work for the benchmark meanwhile, the more so the more
  // files a page asks for.
  const responses: Response[] = [];
  let painted = false;
  page.on('response', (response) => {
    if (!painted && new URL(response.url()).pathname.endsWith('.js')) responses.push(response);
  });
  await page.goto(target.server.url);
  await page.waitForFunction(
    () => (window as unknown as { paintedAt?: number }).paintedAt !== undefined,
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  painted = true;
  const paintedMs = await page.evaluate(() => (window as unknown as { paintedAt: number }).paintedAt);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: liveHeap } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // What the first screen needed: the scripts asked for before it was drawn (what starts in
  // the background while it shows, such as the location code, is not counted).
  const early = new Set(
    await page.evaluate(() => {
      const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= drawnAt)
        .map((e) => new URL(e.name).pathname);
    }),
  );
  const pending = responses.map((response) =>
    response
      .body()
      .then((body) => ({ url: new URL(response.url()).pathname, gzip: gzipSync(body).length }))
      .catch(() => undefined),
  );
  const scripts = (await Promise.all(pending)).filter(
    (s): s is { url: string; gzip: number } => !!s && early.has(s.url),
  );
  await context.close();
  return { paintedMs, scripts, heap: usedSize, liveHeap };
}

/** `loads` alternating loads of each target, the order swapped at every round. */
async function alternate(browser: Browser, targets: Target[], slowdown: number, loads: number) {
  const results = new Map<string, Load[]>(targets.map((t) => [t.name, []]));
  for (let i = 0; i < loads; i++) {
    const order = i % 2 ? [...targets].reverse() : targets;
    for (const t of order) results.get(t.name)?.push(await loadOnce(browser, t, slowdown));
  }
  return results;
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

const executable = chromiumPath();

describe.skipIf(!executable)('start of the built app in Chromium, next to a bare page', async () => {
  // Both built afresh, so that the figures are those of the code as it stands.
  // Production builds: the test runner's own NODE_ENV would give React's development build.
  const env = { ...process.env, NODE_ENV: 'production' };
  execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore', env });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts'], {
    cwd: root,
    stdio: 'ignore',
    env,
  });
  const appServer = await startDevServer({ port: 0 });
  const bareServer = await startDevServer({ port: 0, distDir: BARE_DIST });
  const browser = await launchChromium(executable);
  afterAll(async () => {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  });

  const app: Target = {
    name: 'app',
    server: appServer,
    testId: 'home_tab',
    storage: () => {
      const pair = issueTokens(appServer.state.auth, 1);
      return {
        'consent::choice': JSON.stringify({ allowed: false, version: 1, at: new Date().toISOString() }),
        'ombrel_config_shared_preferences::jwt_access_token': pair.token,
        'ombrel_config_shared_preferences::jwt_refresh_token': pair.refresh_token,
        'ombrel_config_shared_preferences::post_connexion_showed': '1',
        'ombrel_config_shared_preferences::savedVersion': '31211',
      };
    },
  };
  const bare: Target = {
    name: 'bare page',
    server: bareServer,
    testId: 'bare_first_tab',
    storage: () => ({}),
  };

  const lines: string[] = [];
  const row = (measure: string, a: string, b: string, ratio: string) =>
    `| ${measure.padEnd(38)} | ${a.padStart(10)} | ${b.padStart(10)} | ${ratio.padStart(5)} |`;
  lines.push(row('measure', 'app', 'bare page', 'ratio'), row('---', '---', '---', '---'));
  let firstLoad: { app: Load; bare: Load } | undefined;
  for (const slowdown of [1, 4]) {
    const results = await alternate(browser, [app, bare], slowdown, LOADS);
    const a = results.get(app.name) ?? [];
    const b = results.get(bare.name) ?? [];
    const ma = median(a.map((l) => l.paintedMs));
    const mb = median(b.map((l) => l.paintedMs));
    const label =
      slowdown > 1 ? `first tab painted, ${slowdown}x CPU slowdown` : 'first tab painted, no throttling';
    lines.push(row(label, `${ma.toFixed(0)} ms`, `${mb.toFixed(0)} ms`, (ma / mb).toFixed(2)));
    if (slowdown === 1) {
      firstLoad = { app: a[a.length - 1], bare: b[b.length - 1] };
      for (const [measure, read] of [
        ['JS heap after the first tab', (l: Load) => l.heap],
        ['  of it reachable (after a collection)', (l: Load) => l.liveHeap],
      ] as const) {
        const ha = median(a.map(read));
        const hb = median(b.map(read));
        lines.push(
          row(measure, `${(ha / 1e6).toFixed(1)} MB`, `${(hb / 1e6).toFixed(1)} MB`, (ha / hb).toFixed(2)),
        );
      }
    }
  }
  if (firstLoad) {
    const total = (l: Load) => l.scripts.reduce((sum, s) => sum + s.gzip, 0);
    const ta = total(firstLoad.app);
    const tb = total(firstLoad.bare);
    lines.push(row('first-load JavaScript, gzip', `${kB(ta)} kB`, `${kB(tb)} kB`, (ta / tb).toFixed(2)));
    lines.push('', `Medians of ${LOADS} alternating loads each. Scripts of the app's first load:`);
    for (const s of firstLoad.app.scripts) lines.push(`  ${kB(s.gzip).padStart(7)} kB  ${s.url}`);
  }
  console.log(lines.join('\n'));

  bench(
    'app: load to the first tab painted',
    async () => {
      await loadOnce(browser, app, 1);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
  bench(
    'bare page: load to the first tab painted',
    async () => {
      await loadOnce(browser, bare, 1);
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});
