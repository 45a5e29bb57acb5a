import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type Harness, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openMap(): Promise<Page> {
  const page = await h.newPage({ path: '/?screen=kit', storage: signedInStorage(h.server) });
  await page.getByTestId('kit_page').waitFor();
  for (let i = 0; i < 5; i++) {
    console.log(JSON.stringify(await page.getByTestId('kit_home_map').boundingBox()));
    await page.waitForTimeout(300);
  }
  return page;
}

describe('explore', () => {
  it('shows', async () => {
    const page = await openMap();
    page.on('console', (m) => console.log('console', m.text()));
    await page.waitForTimeout(3000);
    await page.getByTestId('kit_home_map').evaluate((e) => e.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(500);
    console.log(await page.locator('[data-testid^=map_marker_]').count());
    await h.shot(page, 'explore-map');
  });
});
