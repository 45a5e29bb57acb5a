/*
 * Drives a kit page of interface parts in a real browser, then the web page screen, the slide to
 * confirm and the developer screen that are opened from it. Each test starts from a page of its
 * own through openKit and finds elements by test id, while the harness and its server are shared.
 * Results that come after an animation or a load are polled; a value is read once where an earlier
 * wait has already settled it.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness, still, takePolicyViolations, VIEWPORT } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openKit(): Promise<Page> {
  const page = await h.newPage();
  await page.goto(`${h.server.url}/?screen=kit`);
  await page.getByTestId('kit_page').waitFor();
  // Text measured before the fonts have loaded would change size afterwards, and with it the
  // heights and the screenshots.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Reads the computed value, so colours come back in the rgb() form whatever way the style wrote
 * them.
 */
const css = (page: Page, testId: string, prop: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** Scrolls the kit page so that the element shows. */
const reveal = (page: Page, testId: string) => page.getByTestId(testId).first().scrollIntoViewIfNeeded();

/**
 * Gives the frame of the web page screen once it has reached the wanted path. The address is
 * checked before the load state: after a link is followed, the page being left has already loaded,
 * and its state would end the wait too early.
 */
async function webFrame(page: Page, path: string): Promise<Frame> {
  const handle = await page.getByTestId('generic_webview').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no frame');
  await expect.poll(() => frame.url()).toContain(path);
  await frame.waitForLoadState('load');
  return frame;
}

describe('the kit page', () => {
  it('shows the whole kit at phone size', async () => {
    const page = await openKit();
    expect(await css(page, 'kit_cta', 'background-color')).toBe('rgb(255, 98, 90)');
    expect(await css(page, 'kit_cta_disabled', 'background-color')).toBe('rgb(213, 217, 222)');
    // The loader's animation is drawn by the animation player.
    await expect.poll(() => page.getByRole('progressbar').first().locator('svg').count()).toBeGreaterThan(0);
    // Profile tab: seven steps less the three of the sample user; a dot on favourites and orders.
    const tabs = page.getByTestId('kit_tabs');
    await expect(tabs.getByTestId('progress_steps_dot').textContent()).resolves.toBe('4');
    await expect(tabs.getByTestId('badge_dot').count()).resolves.toBe(2);
    await h.shot(page, 'kit');
    // The kit scrolls inside its own element, so a taller window is what brings all of it into one
    // picture. The new height is the content, the header's bottom edge and 20 spare pixels: 2000
    // of content under a header ending at 90 gives 2110.
    const height = await page.getByTestId('kit_page').evaluate((el) => el.scrollHeight);
    const header = await page.getByTestId('header_back').evaluate((el) => el.getBoundingClientRect().bottom);
    await page.setViewportSize({ width: VIEWPORT.width, height: Math.ceil(height + header + 20) });
    await still(page);
    await h.shot(page, 'kit-full');
  });

  it('takes presses, text, choices and toggles', async () => {
    const page = await openKit();
    await page.getByTestId('kit_cta').click();
    // Playwright waits for a button to be enabled before it clicks, so this one must take presses
    // despite its disabled look. The two clicks together give the total of 11.
    await page.getByTestId('kit_cta_disabled').click();
    await expect(page.getByTestId('kit_presses').textContent()).resolves.toBe('presses: 11');

    // The input and the box around it carry the same test id, so the tag name tells them apart:
    // text goes into the input, the border colour is read from the div.
    const email = page.locator('input[data-testid="kit_email"]');
    await email.fill('bob');
    await expect(page.getByText('Data not available.').isVisible()).resolves.toBe(true);
    expect(
      await page
        .locator('div[data-testid="kit_email"]')
        .evaluate((el) => getComputedStyle(el).borderTopColor),
    ).toBe('rgb(255, 84, 113)');
    // Filling leaves the focus in the field, so this second colour is that of a valid address
    // still being edited.
    await email.fill('bob@example.com');
    await expect(page.getByText('Data not available.').count()).resolves.toBe(0);
    expect(
      await page
        .locator('div[data-testid="kit_email"]')
        .evaluate((el) => getComputedStyle(el).borderTopColor),
    ).toBe('rgb(88, 206, 255)');

    const password = page.locator('input[data-testid="kit_password"]');
    await expect(password.getAttribute('type')).resolves.toBe('password');
    await page.locator('div[data-testid="kit_password"]').getByTestId('inputtest_clear').click();
    await expect(password.inputValue()).resolves.toBe('');

    await page.locator('select[data-testid="kit_country"]').selectOption({ label: 'España' });
    await expect(page.getByTestId('kit_country_value').textContent()).resolves.toBe('country: 3');

    await reveal(page, 'kit_switch');
    // One press has to end at "false", so the switch starts switched on.
    await page.getByTestId('kit_switch').click();
    await expect(page.getByTestId('kit_switch').getAttribute('aria-checked')).resolves.toBe('false');
    await page.getByTestId('kit_checkbox').click();
    await expect(page.getByTestId('kit_terms').textContent()).resolves.toBe('terms: true');

    // The dot read 4 on a freshly opened kit, as the first test checks; this single press takes it
    // to 6.
    await page.getByTestId('kit_step').click();
    await expect(page.getByTestId('kit_tabs').getByTestId('progress_steps_dot').textContent()).resolves.toBe(
      '6',
    );
    // The kit opens with two badge dots, and this press takes one of them away.
    await page.getByTestId('kit_baskets').click();
    await expect(page.getByTestId('kit_tabs').getByTestId('badge_dot').count()).resolves.toBe(1);
  });

  it('opens the sheet and closes it by its cross, above its panel and by its own button', async () => {
    const page = await openKit();
    const title = page.getByTestId('kit_sheet_title');
    // The same sheet is opened once for each way of closing it. Every round ends by waiting until
    // the title has left the page, so the next press on the open button cannot meet a sheet that
    // is still going away.
    for (const close of ['close_poplist', 'poplist_inset', 'kit_sheet_ok']) {
      await reveal(page, 'kit_open_sheet');
      await page.getByTestId('kit_open_sheet').click();
      await title.waitFor();
      if (close === 'close_poplist') {
        await still(page);
        await h.shot(page, 'kit-sheet');
      }
      // A click lands on the centre of its target by default, which suits the two buttons. For the
      // inset it is set to 100 across and 40 down from the top left corner, so that it falls above
      // the panel.
      await page
        .getByTestId(close)
        .click({ position: close === 'poplist_inset' ? { x: 100, y: 40 } : undefined });
      await title.waitFor({ state: 'detached' });
    }
  });

  it('rests the carousel on a whole item and follows with its dots', async () => {
    const page = await openKit();
    await reveal(page, 'carousel');
    const list = page.getByTestId('carousel');
    const box = await list.boundingBox();
    if (!box) throw new Error('no carousel');
    // Wheel events go to whatever lies under the pointer, so it must be over the carousel before
    // the first turn.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Less than half an item: back to the first; more: on to the second, never between.
    await page.mouse.wheel(140, 0);
    // The wheel moved the items, and they came back to rest on the first.
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await still(page, '[data-testid="carousel"]');
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(0);
    await page.mouse.wheel(300, 0);
    await expect.poll(() => page.getByTestId('kit_snapped').textContent()).toBe('rests on: Grocery rescue');
    // Items are as wide as the window and count from 0, so resting on the second means a scroll of
    // exactly one width.
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(VIEWPORT.width);
    await expect(page.getByTestId('carousel_dot_1').getAttribute('aria-selected')).resolves.toBe('true');
    // A press on a banner moves nothing: the scroll the button then asks for is no snap of the user's.
    await list.click();
    await page.getByTestId('kit_last_banner').click();
    await expect.poll(() => page.getByTestId('carousel_dot_3').getAttribute('aria-selected')).toBe('true');
    // The item of index 3 starts after three others, hence three widths. The text checked next
    // still names the second item, because a scroll asked for by the button is not reported as the
    // user's.
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(VIEWPORT.width * 3);
    await expect(page.getByTestId('kit_snapped').textContent()).resolves.toBe('rests on: Grocery rescue');
  });
});

describe('the web page screen', () => {
  it('shows the page under its title, runs the script on every page and goes back', async () => {
    const page = await openKit();
    await reveal(page, 'kit_web');
    await page.getByTestId('kit_web').click();
    await expect(page.getByText('Terms of use', { exact: true }).last().isVisible()).resolves.toBe(true);
    const first = await webFrame(page, '/pages/sample.html');
    await expect.poll(() => first.evaluate(() => document.body.dataset.injected)).toBe('yes');
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    expect(
      await first.evaluate(() => getComputedStyle(document.getElementById('site_header') as Element).display),
    ).toBe('block');
    await h.shot(page, 'kit-webview');
    // The next page is a new document without the mark on its body, so finding "yes" there proves
    // that the script ran a second time.
    await first.click('#next');
    const second = await webFrame(page, '/pages/sample-2.html');
    await expect.poll(() => second.evaluate(() => document.body.dataset.injected)).toBe('yes');
    await page.getByTestId('header_back').last().click();
    await page.getByTestId('kit_page').waitFor();
  });

  it('hides its own header and the page header on every page', async () => {
    const page = await openKit();
    await reveal(page, 'kit_web_no_header');
    await page.getByTestId('kit_web_no_header').click();
    const first = await webFrame(page, '/pages/sample.html');
    // Takes the frame as an argument because the same check is made on both pages. It is polled,
    // as the script that hides the header may run after the page's load.
    const headerShown = (f: Frame) =>
      f.evaluate(() => getComputedStyle(document.getElementById('site_header') as Element).display);
    await expect.poll(() => headerShown(first)).toBe('none');
    await expect(page.getByTestId('generic_webview').isVisible()).resolves.toBe(true);
    // Counts visible back buttons only, since the screen underneath may keep its own in the
    // document.
    await expect(page.locator('[data-testid="header_back"]:visible').count()).resolves.toBe(0);
    await first.click('#next');
    const second = await webFrame(page, '/pages/sample-2.html');
    await expect.poll(() => headerShown(second)).toBe('none');
  });

  it('opens the sample pages on their own origin and keeps its script off a page of another origin', async () => {
    const page = await openKit();
    await reveal(page, 'kit_web');
    await page.getByTestId('kit_web').click();
    const first = await webFrame(page, '/pages/sample.html');
    const opened = new URL(first.url()).origin;
    expect(opened).toBe(h.server.outsideUrl);
    await expect.poll(() => first.evaluate(() => document.body.dataset.injected)).toBe('yes');
    // The same site under the local host's other name is another origin.
    await first.click('#away');
    // The wait looks at the path alone, so it holds for either origin; the next line then makes
    // sure that the origin did change.
    const away = await webFrame(page, '/pages/sample-2.html');
    expect(new URL(away.url()).origin).not.toBe(opened);
    // The screen has taken the page's load, when the script goes to a page of the opened origin.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    // Absence cannot be polled for, since a poll would pass at once, before the script had its
    // chance. The wait for the loader to end comes first for that reason, and the value is read
    // once after it.
    expect(await away.evaluate(() => document.body.dataset.injected ?? 'none')).toBe('none');
  });

  it("never gives a page of the app's own origin the app's rights", async () => {
    const page = await openKit();
    await reveal(page, 'kit_web_own');
    await page.getByTestId('kit_web_own').click();
    const iframe = page.getByTestId('generic_webview').locator('iframe');
    // A missing attribute becomes an empty string here and fails the check for allow-scripts, so a
    // frame without any sandbox cannot pass. Without allow-same-origin the browser gives the
    // framed page an opaque origin, cut off from the app's storage.
    const sandbox = ((await iframe.getAttribute('sandbox')) ?? '').split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // And the app's origin is never shown in a frame at all.
    const frame = await (await iframe.elementHandle())?.contentFrame();
    await expect.poll(() => frame?.url()).not.toContain('/pages/sample.html');
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await expect(page.getByTestId('kit_page').count()).resolves.toBe(1);
    // The page's own policy refuses to frame it in the first place.
    const refused: string[][] = [];
    // Violations are gathered over the rounds of the poll, since they may arrive late. The
    // comparison is exact: one refusal, for frame-src, and a second one would fail the test.
    await expect
      .poll(() => {
        refused.push(...takePolicyViolations().map((v) => [v.directive, new URL(v.blocked).origin]));
        return refused;
      })
      .toEqual([['frame-src', h.server.url]]);
  });

  it('ends the loader on a page that cannot be reached and offers to retry', async () => {
    const page = await openKit();
    await reveal(page, 'kit_web_down');
    await page.getByTestId('kit_web_down').click();
    await page.getByText('This page could not be opened').last().waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    await page.getByText('Try again').last().click();
    await page.getByText('This page could not be opened').last().waitFor();
    // A site the page may not frame nor call is refused by the page's policy too: it
    // shows as a page that cannot be reached.
    const refused = new Set<string>();
    // A set, unlike the list in the test above: the retry can have the same directive refused
    // again, and only the kinds of refusal matter here. Sorting makes the order of arrival
    // irrelevant.
    await expect
      .poll(() => {
        for (const v of takePolicyViolations()) refused.add(v.directive);
        return [...refused].sort();
      })
      .toEqual(['connect-src', 'frame-src']);
  });
});

describe('the slide to confirm', () => {
  // Drags the knob sideways from a point 20 pixels inside its left edge. The way is cut into ten
  // equal moves, so a distance of 100 goes by in steps of 10 and the page sees a continuous drag
  // rather than one jump.
  async function dragBy(page: Page, distance: number) {
    const knob = page.getByTestId('kit_slide_button_knob');
    await knob.scrollIntoViewIfNeeded();
    const box = await knob.boundingBox();
    if (!box) throw new Error('no knob');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + (distance * step) / 10, y);
    await page.mouse.up();
  }

  it('slides back below the threshold and confirms once past it', async () => {
    const page = await openKit();
    // The width the knob is expected to reach once confirmed. For a window 390 wide it is 342, so
    // the short drag below covers about 103 pixels and the long one about 154; the threshold has
    // to lie between them.
    const full = VIEWPORT.width - 48;
    const count = page.getByTestId('kit_slide_count');
    const knobWidth = async () => (await page.getByTestId('kit_slide_button_knob').boundingBox())?.width ?? 0;
    await page.getByTestId('kit_slide_button_knob').scrollIntoViewIfNeeded();
    const rest = await knobWidth();
    await dragBy(page, 0.3 * full);
    // Below the threshold the knob slides back to its start, and nothing is confirmed.
    await expect.poll(knobWidth).toBeCloseTo(rest, 0);
    await expect(count.textContent()).resolves.toBe('Confirmed 0');
    await dragBy(page, 0.45 * full);
    await expect.poll(() => count.textContent()).toBe('Confirmed 1');
    const knob = await page.getByTestId('kit_slide_button_knob').boundingBox();
    // A precision of 0 accepts a difference below half a pixel, which leaves room for fractional
    // layout.
    expect(knob?.width).toBeCloseTo(full, 0);
    // Done for good: another drag confirms nothing more.
    await dragBy(page, 0.45 * full);
    // The count should stay as it is, so there is no change to poll for; letting the slide come to
    // rest first gives a wrong second confirmation time to show.
    await still(page, '[data-testid="kit_slide"]');
    await expect(count.textContent()).resolves.toBe('Confirmed 1');
    await h.shot(page, 'kit-slide-done');
  });
});

describe('the developer screen', () => {
  it('shows the stored transaction uuid', async () => {
    const page = await openKit();
    // Written before the developer screen opens, so that the value is already there when the
    // screen reads it.
    await page.evaluate(() =>
      localStorage.setItem(
        'ombrel_config_shared_preferences::session_transaction_uuid',
        '4f0c7d2e-1b9a-4c55-9d0e-3a2b1c0d9e8f',
      ),
    );
    await reveal(page, 'kit_dev');
    await page.getByTestId('kit_dev').click();
    // The comparison is exact, down to the space that ends the expected text.
    await expect
      .poll(() => page.getByTestId('dev_uuid').textContent())
      .toBe('session transaction uuid : 4f0c7d2e-1b9a-4c55-9d0e-3a2b1c0d9e8f ');
  });
});
