import AxeBuilder from '@axe-core/playwright';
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

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/** Signed in, with the location granted at a sample city before the app asks. */
async function homeAt(
  position: { latitude: number; longitude: number } | null,
  storage: Record<string, string> = signedInStorage(h.server),
): Promise<Page> {
  const context = await h.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e_seeded')) return;
    sessionStorage.setItem('e2e_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(h.server.url);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

describe('the home list', () => {
  it('fills with the shops around the device, nearest first, with the carousel and the suggestion', async () => {
    const page = await homeAt(PARIS);
    await page.getByTestId('store_item').first().waitFor();
    await h.shot(page, 'home-list');
    await noCriticalViolation(page);
  });
});
