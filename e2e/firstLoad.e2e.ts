import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, signedInStorage, startHarness, VIEWPORT } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The page with its main chunk held back, so that nothing of the app's own code runs: what
 * is asked for then is what the page asks beside the main chunk.
 */
async function withoutMainChunk(storage: Record<string, string> = {}): Promise<Page> {
  const context = await h.browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.route(/\/assets\/index-[\w-]+\.js$/, () => undefined);
  const asked = page.waitForRequest(/\/assets\/index-[\w-]+\.js$/);
  await page.goto(h.server.url, { waitUntil: 'commit' });
  await asked;
  return page;
}

/** The scripts the page asked for as module preloads, by file name without its hash. */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      (l.getAttribute('href') ?? '').replace(/^.*\//, '').replace(/-[\w-]+\.js$/, ''),
    ),
  );

describe('the first load', () => {
  it('asks for the signed-out first screen beside the main chunk, and nothing of the tabs', async () => {
    const page = await withoutMainChunk();
    await expect
      .poll(() => preloaded(page))
      .toEqual(expect.arrayContaining(['LoginNavigationStack', 'Login']));
    const names = await preloaded(page);
    expect(names).not.toContain('NavigationTab');
    expect(names).not.toContain('axios');
    await page.context().close();
  });

  it('asks for the home list for a stored session', async () => {
    const page = await withoutMainChunk(signedInStorage(h.server));
    await expect
      .poll(() => preloaded(page))
      .toEqual(expect.arrayContaining(['NavigationStack', 'NavigationTab', 'CommercesListMapContainer']));
    expect(await preloaded(page)).not.toContain('Login');
    await page.context().close();
  });
});
