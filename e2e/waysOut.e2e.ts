/*
 * Checks that the settings and legal screens can be left again, and that the outside pages the app
 * links to answer. `onProfile` gives most tests a signed-in page on the profile tab; from there
 * they press rows by test id, and `leave` goes back in one of three ways. `webPage` finds the
 * frame in which a web view shows an outside page. One harness is shared by all the tests, while
 * each opens a page of its own and closes its context at the end. Screens stay stacked while
 * others lie over them, which is why so many locators take the last match.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_SHOPS } from '../devserver/sampleShops.mjs';
import { CONSENT_GIVEN, type Harness, secure, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** The screen on top of the stack, found by its page id. */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/** Signed in as the sample user, on the profile tab. */
async function onProfile(): Promise<Page> {
  // The stored session is made from the running server, so this can only be called once
  // `beforeAll` has set `h`.
  const page = await h.newPage({ storage: signedInStorage(h.server) });
  await page.getByTestId('tab_profile').first().click();
  await page.getByTestId('profil_page').first().waitFor();
  // Text measured or pictured before the fonts are loaded could still change its width and its
  // line breaks.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The page a web view of the screen on top shows, once it has its title. */
async function webPage(page: Page, frameUrl: RegExp): Promise<Frame> {
  let found: Frame | undefined;
  // The callback keeps the frame as it looks for it and returns its address for the match. An
  // empty string stands for "no such frame yet" and lets the poll go on.
  await expect
    .poll(() => {
      found = page.frames().find((f) => frameUrl.test(f.url()));
      return found ? found.url() : '';
    })
    .toMatch(frameUrl);
  if (!found) throw new Error('no frame');
  // The address can match before the document is parsed, so callers get the frame only once its
  // title element is visible.
  await found.locator('#page_title').waitFor();
  return found;
}

type Exit = 'back arrow' | 'back key' | 'browser back';

/**
 * The arrow is pressed on the screen, Escape goes to whatever has the focus, and `goBack` moves
 * the browser's own history. The last one works only if the app keeps that history in step with
 * its stack of screens.
 */
async function leave(page: Page, how: Exit) {
  if (how === 'back arrow') await page.locator('[data-testid="header_back"]:visible').last().click();
  else if (how === 'back key') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** Where a screen is, from the profile tab: the rows pressed in turn, and the mark of the screen reached. */
const SCREENS: { name: string; path: string[]; shows: string; from: string }[] = [
  { name: 'settings', path: ['profile_settings'], shows: 'settings_page', from: 'profil_page' },
  {
    name: 'my information',
    path: ['profile_settings', 'settings_my_infos'],
    shows: 'user_info_page',
    from: 'settings_page',
  },
  {
    name: 'my payment methods',
    path: ['profile_settings', 'settings_my_payment'],
    shows: 'card_list_new_card',
    from: 'settings_page',
  },
  {
    name: 'my saved addresses',
    path: ['profile_settings', 'settings_my_address'],
    shows: 'address_page',
    from: 'settings_page',
  },
  {
    name: 'privacy, terms and conditions',
    path: ['profile_settings', 'settings_privacy'],
    shows: 'confidentiality_page',
    from: 'settings_page',
  },
  {
    name: 'the terms',
    path: ['profile_settings', 'settings_privacy', 'confidentiality_terms'],
    shows: 'generic_webview',
    from: 'confidentiality_page',
  },
  {
    name: 'the privacy policy',
    path: ['profile_settings', 'settings_privacy', 'confidentiality_policy'],
    shows: 'generic_webview',
    from: 'confidentiality_page',
  },
  { name: 'customer service', path: ['profile_help'], shows: 'help_page', from: 'profil_page' },
  {
    name: 'the store suggestion',
    path: ['profile_suggest'],
    shows: 'typeform_suggest_page',
    from: 'profil_page',
  },
];

describe('every settings and legal screen', () => {
  it.each(SCREENS)('$name is left by its back arrow, the back key and the browser back', async (screen) => {
    const page = await onProfile();
    // Each run of characters other than small letters becomes one hyphen, for the picture's file
    // name: "privacy, terms and conditions" gives `privacy-terms-and-conditions`.
    const slug = screen.name.replace(/[^a-z]+/g, '-');
    // The three exits are tried on the same page, so each round has to end on the profile tab,
    // where the next one starts pressing its rows.
    for (const how of ['back arrow', 'back key', 'browser back'] as Exit[]) {
      for (const row of screen.path) await top(page, row).click();
      await top(page, screen.shows).waitFor();
      if (how === 'back arrow') {
        // Nothing of the header lies over its back arrow: a press at its middle reaches it.
        const arrow = page.locator('[data-testid="header_back"]:visible').last();
        const box = await arrow.boundingBox();
        if (!box) throw new Error('no back arrow');
        // `elementFromPoint` gives the topmost element at that point, perhaps an icon within the
        // arrow, and `closest` climbs to the nearest test id. A box at x 10 that is 40 wide is
        // probed at x 30. Anything lying over the arrow would give another id, or none.
        const hit = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        expect(hit).toBe('header_back');
        await h.shot(page, `ways-out-${slug}`);
      }
      // The exit under test undoes only the last row pressed. The terms lie three rows deep:
      // leaving them lands on `confidentiality_page`, and two more back arrows lead to the
      // profile. Settings, one row deep, need none.
      await leave(page, how);
      await top(page, screen.from).waitFor();
      // The screen must be gone from the document, not just covered; the poll leaves time for the
      // transition to end.
      await expect.poll(() => page.getByTestId(screen.shows).count()).toBe(0);
      // Back where the screen was opened from, then on to the profile tab for the next round.
      for (let up = screen.path.length - 1; up > 0; up--) await leave(page, 'back arrow');
      await page.getByTestId('profil_page').first().waitFor({ state: 'visible' });
    }
    await page.context().close();
  });

  it('wraps the long title of the legal menu beside the back arrow', async () => {
    const page = await onProfile();
    await top(page, 'profile_settings').click();
    await top(page, 'settings_privacy').click();
    await top(page, 'confidentiality_page').waitFor();
    const title = page.getByText('Privacy, terms and conditions', { exact: true }).last();
    const [arrow, text] = await Promise.all([
      page.locator('[data-testid="header_back"]:visible').last().boundingBox(),
      title.boundingBox(),
    ]);
    if (!arrow || !text) throw new Error('no header');
    // The title has the room from the arrow's right edge up to x 390. With an arrow ending at 50,
    // a title at x 60 and 320 wide ends at 380 and passes; at 340 wide it ends at 400 and fails.
    expect(text.x).toBeGreaterThanOrEqual(arrow.x + arrow.width);
    expect(text.x + text.width).toBeLessThanOrEqual(390);
    // Two lines rather than one that runs off both sides.
    expect(text.height).toBeGreaterThan(40);
    await h.shot(page, 'ways-out-legal-title');
    await page.context().close();
  });

  it('typing in a field, the back key first lets go of the field, then leaves', async () => {
    const page = await onProfile();
    await top(page, 'profile_settings').click();
    await top(page, 'settings_my_infos').click();
    const field = page.locator('input[data-testid="my_info_firstname_input"]');
    await field.fill('Camila');
    await page.keyboard.press('Escape');
    // The first Escape only takes the focus away: the screen must still be there with the typed
    // name in its field. The second, with no field focused, leaves the screen.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(false);
    await expect(top(page, 'user_info_page').isVisible()).resolves.toBe(true);
    await expect(field.inputValue()).resolves.toBe('Camila');
    await page.keyboard.press('Escape');
    await top(page, 'settings_page').waitFor();
    await expect.poll(() => page.getByTestId('user_info_page').count()).toBe(0);
    await page.context().close();
  });

  it('with a sheet over the screen, the back key closes the sheet first', async () => {
    const page = await onProfile();
    await top(page, 'profile_settings').click();
    await top(page, 'settings_delete_account').click();
    // The sheet's Cancel text serves as its mark: visible when the sheet is open, detached once it
    // has closed.
    const cancel = page.getByText('Cancel', { exact: true }).last();
    await cancel.waitFor();
    await h.shot(page, 'ways-out-delete-modal');
    await page.keyboard.press('Escape');
    await cancel.waitFor({ state: 'detached' });
    // The screen beneath stayed.
    await expect(top(page, 'settings_page').isVisible()).resolves.toBe(true);
    // A single step back must now reach the profile tab, so closing the sheet with the key may not
    // leave the browser's history a step out.
    await page.goBack();
    await page.getByTestId('profil_page').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('settings_page').count()).toBe(0);
    await page.context().close();
  });
});

describe('the outside pages the app links to', () => {
  it('the terms and the privacy policy of the settings answer, on the outside origin', async () => {
    const page = await onProfile();
    await top(page, 'profile_settings').click();
    await top(page, 'settings_privacy').click();
    await top(page, 'confidentiality_terms').click();
    const terms = await webPage(page, /\/sites\/www\/en\/mentions-legales$/);
    // The path alone would also match a page served by the app itself; the origin shows that it
    // comes from the outside server.
    expect(new URL(terms.url()).origin).toBe(h.server.outsideUrl);
    await expect(terms.locator('#page_title').textContent()).resolves.toBe('Terms and conditions');
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await h.shot(page, 'outside-terms');
    await leave(page, 'back arrow');
    await top(page, 'confidentiality_policy').click();
    // This address differs from that of the terms, so a frame of the screen just left cannot be
    // taken for the policy.
    const policy = await webPage(page, /\/sites\/www\/en\/confidentialite$/);
    await expect(policy.locator('#page_title').textContent()).resolves.toBe('Privacy policy');
    await h.shot(page, 'outside-privacy');
    await page.context().close();
  });

  it('the store suggestion form answers, addressed with the e-mail', async () => {
    const page = await onProfile();
    await top(page, 'profile_suggest').click();
    // The pattern is open at its end, so whatever follows the form's name may vary; the e-mail is
    // checked in the form's own field.
    const form = await webPage(page, /\/sites\/forms\/to\/suggest-store-en/);
    await expect(form.locator('#page_title').textContent()).resolves.toBe('Submit a new store');
    await expect(form.locator('#email').inputValue()).resolves.toBe('demo@ombrel.app');
    await h.shot(page, 'outside-suggest-form');
    await page.context().close();
  });

  it('the free-basket form answers, opened from a notification', async () => {
    const page = await onProfile();
    // Posts the message of a pressed notification from within the page. A channel does not deliver
    // to the object that posted, but it does to others of the same name, even in the same page.
    // `params` is JSON text, not an object.
    await page.evaluate(() =>
      new BroadcastChannel('ombrel_push').postMessage({
        opened: true,
        data: { type: 'ombrel_navigation', screen: 'TypeformFreeBasket', params: '{}' },
      }),
    );
    const form = await webPage(page, /\/sites\/forms\/to\/free-basket-en/);
    await expect(form.locator('#page_title').textContent()).resolves.toBe('Offer a free basket');
    await h.shot(page, 'outside-free-basket-form');
    await page.context().close();
  });

  it('the help centre answers, beside the app', async () => {
    const page = await onProfile();
    await top(page, 'profile_help').click();
    // The wait for the new page starts together with the press; started after it, it could miss a
    // page that had already opened.
    const [centre] = await Promise.all([page.context().waitForEvent('page'), top(page, 'help_qa').click()]);
    await centre.getByText('Help centre').first().waitFor();
    expect(new URL(centre.url()).origin).toBe(h.server.outsideUrl);
    await h.shot(centre, 'outside-help-centre');
    await page.context().close();
  });

  it("the help centre's articles answer, from a shop page", async () => {
    const id = SAMPLE_SHOPS.find((s) => s.state === 'now')?.id;
    // A shop opened before: the first-visit suggestion stays away.
    const storage = { ...signedInStorage(h.server), [secure('first_ever_click_store')]: 'false' };
    const page = await h.newPage({
      path: `/?link=${encodeURIComponent(`ombrelapp://CommerceDetails/${id}`)}`,
      storage,
    });
    await page.getByTestId('advertiser_details_name').last().waitFor();
    await page.getByText('Frequent questions').last().scrollIntoViewIfNeeded();
    await page.getByText('Can I cancel an order?', { exact: true }).last().click();
    await page.getByText('Read more', { exact: true }).last().click();
    const article = await webPage(page, /\/sites\/help\/en\/articles\/4821302-/);
    await expect(article.locator('#page_title').textContent()).resolves.toBe('Help centre');
    await h.shot(page, 'outside-help-article');
    await page.context().close();
  });

  it('the partner sign-up and the terms of the sign-up answer, signed out', async () => {
    // Only the consent is stored, with no session, so the app opens on the welcome screen, where
    // both links are found.
    const page = await h.newPage({ storage: CONSENT_GIVEN });
    await page.getByText('Become a partner store', { exact: true }).first().click();
    const partner = await webPage(page, /\/sites\/forms\/en\/become-partner-store$/);
    await expect(partner.locator('#page_title').textContent()).resolves.toBe('Become a partner store');
    await h.shot(page, 'outside-partner-signup');
    await leave(page, 'back key');
    await page.getByTestId('login_signup').first().click();
    await top(page, 'signup_terms_link').click();
    const terms = await webPage(page, /\/sites\/www\/en\/mentions-legales$/);
    await expect(terms.locator('#page_title').textContent()).resolves.toBe('Terms and conditions');
    await h.shot(page, 'outside-signup-terms');
    await page.context().close();
  });

  it('a form that cannot be reached shows the error view, whose Retry loads it', async () => {
    const page = await onProfile();
    // The block is set before the form is opened, so that its very first request fails.
    await page.route('**/sites/forms/**', (route) => route.abort('connectionrefused'));
    await top(page, 'profile_suggest').click();
    await page.getByText('This page could not be opened').last().waitFor();
    await expect(page.getByText('Check your connection, then try again.').last().isVisible()).resolves.toBe(
      true,
    );
    await h.shot(page, 'outside-form-unreachable');
    // The block must be lifted before the press on "Try again", or the new attempt would be
    // refused as well.
    await page.unroute('**/sites/forms/**');
    await page.getByText('Try again', { exact: true }).last().click();
    const form = await webPage(page, /\/sites\/forms\/to\/suggest-store-en/);
    await expect(form.locator('#page_title').textContent()).resolves.toBe('Submit a new store');
    await expect.poll(() => page.getByText('This page could not be opened').count()).toBe(0);
    await page.context().close();
  });
});
