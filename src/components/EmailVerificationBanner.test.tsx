/*
 * Checks the e-mail verification band from the press to the message shown, against a test server.
 * Each test signs in, draws the band, answers the question through the recorded alert, then
 * compares the requests sent and the flash messages.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type memoryAlert, systemAlert } from '../platform/alert';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { urls } from '../services/urls';
import { withApiServer } from '../test/apiServer';
import { renderWithStore } from '../test/renderWithStore';
import { EmailVerificationBanner } from './EmailVerificationBanner';

const h = withApiServer();
const alerts = () => systemAlert.get() as ReturnType<typeof memoryAlert>;
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => [f.type, f.message]);
/**
 * Counted at the server, so it proves what was really sent rather than what was dispatched.
 */
const sent = () => h.requestsTo(`/${urls.confirmEmail}`).length;

async function pressBannerAndAnswer(button: 'No' | 'Yes') {
  fireEvent.click(screen.getByRole('button', { name: /^Verify your email address/ }));
  // The newest alert is taken because earlier ones stay in the list when a test presses more than
  // once.
  const alert = alerts().shown.at(-1);
  expect(alert?.title).toBe('Would you like to resend the email to verify your email address?');
  expect(alert?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
  // "No" has no handler of its own, hence the optional call.
  alert?.buttons.find((b) => b.text === button)?.onPress?.();
  // The counts and messages are read after this wait; without it the answer to the request might
  // not have arrived.
  await h.idle();
}

describe('EmailVerificationBanner', () => {
  it('sends nothing on "No", and one request per "Yes"', async () => {
    await h.signIn();
    renderWithStore(<EmailVerificationBanner />);
    await pressBannerAndAnswer('No');
    expect(sent()).toBe(0);
    await pressBannerAndAnswer('Yes');
    await pressBannerAndAnswer('Yes');
    expect(sent()).toBe(2);
    expect(flashes()).toEqual([
      ['info', 'A new email has been sent to you.'],
      ['info', 'A new email has been sent to you.'],
    ]);
    // The band stays after a successful request, since sending the e-mail doesn't verify the
    // address.
    expect(screen.getByRole('button', { name: /^Verify your email address/ })).toBeTruthy();
  });

  it('shows the failure as a danger message, never the success', async () => {
    await h.signIn();
    // Replaces the normal answer with a dropped one, so the request fails without a reply.
    h.server.router.override('GET', `/${urls.confirmEmail}`, () => 'drop' as const);
    renderWithStore(<EmailVerificationBanner />);
    await pressBannerAndAnswer('Yes');
    // Comparing the whole list also rules out a success message beside the failure.
    expect(flashes()).toEqual([['danger', 'Unable to contact server']]);
  });
});
