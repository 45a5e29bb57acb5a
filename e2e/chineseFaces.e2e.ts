import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSENT_GIVEN, type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** A phone set to Hong Kong Chinese: the app speaks Cantonese. */
const HONG_KONG = 'zh-HK';
const CJK = /[\u3400-\u9fff]/;

/** The faces the browser really drew an element's text with, and how many glyphs each. */
async function facesOf(page: Page, selector: string): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return Object.fromEntries(fonts.map((f) => [f.familyName, f.glyphCount]));
}

describe('the Chinese faces', () => {
  it('draws the Chinese of a heading in the system faces after DM Sans, never as empty boxes', async () => {
    const page = await h.newPage({ storage: CONSENT_GIVEN, locale: HONG_KONG });
    const title = page.getByTestId('welcome_slide_title').first();
    await title.waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await title.innerText()).toMatch(CJK);
    const faces = await facesOf(page, '[data-testid="welcome_slide_title"]');
    // Every glyph of the heading comes from a Chinese face of the system, none from a
    // last-resort font that would draw boxes.
    const chinese = Object.entries(faces).filter(([family]) => /CJK|PingFang|JhengHei/.test(family));
    expect(chinese.length, JSON.stringify(faces)).toBeGreaterThan(0);
    expect(Object.keys(faces).every((family) => /CJK|PingFang|JhengHei|DM Sans/.test(family))).toBe(true);
    await h.shot(page, 'chinese-faces-welcome');
    await page.getByTestId('login_signin').click();
    await page.getByTestId('signin_login_button').first().waitFor();
    await h.shot(page, 'chinese-faces-signin');
    await page.context().close();
  });
});
