/*
 * Drives the app as someone who is not signed in: the consent and welcome screens, the shop
 * owner's portal, the sign-up form and the three sign-in providers. The harness is shared, but the
 * accounts and user state are rebuilt before each test, so an account created in one is unknown to
 * the next. Most paths begin at `welcome`, and `openSignin` goes one screen further. Expected
 * messages are mostly looked up in the app's own translation table, and results are checked on the
 * server as well, through its requests, accounts and reported problems.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthState, referralCodeOf } from '../devserver/routes/session.mjs';
import { createUserState } from '../devserver/routes/user.mjs';
import table from '../resources/translations/translation.json';
import { CONSENT_GIVEN, type Harness, secure, startHarness } from './harness';

/** The English texts: the browser of the tests speaks English. */
const translate = (key: string): string => (table.en.mobile_ombrel_app as Record<string, string>)[key] ?? key;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
// Runs after beforeAll, so `h` is set. The states are replaced by new objects rather than emptied
// field by field. The list of requests is not among them, which is why the tests filter it by
// path.
beforeEach(() => {
  h.server.router.clearOverrides();
  h.server.state.auth = createAuthState();
  h.server.state.user = createUserState();
});

/**
 * `first()` allows for a test id carried by several elements, which Playwright would otherwise
 * refuse.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible' });
/**
 * Asks for the input itself, so `fill` gets an editable element even if a wrapper has the same
 * test id.
 */
const field = (page: Page, testId: string) => page.locator(`input[data-testid="${testId}"]`);
const flash = (page: Page) => page.getByTestId('flashmessage');
/**
 * The portal lives in an iframe, which page locators do not enter. The frame is looked up again at
 * each use, so the helper also works after a reload.
 */
const portal = (page: Page) => page.frameLocator('[data-testid="signup_webview"] iframe');

/** What axe finds that a screen-reader user would miss: critical findings and controls without a name. */
async function accessibilityFindings(page: Page) {
  // Stricter than the impact alone: a rule with "name" or "label" in its id counts whatever its
  // impact. So `link-name` is kept although axe rates it serious, while `color-contrast` at the
  // same impact is dropped.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || /name|label/.test(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The welcome screen of a fresh phone (the first screen after signing in already seen, unless told). */
async function welcome(storage: Record<string, string> = {}): Promise<Page> {
  // The caller's entries come last, so they win over the given consent when a key is in both.
  const page = await h.newPage({ storage: { ...CONSENT_GIVEN, ...storage } });
  await shown(page, 'login_signup');
  return page;
}

/**
 * Without an argument, `welcome` receives undefined and falls back to its empty storage.
 */
async function openSignin(storage?: Record<string, string>): Promise<Page> {
  const page = await welcome(storage);
  await page.getByTestId('login_signin').click();
  await shown(page, 'signin_login_button');
  return page;
}

describe('the welcome screen', () => {
  it('asks for consent in the app’s palette over the carousel, then offers the ways in', async () => {
    // Opened without the stored consent that `welcome` adds, so the notice comes up.
    const page = await h.newPage();
    await shown(page, 'consent_notice');
    await shown(page, 'welcome_slide_title');
    const accept = page.getByTestId('consent_accept_all');
    // Browsers report computed colours in rgb form: 255, 98, 90 is #ff625a.
    expect(await accept.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 98, 90)');
    await h.shot(page, 'welcome-consent');
    expect(await accessibilityFindings(page)).toEqual([]);
    await accept.click();
    // Waits for the notice to leave the document, so that it no longer lies over the carousel.
    await page.getByTestId('consent_notice').waitFor({ state: 'detached' });
    // The carousel moves on to its other slides.
    await page.getByText(translate('tuto_welcome_2_title')).scrollIntoViewIfNeeded();
    await shown(page, 'login_signup');
    await h.shot(page, 'welcome');
    await page.context().close();
  });
});

describe('the store owner', () => {
  it('signs in to the portal, finds it again after a reload, gets notifications there and is sent back to the welcome screen', async () => {
    const page = await openSignin();
    // Granted beforehand for the server's origin, because a test cannot answer the browser's own
    // permission prompt.
    await page.context().grantPermissions(['notifications'], { origin: h.server.url });
    await field(page, 'signin_email').fill('shop@ombrel.app');
    await field(page, 'signin_password').fill('shop-password');
    await page.getByTestId('signin_login_button').click();
    await shown(page, 'layout_advertiser');
    await portal(page).getByText('Ombrel for shops').waitFor();
    // The page knows it is shown in the app.
    await portal(page).getByText('Opened in the app.').waitFor();
    // Read once the portal has loaded, so a message raised by the sign-in would have had time to
    // show.
    expect(await flash(page).count()).toBe(0);
    await h.shot(page, 'portal-signed-in');
    expect(await accessibilityFindings(page)).toEqual([]);

    // The reload keeps the browser context and its storage, so the app must find the session
    // there: no form is filled in again.
    await page.reload();
    await shown(page, 'layout_advertiser');
    await portal(page).getByText('Ombrel for shops').waitFor();

    await portal(page).getByText('Get order notifications on this phone').click();
    await portal(page).getByText('Notifications are on for this phone.').waitFor();
    // Evaluated on an element of the frame, so `window` is the portal's own and holds the message
    // it received from the app.
    const received = await portal(page)
      .locator('body')
      .evaluate(() => (window as unknown as { receivedPushToken: unknown }).receivedPushToken);
    // The token's value varies, so only its type is checked; further fields in the message are
    // allowed.
    expect(received).toMatchObject({ type: 'send_push_token', app_version: '1', token: expect.any(String) });

    // A link to another site opens outside the app; the portal stays.
    await page
      .context()
      .route('https://partners.ombrel.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Partners</title><p>Partners</p>' }),
      );
    // The wait starts before the press, or the new page could open unnoticed. The route above is
    // set on the context because it must also cover that page, which does not exist yet.
    const opened = page.context().waitForEvent('page');
    await portal(page).getByText('Our partner programme').click();
    expect((await opened).url()).toContain('partners.ombrel.example/programme');
    // A link within the portal, by contrast, opens in the frame, and the way back is found there
    // too.
    await portal(page).getByText('How the portal works').click();
    await portal(page).getByText('Each evening', { exact: false }).waitFor();

    await portal(page).getByText('Back to the portal').click();
    await portal(page).getByText('Back to the app').click();
    await shown(page, 'layout_signed_out');
    await shown(page, 'login_signup');
    await h.shot(page, 'portal-back-to-welcome');

    // The sign-in screen's link for shops opens the portal again.
    await page.getByTestId('login_signin').click();
    await page.getByTestId('signin_partner_store').click();
    await shown(page, 'layout_advertiser');
    await portal(page).getByText('Ombrel for shops').waitFor();
    expect(h.server.takeProblems()).toEqual([]);
    await page.context().close();
  });
});

describe('the sign-up', () => {
  it('asks for the country and the terms, stops at an unknown referral code, checks the form and signs the newcomer in', async () => {
    const page = await welcome();
    await page.getByTestId('login_signup').click();
    const emailWay = page.getByTestId('signup_button_email');
    await emailWay.waitFor();

    // Pressed with no country chosen and the terms not accepted.
    await emailWay.click();
    // A key missing from the table comes back as the key itself, so the comparison would fail and
    // show which one it was.
    await expect.poll(() => flash(page).innerText()).toContain(translate('error_signup_cgu_country'));
    await h.shot(page, 'signup-hub-missing');
    expect(await accessibilityFindings(page)).toEqual([]);
    // The missing country stops the form before the referral code is sent for checking.
    expect(h.server.requests.filter((r) => r.path.includes('check_parrain'))).toEqual([]);

    await page
      .locator('select[data-testid="signup_country"]')
      .selectOption({ label: translate('country_1') });
    await page.getByTestId('signup_terms').click();
    await field(page, 'signup_code_parrain').fill('NOBODY1');
    await emailWay.click();
    // The code's check answered: its message replaced the one of the missing country.
    await expect.poll(() => flash(page).innerText()).not.toContain(translate('error_signup_cgu_country'));
    // One message is on screen: the new one took the place of the old instead of joining it.
    expect(await flash(page).count()).toBe(1);
    expect(h.server.requests.filter((r) => r.path.includes('check_parrain'))).toHaveLength(1);
    // The refused code keeps the newcomer on this screen; the form has not opened.
    expect(await page.getByTestId('register_button').count()).toBe(0);
    await h.shot(page, 'signup-hub-bad-code');

    const referrer = h.server.state.auth.users.find((u: { id: number }) => u.id === 1);
    // The code is computed from the server's own account by the function the back end exports, so
    // no code is written down here.
    await field(page, 'signup_code_parrain').fill(referralCodeOf(referrer));
    await emailWay.click();
    const validate = page.getByTestId('register_button');
    await validate.waitFor();

    await validate.click();
    await page.getByText(translate('missing_information')).first().waitFor();
    await h.shot(page, 'register-empty');
    expect(await accessibilityFindings(page)).toEqual([]);

    await field(page, 'register_firstname').fill('Lou');
    await field(page, 'register_lastname').fill('Martin');
    await field(page, 'register_email').fill('Lou.Martin@ombrel.app');
    // Ten characters, the same in both fields, so the length is what remains to complain about.
    await field(page, 'register_password').fill('short-pass');
    await field(page, 'register_password_confirm').fill('short-pass');
    await validate.click();
    await page.getByText(translate('password_min_length')).waitFor();
    await h.shot(page, 'register-short-password');

    await field(page, 'register_password').fill('a long enough password');
    // Long enough, but the last letter differs from the password's. The mismatch message is then
    // expected twice.
    await field(page, 'register_password_confirm').fill('a long enough passwort');
    await validate.click();
    await expect.poll(() => page.getByText(translate('password_missmatch')).count()).toBe(2);

    await field(page, 'register_password_confirm').fill('a long enough password');
    await validate.click();
    await shown(page, 'layout_main');
    // This screen shows because `welcome` was called without the stored flag that says it has been
    // seen; the provider tests set that flag to skip it.
    await shown(page, 'post_connexion_continue');
    await h.shot(page, 'post-connexion');
    expect(await accessibilityFindings(page)).toEqual([]);
    // A new account goes to the end of the list.
    const account = h.server.state.auth.users.at(-1);
    // The address keeps its capitals, the country is the number behind the option chosen above,
    // and the accepted referral code stays with the account.
    expect(account).toMatchObject({
      email: 'Lou.Martin@ombrel.app',
      country: 1,
      referrer_code: referralCodeOf(referrer),
    });

    await page.getByTestId('post_connexion_continue').click();
    await page.getByTestId('post_connexion_continue').waitFor({ state: 'detached' });
    await shown(page, 'tab_profile');
    await h.shot(page, 'signup-signed-in');
    expect(h.server.takeProblems()).toEqual([]);
    await page.context().close();
  });
});

/**
 * One row per provider: the name used in its request path, the button's test id and the failure
 * text to expect. The texts differ because a failure is worded differently for each provider.
 */
const PROVIDERS = [
  ['facebook', 'signup_button_facebook', 'The provider could not sign you in'],
  ['google', 'signup_button_google', 'gmail error12500'],
  ['apple', 'signup_button_apple', translate('apple_signin_error')],
] as const;

describe('the sign-in providers', () => {
  it.each(PROVIDERS)(
    '%s: a cancel shows nothing, a failure says so, an account signs in',
    async (provider, button, failure) => {
      // Marks the first screen after signing in as seen, so a successful sign-in leads straight to
      // the tabs.
      const page = await openSignin({ [secure('post_connexion_showed')]: '1' });
      // Listens for the new page before pressing, then waits for its button, so the caller gets a
      // page ready to use. It is called three times, once for each outcome.
      const openProvider = async () => {
        const popup = page.context().waitForEvent('page');
        await page.getByTestId(button).click();
        const p = await popup;
        await p.getByRole('button', { name: 'Continue' }).waitFor();
        return p;
      };

      // The provider's page closes itself as it answers: the click may end with its page.
      const press = (sheet: Page, name: string) =>
        sheet
          .getByRole('button', { name })
          .click({ noWaitAfter: true })
          .catch((e: unknown) => {
            // An error is dropped only when the page has closed, which is the expected end of the
            // press; with the page still open it is a real failure and is thrown again.
            if (!sheet.isClosed()) throw e;
          });

      let sheet = await openProvider();
      await h.shot(sheet, `provider-${provider}`);
      await press(sheet, 'Cancel');

      // A second press while the provider's page is open starts nothing more. The page opens
      // again only once the cancel was taken, which showed nothing.
      sheet = await openProvider();
      expect(await flash(page).count()).toBe(0);
      let extra = 0;
      // Added after the provider's page has opened, so that page is not counted, only later ones.
      page.context().on('page', () => extra++);
      await page.getByTestId(button).click();
      await press(sheet, 'Simulate an error');
      await expect.poll(() => flash(page).innerText()).toContain(failure);
      // The failure came through the page opened first: the second press had opened none.
      expect(extra).toBe(0);
      await h.shot(page, `provider-${provider}-failed`);

      // The failure did not block the button: the provider can be opened again from the same
      // screen.
      sheet = await openProvider();
      await sheet.getByLabel('E-mail').fill('demo@ombrel.app');
      await press(sheet, 'Continue');
      await shown(page, 'layout_main');
      await shown(page, 'tab_profile');
      await h.shot(page, `provider-${provider}-signed-in`);
      const calls = h.server.requests.filter((r) => r.path.includes(`/oauth/services/${provider}`));
      // Of the cancel, the error and the success, just one reached the back end.
      expect(calls).toHaveLength(1);
      // The press came from the sign-in screen, and the request says so.
      expect(calls[0].body).toMatchObject({ onlyLogin: true });
      expect(h.server.takeProblems()).toEqual([]);
      await page.context().close();
    },
  );
});
