// The size budget of the first load, checked over the build's manifest after `vite build`:
// the JavaScript (gzip) a phone fetches before it can show the first screen, signed out and
// signed in. A build above a limit fails `npm test`. The limits sit a little above what the
// app takes now; raise one only on purpose, and say why in the commit.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Limits in kB of gzip (1 kB = 1000 bytes). */
export const LIMITS_KB = { signedOut: 273.2, signedIn: 319.2 };

/**
 * What each first screen loads besides the entry and its imports: the device's language
 * (English here; it is also every language's fallback) and the code of the layout and its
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

/** Each first load's gzip size in bytes, against its limit. */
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const results = checkBudget(dist);
  let failed = false;
  for (const { name, files, bytes, limit } of results) {
    const over = bytes > limit;
    failed ||= over;
    console.log(
      `${over ? 'OVER' : 'ok  '} first load ${name}: ${(bytes / 1000).toFixed(1)} kB gzip of ${limit / 1000} kB, ${files.length} files`,
    );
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
