/*
 * Runs the maintenance screen against a test API server, from the press on the retry button to the
 * actions that reach the store. The retry helper renders, presses and waits for END_LOADING, which
 * the probe sends last whatever the outcome, so assertions see the finished sequence. Each case
 * changes how the server answers the sign-in route to decide that outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withApiServer } from '../test/apiServer';
import { renderWithStore } from '../test/renderWithStore';
import { Config } from '../services/Config';
import { urls } from '../services/urls';
import { Maintenance } from './Maintenance';

const h = withApiServer();
const probePath = urls.public.login;

async function retry() {
  await Config.setItem('underMaintenance', 'true');
  const r = renderWithStore(<Maintenance />);
  fireEvent.click(screen.getByTestId('maintenance_retry'));
  await waitFor(() => expect(r.types()).toContain('END_LOADING'));
  return r;
}

describe('Maintenance', () => {
  it('tells that the app is in maintenance and offers to try again', () => {
    renderWithStore(<Maintenance />);
    expect(screen.getByText('The app is in maintenance')).toBeTruthy();
    expect(screen.getByTestId('maintenance_retry').textContent).toBe('Try again');
  });

  it('probes with a sign-in call of the device language, without a session', async () => {
    // Signing in first gives the missing authorization header its meaning: a session exists, and
    // the probe leaves it out.
    await h.signIn();
    await retry();
    const [probe] = h.requestsTo(probePath);
    expect(probe.method).toBe('POST');
    expect(probe.body).toEqual({ locale: 'en' });
    expect(probe.headers.authorization).toBeUndefined();
  });

  // The second case overrides nothing: the server's own refusal of a sign-in without credentials
  // counts as an answer, so the maintenance ends all the same.
  it.each([
    ['answers well', () => ({ success: true })],
    ['refuses the credential-less sign-in', undefined],
  ])('ends the maintenance when the back end %s, and always ends the overlay', async (_, answer) => {
    if (answer) h.server.router.override('POST', probePath, answer);
    const r = await retry();
    expect(r.types()).toContain('NO_LONGER_UNDER_MAINTENANCE');
    expect(r.types().at(-1)).toBe('END_LOADING');
    expect(r.types()[0]).toBe('BEGIN_LOADING');
  });

  // An HTTP code of 500 is not below 500, so it does not count as an answer, and neither may a
  // dropped connection.
  it.each([
    ['still under maintenance', () => ({ __status: 503, success: false })],
    ['failing', () => ({ __status: 500, success: false })],
    ['unreachable', () => 'drop' as const],
  ])('stays when the back end is %s, and ends the overlay', async (_, answer) => {
    h.server.router.override('POST', probePath, answer);
    const r = await retry();
    expect(r.types()).not.toContain('NO_LONGER_UNDER_MAINTENANCE');
    expect(r.types().at(-1)).toBe('END_LOADING');
  });

  it('may be pressed again without limit', async () => {
    h.server.state.maintenance = true;
    const r = await retry();
    fireEvent.click(screen.getByTestId('maintenance_retry'));
    // The helper has already waited for the first END_LOADING, so the second one belongs to this
    // press.
    await waitFor(() => expect(r.of('END_LOADING')).toHaveLength(2));
    expect(h.requestsTo(probePath)).toHaveLength(2);
    h.server.state.maintenance = false;
  });
});
