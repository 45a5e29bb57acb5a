// The size budget of the first load: the JavaScript (gzip) Chromium fetches from the start
// of the page until its first screen is drawn and the page is quiet, signed out (a first
// visit) and signed in on the home list, measured on the build in `dist/` served by the
// local back end. A build above a limit fails `npm test`; a first load that holds the map
// engine fails as well. Without Chromium the count falls back to the build's manifest (the
// entry, the English texts, the layout and its first screen, and what they import), which
// leaves out what the first screen fetches while it draws. Raise a limit only on purpose,
// and say why in the commit.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Limits in kB of gzip (1 kB = 1000 bytes), as Chromium loads the first screen until it is
 * idle: a little above what the app takes now (202.4 signed out, 242.4 signed in). The goals
 * are 230 signed out and 250 signed in. The entry is about 178 (React, the renderer's parts
 * the start draws, with a smaller Animated and colour reader of our own, the navigators
 * without their header bar and the native screens library, the store with its slices, the
 * API client with its small transport, and the few small modules the home list shares with
 * the screens before it, which would otherwise each be a file the home list waits for);
 * with it come the first part of the device's texts
 * and the code both layouts' first screens share. Signed in, the home list adds the tabs, the
 * location code, the shop models and the list's own code (drawn by the app's light windowed
 * list), grouped in a few chunks (web/firstLoadChunks.ts); the reporting code and the tracking
 * vendors, the link and notification routing, the global overlays, the rest of the texts, the
 * ad slots, the carousel, the countdown band with the tickets' code, the favourites' actions
 * and the bottom bands come once the list has settled or when one shows. The no-connection
 * view and the retries of a screen's code stay in the first load: they are what shows when
 * that code cannot be fetched.
 */
export const LIMITS_KB = { signedOut: 203, signedIn: 245 };

/**
 * What each first screen loads besides the entry and its imports: the first texts of the
 * device's language (English here; it is also every language's fallback) and the code of the layout and its
 * first screen, as `preloadFirstScreen` of src/navigation/screens.ts fetches it.
 */
export const FIRST_SCREENS = {
  signedOut: [
    'virtual-translations:en',
    'src/navigation/LoginNavigationStack.tsx',
    'src/screens/login/Login.tsx',
  ],
  signedIn: [
    'virtual-translations:en',
    'src/navigation/NavigationStack.tsx',
    'src/navigation/NavigationTab.tsx',
    'src/screens/home/CommercesListMapContainer.tsx',
  ],
};

/**
 * Modules that must come only when a screen asks for them: the map engine with its style
 * sheet and the country outlines it fetches.
 */
export const LAZY_ONLY = ['src/platform/map/leaflet.web.tsx'];

/**
 * What of the lazy-only modules a first load would fetch: a module the build has no chunk
 * of its own for (merged into another chunk), or whose code, style sheets or data a first
 * load holds. Empty when they all stay out.
 */
export function lazyOnlyLeaks(manifest, modules, lazyOnly = LAZY_ONLY) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set();
  const loaded = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) loaded.add(file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of [...entries, ...modules]) visit(key);
  const leaks = [];
  for (const key of lazyOnly) {
    const chunk = manifest[key];
    if (!chunk?.isDynamicEntry) {
      leaks.push(`${key} has no chunk of its own`);
      continue;
    }
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) {
      if (loaded.has(file)) leaks.push(`${key}: ${file}`);
    }
  }
  return leaks;
}

/** The JavaScript files of a first load: the entry, the given modules and everything they import statically. */
export function firstLoadFiles(manifest, modules) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk)
      throw new Error(`The build has no chunk for ${key}: update the first screens of the size budget`);
    seen.add(key);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const key of [...entries, ...modules]) visit(key);
  return [...files];
}

/** Each first load's gzip size in bytes from the build's manifest, against its limit. */
export function checkBudget(distDir) {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
  return Object.entries(FIRST_SCREENS).map(([name, modules]) => {
    const files = firstLoadFiles(manifest, modules);
    const bytes = files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(path.join(distDir, file))).length,
      0,
    );
    return { name, files, bytes, limit: LIMITS_KB[name] * 1000 };
  });
}

/** Chromium from the CHROMIUM setting or the PATH; nothing when there is none. */
function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The scripts of a load as Chromium fetched them, by address, with their gzip size. */
export function scriptsTotal(scripts) {
  let bytes = 0;
  for (const gzip of scripts.values()) bytes += gzip;
  return bytes;
}

/**
 * Loads the built app in Chromium, signed out and signed in (the local back end's sample
 * account, on the home list around Paris), and adds up the gzip size of every script it
 * fetched until the first screen was drawn and the network stayed quiet for half a second.
 */
export async function measureFirstLoads(distDir, executablePath) {
  const { chromium } = await import('playwright-core');
  const { startDevServer } = await import('../devserver/server.mjs');
  const { issueTokens } = await import('../devserver/routes/session.mjs');
  const server = await startDevServer({ port: 0, distDir });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const load = async (name, storage, screen) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 48.8566, longitude: 2.3522 },
        permissions: ['geolocation'],
      });
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
      const page = await context.newPage();
      const scripts = new Map();
      const pending = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        pending.push(
          response
            .body()
            .then((body) => scripts.set(response.url(), gzipSync(body).length))
            .catch(() => undefined),
        );
      });
      await page.goto(server.url);
      await page.locator(screen).first().waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await Promise.all(pending);
      await context.close();
      const files = [...scripts.keys()].map((url) => new URL(url).pathname.replace(/^\//, ''));
      return { name, files, bytes: scriptsTotal(scripts), limit: LIMITS_KB[name] * 1000 };
    };
    const pair = issueTokens(server.state.auth, 1);
    const consent = JSON.stringify({ allowed: false, version: 1, at: new Date().toISOString() });
    return [
      await load('signedOut', {}, '[data-testid="login_signin"]'),
      await load(
        'signedIn',
        {
          'consent::choice': consent,
          'ombrel_config_shared_preferences::jwt_access_token': pair.token,
          'ombrel_config_shared_preferences::jwt_refresh_token': pair.refresh_token,
          'ombrel_config_shared_preferences::post_connexion_showed': '1',
          'ombrel_config_shared_preferences::savedVersion': '31211',
        },
        '[data-testid="store_item"]',
      ),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const executable = chromiumPath();
  if (!executable) console.log('No Chromium (set CHROMIUM): the first loads are counted from the manifest.');
  const results = executable ? await measureFirstLoads(dist, executable) : checkBudget(dist);
  let failed = false;
  for (const { name, files, bytes, limit } of results) {
    const over = bytes > limit;
    failed ||= over;
    console.log(
      `${over ? 'OVER' : 'ok  '} first load ${name}: ${(bytes / 1000).toFixed(1)} kB gzip of ${limit / 1000} kB, ${files.length} files`,
    );
    const leaks = LAZY_ONLY_FILES(dist).filter((file) => files.includes(file));
    for (const leak of leaks)
      console.log(`OVER first load ${name} holds what only a screen should load: ${leak}`);
    failed ||= leaks.length > 0;
  }
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
  for (const [name, modules] of Object.entries(FIRST_SCREENS)) {
    const leaks = lazyOnlyLeaks(manifest, modules);
    for (const leak of leaks)
      console.log(`OVER first load ${name} holds what only a screen should load: ${leak}`);
    failed ||= leaks.length > 0;
  }
  if (failed) {
    console.error(
      'The first load grew past its budget (web/sizeBudget.mjs): move code out of it, or raise the limit on purpose.',
    );
    process.exit(1);
  }
}

/** The files of the lazy-only modules' chunks in the build. */
function LAZY_ONLY_FILES(distDir) {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'));
  return LAZY_ONLY.flatMap((key) => (manifest[key] ? [manifest[key].file] : []));
}
