// A network cut at the moments a phone sees every day: every screen can still be reached,
// says when the connection failed, and comes back with "Try again" once it is restored.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const noConnection = (page: Page) => page.getByText('No connection').last();
const tryAgain = (page: Page) => page.getByText('Try again').last();

async function signedInHome(block?: RegExp): Promise<Page> {
  const page = await h.newPage({ path: '/__blank' });
  if (block) await page.context().route(block, (route) => route.abort('internetdisconnected'));
  await page.context().addInitScript((entries) => {
    if (sessionStorage.getItem('e2e_seeded')) return;
    sessionStorage.setItem('e2e_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, signedInStorage(h.server));
  await page.goto(h.server.url);
  await page.getByTestId('store_item').first().waitFor();
  return page;
}

describe('screens whose code cannot be fetched', () => {
  it('show the no-connection view in place of the orders tab, then the tab after Try again', async () => {
    const page = await signedInHome(/\/assets\/Commandes-[^/]*\.js$/);
    await page.getByTestId('tab_orders').first().click();
    await noConnection(page).waitFor();
    expect(await page.getByTestId('error_fallback').count()).toBe(0);
    await h.shot(page, 'offline-chunk-orders');
    await page.context().unrouteAll();
    await tryAgain(page).click();
    await page.getByTestId('orders_page').first().waitFor();
    await page.context().close();
  });
});
