/*
 * Opens the app with no stored session or consent and compares the computed styles of its title
 * and subtitle with fixed sizes, colours and a font family, then pictures the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('first screen', () => {
  it('draws texts in their presets, in the palette and in DM Sans', async () => {
    const page = await h.newPage();
    const title = page.getByTestId('welcome_title');
    const subtitle = page.getByTestId('welcome_subtitle');
    await expect(title.textContent()).resolves.toBe('Ombrel');
    await page.evaluate(() => document.fonts.ready);
    const style = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const s = getComputedStyle(el);
        return { size: s.fontSize, lineHeight: s.lineHeight, color: s.color, family: s.fontFamily };
      });
    // 390 wide is wider than the 375 reference, so sizes are not scaled.
    expect(await style('welcome_title')).toEqual({
      size: '32px',
      lineHeight: '42px',
      color: 'rgb(47, 47, 48)',
      family: 'DMSans-Bold',
    });
    expect(await style('welcome_subtitle')).toMatchObject({
      size: '20px',
      lineHeight: '26px',
      color: 'rgb(255, 98, 90)',
    });
    // The family compared above is only the name the style asks for; this check stays false while
    // a declared face of that name still has to load.
    expect(await page.evaluate(() => document.fonts.check('16px DMSans-Bold'))).toBe(true);
    await expect(subtitle.isVisible()).resolves.toBe(true);
    // The shot also runs the accessibility checks and throws on a finding.
    await h.shot(page, 'first-screen');
  });
});
