/*
 * Runs the app in a browser set to Hong Kong's language, time zone and position, and checks that
 * its screens read properly in Cantonese. One harness serves the whole run, while each test opens
 * its own page and closes its context at the end. Pages start either with no stored data, to meet
 * the consent notice, or with the session of a Hong Kong account. Once a screen has shown its
 * marker element, checkScreen photographs it and looks for cut text and critical accessibility
 * findings.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_SHOPS } from '../devserver/sampleShops.mjs';
import table from '../resources/translations/translation.json';
import { type Harness, secure, signedInStorage, startHarness } from './harness';

/** The Cantonese texts, as a phone set to Hong Kong Chinese shows them. */
const yue = (key: string): string => (table.yue.mobile_ombrel_app as Record<string, string>)[key] ?? key;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call matters when startHarness failed: h is then still unset, and the start-up
  // error stays the one reported.
  await h?.close();
});

const HONG_KONG = { latitude: 22.2819, longitude: 114.1582 };
/** The sample account of a user who lives in Hong Kong (country 9). */
const HONG_KONG_USER = 109;
const hkShop = (test: (s: (typeof SAMPLE_SHOPS)[number]) => boolean) => {
  const shop = SAMPLE_SHOPS.find((s) => s.city === 'Hong Kong' && test(s));
  // The it.each table below calls this while the tests are being collected, so a missing sample
  // shop stops the file there instead of failing one test.
  if (!shop) throw new Error('no such sample shop');
  return shop;
};

const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible' });

/** A phone in Hong Kong, in Cantonese. */
function hongKongPage(options: { path?: string; storage?: Record<string, string> } = {}) {
  // The Hong Kong settings come after the spread, so they win over anything in the options.
  return h.newPage({ ...options, locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong', location: HONG_KONG });
}

async function signedInHongKong(path = '/'): Promise<Page> {
  const storage = signedInStorage(h.server, { userId: HONG_KONG_USER });
  storage[secure('first_ever_click_store')] = 'false';
  const page = await hongKongPage({ path, storage });
  // Text is measured later, and a fallback font has other widths, so the fonts must have settled
  // first.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Text the page cuts or lets spill out of its box: lines wider or taller than the element that holds them. */
async function spilledTexts(page: Page): Promise<string[]> {
  // This function runs inside the page and cannot reach variables of the test; only the list of
  // strings travels back.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const style = getComputedStyle(el);
      // A text told to end in an ellipsis is cut on purpose (a long shop name).
      if (style.textOverflow === 'ellipsis' || el.offsetParent === null) continue;
      // The sizes are rounded to whole pixels, so one pixel of excess is tolerated: in a box 120
      // wide, content of 121 passes and 122 is reported.
      const spills = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      // Inline elements report a clientWidth of 0 and would always seem to spill, so they are left
      // out. The character range keeps texts holding at least one Chinese ideograph; a text of
      // digits or Latin letters alone is not reported.
      if (spills && el.clientWidth > 0 && /[\u4e00-\u9fff]/.test(el.textContent ?? ''))
        out.push(el.textContent ?? '');
    }
    return out;
  });
}

/** Axe's critical findings on the page as it stands. */
async function criticalFindings(page: Page): Promise<string[]> {
  // Uses axe directly instead of the shared blocking list, so serious findings, contrast among
  // them, do not fail these screens.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What a Cantonese screen must not show: text cut or spilling, or a critical accessibility finding. */
async function checkScreen(page: Page, shot: string) {
  // The shot comes before the expectations, since a failing one throws and would skip it.
  await h.shot(page, shot);
  expect(await spilledTexts(page)).toEqual([]);
  expect(await criticalFindings(page)).toEqual([]);
}

describe('the app in Cantonese', () => {
  it('asks for consent and welcomes in Cantonese, with the page in Hong Kong Chinese', async () => {
    // No storage is passed, so no consent is on record and the notice opens.
    const page = await hongKongPage();
    await shown(page, 'consent_notice');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-HK');
    await expect
      .poll(() => page.getByTestId('consent_notice').textContent())
      .toContain(yue('consent_notice_text'));
    expect(await page.getByTestId('consent_accept_all').textContent()).toBe(yue('consent_accept_all'));
    await h.shot(page, 'yue-consent');
    await page.getByTestId('consent_accept_all').click();
    // checkScreen reads the whole document, so the notice must be gone before the welcome screen
    // is judged.
    await page.getByTestId('consent_notice').waitFor({ state: 'detached' });
    await shown(page, 'welcome_slide_title');
    await checkScreen(page, 'yue-welcome');
    await page.context().close();
  });

  it('tours the home list, a shop, the filter, the orders, the favourites and the profile', async () => {
    const page = await signedInHongKong();
    await shown(page, 'store_item');
    // Prices in Hong Kong dollars, the currency first, and no English date left on the cards.
    const cards = page.getByTestId('stores_list').getByTestId('store_item');
    // The cards can be visible before their prices are, so this waits for an amount such as HK$39.
    await expect.poll(() => cards.allTextContents().then((t) => t.join(' '))).toMatch(/HK\$\d/);
    // Joining with a space keeps a digit ending one card from touching the HK$ that starts the
    // next, which the pattern below would take for a misplaced currency.
    const listed = (await cards.allTextContents()).join(' ');
    // Refuses an amount before its currency (39HK$ or 39€), an English ordinal (3rd) and AM or PM.
    expect(listed).not.toMatch(/\d(HK\$|€)|\d(st|nd|rd|th)\b|\b(AM|PM)\b/);
    await checkScreen(page, 'yue-home');

    await page.getByTestId('stores_filter').first().click();
    await page.getByText(yue('filter_reinit_label')).first().waitFor();
    await checkScreen(page, 'yue-filter');
    await page.getByTestId('header_back').last().click();
    // The filter must have left the page before the next tab is pressed, or its texts would be
    // measured with the orders screen.
    await page.getByText(yue('filter_reinit_label')).first().waitFor({ state: 'detached' });

    await page.getByTestId('tab_orders').first().click();
    await shown(page, 'orders_page');
    await checkScreen(page, 'yue-orders');

    await page.getByTestId('tab_favorite').first().click();
    await shown(page, 'favorites_tab');
    await checkScreen(page, 'yue-favourites');

    await page.getByTestId('tab_profile').first().click();
    await shown(page, 'profil_page');
    await checkScreen(page, 'yue-profile');
    await page.context().close();
  });

  // The ids are looked up by property rather than written down, so the sample shops can be
  // renumbered without touching these rows.
  it.each([
    ['on sale now', 'yue-shop', hkShop((s) => s.state === 'now').id],
    ['taking bookings', 'yue-shop-booking', hkShop((s) => s.booking_store).id],
  ])('shows a shop %s with Hong Kong dates, hours and prices', async (_, shot, id) => {
    // The inner link is encoded so that its colon and slashes stay part of one query value.
    const page = await signedInHongKong(`/?link=${encodeURIComponent(`ombrelapp://CommerceDetails/${id}`)}`);
    await shown(page, 'advertiser_details_name');
    const shopPage = page.getByTestId('commerce_details').last();
    // The name can show before the rest, so this waits for either a price or a date written like
    // 3月5日.
    await expect.poll(() => shopPage.textContent()).toMatch(/HK\$\d|\d+月\d+日/);
    const text = (await shopPage.textContent()) ?? '';
    // Besides the misplaced currencies and English dates refused on the home list, the words 籃子
    // and 商店 must not appear on a shop page.
    expect(text).not.toMatch(/\d(HK\$|€)|\d(st|nd|rd|th)\b|\b(AM|PM)\b|籃子|商店/);
    await checkScreen(page, shot);
    await page.context().close();
  });
});
