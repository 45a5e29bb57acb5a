/*
 * Drives the e-mail sign-in and the lost-password screen in a browser page, against a back end
 * that runs beside the tests. One harness serves both groups, and its route overrides, session
 * state and user state are renewed before each test. A test gets its own page from `openSignin`,
 * works by test id, waits for the text or mark that ends each step, and closes the page's context.
 * Expected texts come from the app's translation table. Where the screen cannot show what reached
 * the back end, the test reads the server's state.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthState } from '../devserver/routes/session.mjs';
import { createUserState } from '../devserver/routes/user.mjs';
import table from '../resources/translations/translation.json';
import { CONSENT_GIVEN, type Harness, startHarness } from './harness';

/** The English texts: the browser of the tests speaks English. */
const translate = (key: string): string => (table.en.mobile_ombrel_app as Record<string, string>)[key] ?? key;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When `startHarness` fails, `h` is still undefined; the `?.` keeps a second error from hiding
  // the first.
  await h?.close();
});
// The server outlives each test, so what one test changed must not reach the next. `state.signin`
// is not renewed here: its list of resets grows, and is therefore read from its end.
beforeEach(() => {
  h.server.router.clearOverrides();
  h.server.state.auth = createAuthState();
  h.server.state.user = createUserState();
});

const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible' });
const field = (page: Page, testId: string) => page.locator(`input[data-testid="${testId}"]`);
const flash = (page: Page) => page.getByTestId('flashmessage');

/** What axe finds that a screen-reader user would miss: critical findings and controls without a name. */
async function accessibilityFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A lesser finding counts only when its rule id speaks of a name or a label: `link-name` is
  // kept, `color-contrast` is dropped unless critical. Each becomes one string with its selectors,
  // so a failed `toEqual([])` says where to look.
  return violations
    .filter((v) => v.impact === 'critical' || /name|label/.test(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The welcome screen of a fresh phone, then the sign-in screen. */
async function openSignin(): Promise<Page> {
  const page = await h.newPage({ storage: CONSENT_GIVEN });
  await page.getByTestId('login_signin').click();
  await shown(page, 'signin_login_button');
  return page;
}

describe('the e-mail sign-in', () => {
  it('checks each field in turn, shows the refusal of a wrong password, and signs a new phone in', async () => {
    const page = await openSignin();
    const loginButton = page.getByTestId('signin_login_button');

    await loginButton.click();
    await page.getByText(translate('missing_email')).waitFor();
    // `count()` does not wait, so it is read only once the first message is there; it proves that
    // the fields are reported one at a time.
    expect(await page.getByText(translate('missing_password')).count()).toBe(0);
    await h.shot(page, 'signin-empty');
    expect(await accessibilityFindings(page)).toEqual([]);

    // A blank cannot be typed into the address, but the password takes it.
    await field(page, 'signin_email').fill('demo @ombrel');
    expect(await field(page, 'signin_email').inputValue()).toBe('');
    await field(page, 'signin_email').pressSequentially('demo@ombrel');
    await loginButton.click();
    await page.getByText(translate('error_invalid_email_address')).waitFor();

    await field(page, 'signin_email').pressSequentially('.app');
    await loginButton.click();
    await page.getByText(translate('missing_password')).waitFor();
    expect(await page.getByText(translate('error_invalid_email_address')).count()).toBe(0);

    await field(page, 'signin_password').fill('not the password');
    await loginButton.click();
    await flash(page).waitFor();
    await h.shot(page, 'signin-wrong-password');
    expect(await field(page, 'signin_email').inputValue()).toBe('demo@ombrel.app');
    // A refused password is an ordinary answer: it must leave nothing in the server's list of
    // problems.
    expect(h.server.takeProblems()).toEqual([]);

    // Capitals pass the check and reach the back end as typed (it compares without case).
    await field(page, 'signin_email').fill('Demo@Ombrel.app');
    await field(page, 'signin_password').fill('demo-password');
    await loginButton.click();
    await shown(page, 'layout_main');
    await shown(page, 'post_connexion_continue');
    await page.getByTestId('post_connexion_continue').click();
    await shown(page, 'home_tab');
    await h.shot(page, 'signin-signed-in');
    await page.context().close();
  });

  it('keeps what was typed on the way to the sign-up hub and back', async () => {
    const page = await openSignin();
    await field(page, 'signin_email').fill('camille@ombrel.app');
    await page.getByTestId('signin_no_account').click();
    await shown(page, 'signup_button_email');
    // A click needs exactly one match, so `:visible` leaves out the back arrows of hidden screens.
    await page.locator('[data-testid="header_back"]:visible').click();
    await shown(page, 'signin_login_button');
    expect(await field(page, 'signin_email').inputValue()).toBe('camille@ombrel.app');
    await page.context().close();
  });
});

describe('the lost password', () => {
  it('says there is no account for an unknown address, and that the e-mail went out for a known one', async () => {
    const page = await openSignin();
    await page.getByTestId('signin_forgot_my_password').click();
    const button = page.getByTestId('passwordlost_button');
    await button.waitFor();

    await button.click();
    await page.getByText(translate('missing_email')).waitFor();
    await h.shot(page, 'password-lost-empty');
    expect(await accessibilityFindings(page)).toEqual([]);

    await field(page, 'passwordlost_email').fill('nobody@ombrel.app');
    await button.click();
    await page.getByText(translate('error_password_lost_no_exist')).waitFor();
    await h.shot(page, 'password-lost-unknown');

    await field(page, 'passwordlost_email').fill('Demo@ombrel.app');
    await button.click();
    await page.getByText('Demo@ombrel.app', { exact: false }).last().waitFor();
    // The flash message is read again until it names the address, since it may appear or change
    // after the press.
    await expect.poll(() => flash(page).innerText()).toContain('Demo@ombrel.app');
    await h.shot(page, 'password-lost-sent');
    expect(await field(page, 'passwordlost_email').inputValue()).toBe('Demo@ombrel.app');
    expect(h.server.state.signin.resets.at(-1)).toBe('demo@ombrel.app');
    await page.context().close();
  });
});
