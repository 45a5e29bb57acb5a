/*
 * Exercises the sign-up hub against a local API server and in-memory platform services. Each test
 * draws the hub, optionally with a referral code already in the store, picks a country and the
 * terms, and presses one of the four ways on. The outcome is read from several places at once:
 * flash messages, server requests, provider calls, the saved newsletter choice and the navigation
 * spy. Together they pin the order of a press: country and terms, then the code, then the
 * newsletter choice, then the flow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSigninState } from '../../../devserver/routes/signin.mjs';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { flashMessages, type MemoryFlashMessages } from '../../platform/flashMessage';
import { type MemorySelectList, selectList } from '../../platform/selectList';
import { type MemorySignInProviders, signInProviders } from '../../platform/signInProviders';
import { Config } from '../../services/Config';
import { resetEnv } from '../../services/Env';
import { translate } from '../../services/translation';
import { urls } from '../../services/urls';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { NEWSLETTER_KEY, Signup } from './Signup';

/**
 * Shared by all the tests, so it is cleared before each one; the call count in the last test
 * relies on that.
 */
const navigate = vi.fn();

const h = withApiServer();
const providers = () => signInProviders.get() as MemorySignInProviders;
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => [f.type, f.message]);
const BUTTONS = [
  'continue_with_facebook',
  'continue_with_gmail',
  'continue_with_apple',
  'continue_with_email',
];

beforeEach(() => {
  navigate.mockClear();
  // A new sign-in state for each test, so nothing that one test did there carries over to the
  // next.
  h.server.state.signin = createSigninState();
  buildSettings.set(
    memoryBuildSettings({
      HTTPS: 'false',
      HOST_JWT_API: `${h.server.host}/api`,
      HOST_API: `${h.server.host}/legacy`,
    }),
  );
  resetEnv();
});

/**
 * The code goes in through the store, as temporaryCodeParrain, and not by typing. Waiting for the
 * Google button makes sure that the buttons can be pressed once this returns.
 */
async function draw(code?: string) {
  const v = renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Signup navigation={{ navigate } as never} />
    </SafeAreaProvider>,
    recordingStore({ utils: { temporaryCodeParrain: code } }),
  );
  await screen.findByText(translate('continue_with_gmail'));
  return v;
}
const press = (key: string) => fireEvent.click(screen.getByText(translate(key)));
/** A country chosen (France, the first entry) and the terms accepted. */
function fillIn() {
  // The value chosen here is the country id that the last test expects in the route parameters.
  (selectList.get() as MemorySelectList).last().choose(1);
  fireEvent.click(screen.getByTestId('signup_terms'));
}

describe('the sign-up hub', () => {
  it('refuses every way without a country or the terms, asking nothing of the back end', async () => {
    await draw();
    for (const key of BUTTONS) press(key);
    (selectList.get() as MemorySelectList).last().choose(1);
    press('continue_with_email');
    fireEvent.click(screen.getByTestId('signup_terms'));
    // The second click takes the acceptance back, so the next press has a country but no terms.
    fireEvent.click(screen.getByTestId('signup_terms'));
    press('continue_with_facebook');
    await act(async () => {});
    // Six refusals: four buttons with nothing filled in, the e-mail one with only a country, and
    // Facebook after the terms were ticked and unticked.
    expect(flashes()).toEqual(Array(6).fill(['danger', translate('error_signup_cgu_country')]));
    expect(h.server.requests).toEqual([]);
    expect(providers().calls).toEqual([]);
    expect(await Config.getItem(NEWSLETTER_KEY)).toBeUndefined();
    expect(screen.getByTestId('signup_button_facebook_veil')).toBeTruthy();
  });

  it('stops at a referral code the back end refuses: one message, no flow, the code kept', async () => {
    await draw('NOBODY1');
    fillIn();
    press('continue_with_facebook');
    // Pressed again while the code is being checked: one request and one message show that the
    // second press was dropped.
    press('continue_with_facebook');
    await waitFor(() => expect(flashes()).toHaveLength(1));
    await h.idle();
    expect(flashes()[0][0]).toBe('danger');
    expect(h.requestsTo(urls.public.checkParrain)).toHaveLength(1);
    expect(providers().calls).toEqual([]);
    // The choice is still unwritten, so a refused code stops the press before the newsletter is
    // saved.
    expect(await Config.getItem(NEWSLETTER_KEY)).toBeUndefined();
    expect(document.querySelector<HTMLInputElement>('input[data-testid="signup_code_parrain"]')?.value).toBe(
      'NOBODY1',
    );
    // With the country and terms given the veil is gone, so what stopped the flow is the code and
    // not the form.
    expect(screen.queryByTestId('signup_button_facebook_veil')).toBeNull();
  });

  it('writes the newsletter choice before the provider’s sheet, so that a cancel keeps it', async () => {
    providers().googleSheet = 'cancel';
    await draw();
    fillIn();
    fireEvent.click(screen.getByTestId('signup_newsletter'));
    press('continue_with_gmail');
    await waitFor(() => expect(providers().calls).toContain('google.signIn'));
    // Stored as text: 'true' after the box was clicked here, 'false' in the last test, where it is
    // left alone.
    expect(await Config.getItem(NEWSLETTER_KEY)).toBe('true');
    expect(flashes()).toEqual([]);
    // Without a referral code there is nothing to check, and the press goes to the provider with
    // no such request.
    expect(h.requestsTo(urls.public.checkParrain)).toEqual([]);
  });

  it('goes on to the registration form with a known code, the country id and no extra information', async () => {
    const referrer = h.server.state.auth.users.find((u: { id: number }) => u.id === 1);
    const { referralCodeOf } = await import('../../../devserver/routes/session.mjs');
    // Worked out by the dev server's own function from one of its users, so the back end is sure
    // to know it.
    const code = referralCodeOf(referrer);
    await draw(code);
    fillIn();
    press('continue_with_email');
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // The empty extra information is passed on as it is; the registration call is what leaves it
    // out of the body.
    expect(navigate).toHaveBeenCalledWith('Register', { codeParrain: code, country: 1, extra_info: '' });
    expect(await Config.getItem(NEWSLETTER_KEY)).toBe('false');
    expect(flashes()).toEqual([]);
  });
});
