/*
 * Walks through what a signed-in user reaches from the profile tab: account details, password,
 * privacy choice, sign-out, account deletion, help and legal pages, referrals and first steps.
 * Each test opens its own page through onProfile, but all of them share one back end, so its
 * request log and its accounts carry over from test to test. The usual path is to act on the
 * screen, wait for a visible result, then compare the recorded request bodies or the server state.
 * Tests that change or remove an account therefore use one that no other test here opens.
 */
import AxeBuilder from '@axe-core/playwright';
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

/** Signed in as a sample account, on the profile tab. */
async function onProfile(userId = 1): Promise<Page> {
  // The session is put into the page's storage, so the flows start without passing through the
  // sign-in form.
  const page = await h.newPage({ storage: signedInStorage(h.server, { userId }) });
  await page.getByTestId('tab_profile').first().click();
  await page.getByTestId('profil_page').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Each critical finding becomes a line with the rule id and the selectors of its elements,
 * compared with an empty list so that a failure prints where to look. Findings of lower impact
 * pass.
 */
async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const critical = result.violations.filter((v) => v.impact === 'critical');
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Read through a function because the log grows while a test runs. It covers the whole life of the
 * harness, not just the current test.
 */
const received = () => (h.server as unknown as { requests: { path: string; body: unknown }[] }).requests;
/**
 * Matching on the end of the path leaves out the version prefix. The order of sending is kept,
 * which the comparisons of several bodies rely on.
 */
const sentTo = (end: string) => received().filter((r) => r.path.endsWith(end));
/**
 * Looks the account up in the server's state at each call, so a check after a save sees the new
 * values. An unknown id gives undefined.
 */
const user = (id: number) => h.server.state.auth.users.find((u: { id: number }) => u.id === id);

/** The text field of a kit input (its frame carries the same id). */
const field = (page: Page, id: string) => page.locator(`input[data-testid="${id}"]`);
/**
 * The exact match stops a longer sentence that contains the same words from ending the wait.
 */
const flash = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/** The screen on top of the stack, found by its page id. */
const top = (page: Page, id: string) => page.getByTestId(id).last();

describe('the profile tab and the account', () => {
  it('shows the summary, then changes the account details and the password', async () => {
    // An account of its own: its new name and password must not reach the other flows.
    const page = await onProfile(104);
    await expect(page.getByTestId('profil_counts').first().textContent()).resolves.toBe(
      '7 baskets | 40 points',
    );
    await h.shot(page, 'profile-tab');
    await noCriticalViolation(page);
    await page
      .getByTestId('profil_page')
      .first()
      .evaluate((el) => {
        el.querySelector('[data-testid="profile_review"]')?.scrollIntoView();
      });
    await h.shot(page, 'profile-tab-menu');

    await page.getByTestId('profile_settings').first().click();
    await top(page, 'settings_page').waitFor();
    // Only the shape is fixed, three groups of digits, so a new release does not break the test:
    // "Version 1.20.3" passes and "Version 1.20" does not.
    await expect(top(page, 'settings_version').textContent()).resolves.toMatch(/^Version \d+\.\d+\.\d+$/);
    await h.shot(page, 'profile-settings');
    await noCriticalViolation(page);

    await top(page, 'settings_my_infos').click();
    await top(page, 'user_info_page').waitFor();
    const save = top(page, 'my_info_save_cta');
    // Saving is closed while nothing has been edited, and typing a first name opens it. The second
    // check accepts either a missing attribute or another value, since both mean enabled.
    await expect(save.getAttribute('aria-disabled')).resolves.toBe('true');
    await field(page, 'my_info_firstname_input').fill('Samuel');
    await expect(save.getAttribute('aria-disabled')).resolves.not.toBe('true');
    await h.shot(page, 'profile-user-info');
    await noCriticalViolation(page);
    await save.click();
    // The click returns before the save has finished, so the closing of the form is awaited before
    // the log and the account are read.
    await top(page, 'user_info_page').waitFor({ state: 'detached' });
    // The comparison is on the whole body: one changed field and the ticket flag. Sending the
    // untouched details along would fail it.
    expect(sentTo('/user/profile/update').map((r) => r.body)).toEqual([
      { firstname: 'Samuel', withNewTickets: true },
    ]);
    expect(user(104).firstname).toBe('Samuel');

    await top(page, 'settings_my_infos').click();
    await top(page, 'my_info_goto_modify_password').click();
    await top(page, 'password_modify_page').waitFor();
    await field(page, 'password_old').fill('sam-password');
    // Nine characters, so this stops at the minimum of 12 while the old password is already filled
    // in.
    await field(page, 'password_new').fill('too-short');
    await top(page, 'password_save').click();
    await page.getByText('Please enter at least 12 characters').first().waitFor();
    await h.shot(page, 'profile-password-short');
    await field(page, 'password_new').fill('a-much-longer-password');
    // Both values have 22 characters and differ only in the last letter, d against e. The length
    // rule is thus met, and the mismatch is the one thing left to refuse.
    await field(page, 'password_repeat').fill('a-much-longer-passwore');
    await top(page, 'password_save').click();
    await expect(page.getByText('Passwords do not match').count()).resolves.toBe(2);
    await h.shot(page, 'profile-password-different');
    await noCriticalViolation(page);
    // Both refusals must come from the app itself: after two presses of the save button no request
    // has left.
    expect(sentTo('/user/password/update')).toHaveLength(0);
    // Only the repeated value is corrected. The other two fields still hold what was typed, as the
    // body checked below shows.
    await field(page, 'password_repeat').fill('a-much-longer-password');
    await top(page, 'password_save').click();
    await flash(page, 'Your new password has been saved');
    await h.shot(page, 'profile-password-saved');
    expect(sentTo('/user/password/update').map((r) => r.body)).toEqual([
      { password: 'a-much-longer-password', old_password: 'sam-password' },
    ]);
    expect(user(104).password).toBe('a-much-longer-password');
    await page.context().close();
  });

  it('lets the privacy choice be made again', async () => {
    const page = await onProfile(1);
    // With no stored choice the empty object gives undefined, which matches neither false nor
    // true, so a missing record fails both checks.
    const choice = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('consent::choice') ?? '{}').allowed);
    // Pins the starting value, so that the true read at the end can only come from accepting in
    // the notice.
    await expect(choice()).resolves.toBe(false);
    await page.getByTestId('profile_privacy_choices').first().click();
    await page.getByTestId('consent_notice').first().waitFor();
    await h.shot(page, 'profile-privacy-choices');
    await page.getByTestId('consent_accept_all').first().click();
    // The stored choice is read once, without polling, so the notice has to be gone first.
    await page.getByTestId('consent_notice').first().waitFor({ state: 'detached' });
    await expect(choice()).resolves.toBe(true);
    await page.context().close();
  });

  it('signs out on the back end and shows the signed-out screens', async () => {
    const page = await onProfile(1);
    await page.getByTestId('profile_settings').first().click();
    await top(page, 'settings_logout').click();
    await page.getByTestId('login_signin').first().waitFor();
    // The log goes back to the start of the harness, so exactly one also means that the flows
    // before this one did not sign out.
    expect(sentTo('/user/logout')).toHaveLength(1);
    await h.shot(page, 'profile-signed-out');
    await page.context().close();
  });

  it('deletes the account after the confirmation, or keeps it when cancelled; it then signs in no more', async () => {
    // An account of its own: once deleted, it is gone for the other flows of the back end.
    const page = await onProfile(109);
    await page.getByTestId('profile_settings').first().click();
    await top(page, 'settings_delete_account').click();
    await page.getByTestId('delete_user_modal').first().waitFor();
    await h.shot(page, 'profile-delete-account');
    await noCriticalViolation(page);
    await page.getByTestId('delete_user_cancel').first().click();
    // The cancelled dialog must have left the page before the same button is pressed again.
    // Otherwise the next click on confirm could meet the old dialog.
    await page.getByTestId('delete_user_modal').first().waitFor({ state: 'detached' });
    expect(sentTo('/user/delete_account')).toHaveLength(0);
    await top(page, 'settings_delete_account').click();
    await page.getByTestId('delete_user_confirm').first().click();
    await page.getByTestId('login_signin').first().waitFor();
    // The whole list is compared, so the confirmed account is there once and no other account was
    // deleted with it.
    expect(h.server.state.account.deleted).toEqual([109]);
    await h.shot(page, 'profile-account-deleted');

    // Its e-mail and password are refused as wrong ones are, and nothing of it comes back.
    await page.getByTestId('login_signin').first().click();
    await field(page, 'signin_email').fill('wing.9@ombrel.app');
    await field(page, 'signin_password').fill('wing-password');
    await page.getByTestId('signin_login_button').first().click();
    await flash(page, 'Invalid email or password');
    await h.shot(page, 'profile-deleted-account-refused');
    expect(await page.getByTestId('layout_main').count()).toBe(0);
    // All of localStorage is turned into one string, so a leftover is found under whatever key it
    // sits. It is read after the refused sign-in, which must not write the account back either.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('wing.9@ombrel.app');
    expect(stored).not.toContain('hash-109');
    await page.context().close();
  });
});

describe('help, legal pages and the suggestion form', () => {
  it('opens the support chat, the terms and the form addressed with the e-mail', async () => {
    const page = await onProfile(1);
    await page.getByTestId('profile_help').first().click();
    await top(page, 'help_page').waitFor();
    await h.shot(page, 'profile-help');
    await noCriticalViolation(page);
    // The wait for the new tab starts together with the click. Started after it, the tab could
    // open before anything listens, and the wait would time out.
    const [chat] = await Promise.all([
      page.context().waitForEvent('page'),
      top(page, 'help_support').click(),
    ]);
    expect(chat.url()).toMatch(/\/support\/messenger$/);
    await chat.close();
    // Several screens of the stack may have a back button in the page. The last one belongs to the
    // screen on top.
    await page.getByTestId('header_back').last().click();

    await page.getByTestId('profile_settings').first().click();
    await top(page, 'settings_privacy').click();
    await top(page, 'confidentiality_page').waitFor();
    await h.shot(page, 'profile-legal');
    await noCriticalViolation(page);
    await top(page, 'confidentiality_terms').click();
    await top(page, 'generic_webview').waitFor();
    // The build points the operator's sites at their stand-ins on the outside origin.
    await expect(top(page, 'generic_webview').locator('iframe').getAttribute('src')).resolves.toBe(
      `${h.server.outsideUrl}/sites/www/en/mentions-legales`,
    );
    await page.context().close();
  });

  it('puts the e-mail into the form address percent-encoded', async () => {
    const page = await onProfile(1);
    await page.getByTestId('profile_suggest').first().click();
    await top(page, 'typeform_suggest_page').waitFor();
    // The address is carried in the fragment after "#", and its at sign must arrive as %40.
    await expect(top(page, 'typeform_suggest_page_form').locator('iframe').getAttribute('src')).resolves.toBe(
      `${h.server.outsideUrl}/sites/forms/to/suggest-store-en#email=demo%40ombrel.app`,
    );
    await h.shot(page, 'profile-suggest-form');
    await page.context().close();
  });
});

describe('referrals', () => {
  it('a new user enters a refused code, then a good one', async () => {
    const page = await onProfile(2);
    await page.getByTestId('profile_referral').first().click();
    await top(page, 'win_points_page').waitFor();
    // The refusal comes from the back end, since this code appears among the sent bodies below.
    // The field stays in place, so the second code can be typed over it.
    await field(page, 'win_points_code').fill('NOPE');
    await top(page, 'win_points_validate').click();
    await page.getByText('Referral code is invalid').first().waitFor();
    await h.shot(page, 'referral-refused');
    await noCriticalViolation(page);
    await field(page, 'win_points_code').fill('CAMILLE1');
    await top(page, 'win_points_validate').click();
    await flash(page, 'Your referral code was successfully added');
    // An accepted code closes the entry for good: the field leaves the page and the button shows
    // the code instead of its label.
    await field(page, 'win_points_code').waitFor({ state: 'detached' });
    await expect(top(page, 'win_points_validate').textContent()).resolves.toBe('CAMILLE1');
    await h.shot(page, 'referral-accepted');
    expect(sentTo('/user/parrain').map((r) => r.body)).toEqual([
      { code_parrain: 'NOPE' },
      { code_parrain: 'CAMILLE1' },
    ]);
    await page.context().close();
  });

  it("copies and shares one's own code, and lists the friends", async () => {
    const page = await onProfile(1);
    // The phone's share sheet: what the app hands it is kept for the test.
    await page.evaluate(() => {
      // Defined on the loaded page, because a new load would bring a fresh navigator without it.
      // It has to be in place before the share button is pressed.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text: string }) => {
          // The list is created at the first share, so until then the property does not exist, and
          // the poll below falls back to an empty list.
          (window as unknown as { shared: string[] }).shared ??= [];
          (window as unknown as { shared: string[] }).shared.push(data.text);
        },
      });
    });
    await page.getByTestId('profile_referral').first().click();
    await top(page, 'win_points_page').waitFor();
    await expect(top(page, 'win_points_my_code').textContent()).resolves.toBe('CAMILLE1');
    await top(page, 'win_points_copy').click();
    await flash(page, 'Code was copied!');
    await h.shot(page, 'referral-own-code');
    await noCriticalViolation(page);
    await top(page, 'win_points_share').click();
    // Polled because the click does not wait for the share call. The list must hold exactly one
    // text, and only the code within it is fixed.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string[] }).shared ?? []))
      .toEqual([expect.stringContaining('CAMILLE1')]);

    await top(page, 'win_points_referrals').click();
    await top(page, 'referrals_validated').waitFor();
    await expect(top(page, 'referrals_pending').textContent()).resolves.toContain('Léa D');
    await h.shot(page, 'referral-friends');
    await noCriticalViolation(page);
    await page.context().close();
  });
});

describe('the first steps', () => {
  it('lists the steps left first and marks the tutorial done', async () => {
    const page = await onProfile(2);
    await page.getByTestId('profile_my_progress').first().click();
    await top(page, 'user_progression_page').waitFor();
    await expect(top(page, 'progression_count').textContent()).resolves.toBe('3 / 7');
    await h.shot(page, 'first-steps');
    await noCriticalViolation(page);
    await page
      .getByTestId('progression_user_item')
      .filter({ hasText: 'Watch our beautiful tutorial' })
      .click();
    // Three of seven steps were done at first, and opening the tutorial adds one. That leaves
    // three steps to do.
    await expect.poll(() => top(page, 'progression_count').textContent()).toBe('4 / 7');
    const tutorial = page
      .getByTestId('progression_user_item')
      .filter({ hasText: 'Watch our beautiful tutorial' });
    await tutorial.getByTestId('progression_valid').waitFor();
    // Done now: below the three steps left, after the e-mail as in the checklist.
    const items = page.getByTestId('progression_user_item');
    // Positions count from 0: the three remaining steps take 0 to 2, so the done ones begin at 3
    // with the e-mail, and the tutorial follows at 4.
    await expect(items.nth(3).textContent()).resolves.toContain('Email');
    await expect(items.nth(4).textContent()).resolves.toContain('Watch our beautiful tutorial');
    // The start of the app may send requests to the same path, so one matching body among them is
    // enough. Searching the serialised body makes the place of the field in it irrelevant.
    await expect
      .poll(() => sentTo('/user/infos').some((r) => JSON.stringify(r.body).includes('progress_tuto')))
      .toBe(true);
    await h.shot(page, 'first-steps-tutorial');
    await page.context().close();
  });
});
