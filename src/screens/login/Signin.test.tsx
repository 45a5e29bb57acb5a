/*
 * Checks the provider buttons of the sign-in screen against in-memory providers, which record the
 * calls they get and whose sheets the test can hold open. One test presses several buttons during
 * an open flow; the other varies what the device supports and compares the buttons shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';
import { fixedMobileServices, mobileServices } from '../../platform/mobileServices';
import { type MemorySignInProviders, signInProviders } from '../../platform/signInProviders';
import { translate } from '../../services/translation';
import { renderWithStore } from '../../test/renderWithStore';
import { Signin } from './Signin';

const providers = () => signInProviders.get() as MemorySignInProviders;
const draw = () =>
  renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Signin />
    </SafeAreaProvider>,
  );

describe('the sign-in screen’s provider buttons', () => {
  it('run one flow at a time: while a provider’s sheet is open, no button starts another', async () => {
    // The sheet stays open until closeSheet(), which leaves time for the other presses. Both
    // sheets end in a cancel, so no sign-in follows and the screen stays.
    providers().holdSheets = true;
    providers().facebookSheet = 'cancel';
    providers().googleSheet = 'cancel';
    draw();
    await screen.findByText(translate('continue_with_gmail'));
    fireEvent.click(screen.getByText(translate('continue_with_facebook')));
    fireEvent.click(screen.getByText(translate('continue_with_facebook')));
    fireEvent.click(screen.getByText(translate('continue_with_gmail')));
    fireEvent.click(screen.getByText(translate('continue_with_apple')));
    // Configuring Google is not a flow started by a press, so those calls are left out of the
    // count.
    expect(providers().calls.filter((c) => !c.startsWith('google.configure'))).toEqual([
      'facebook.logIn:email,public_profile',
    ]);
    // Closing the sheet ends the first flow; the Google press that follows must then get through.
    await act(async () => providers().closeSheet());
    fireEvent.click(screen.getByText(translate('continue_with_gmail')));
    await waitFor(() => expect(providers().calls).toContain('google.signIn'));
  });

  it.each([
    [true, true, ['continue_with_facebook', 'continue_with_gmail', 'continue_with_apple']],
    [false, false, ['continue_with_facebook']],
  ])(
    'with Google services %s and Apple %s shows only the ways the device offers',
    async (google, apple, labels) => {
      mobileServices.set(fixedMobileServices(google));
      providers().appleSupported = apple;
      draw();
      await screen.findByText(translate('continue_with_facebook'));
      // Lets pending work settle, so that a button found absent is not merely late.
      await act(async () => {});
      for (const key of ['continue_with_facebook', 'continue_with_gmail', 'continue_with_apple'])
        expect(screen.queryByText(translate(key)) !== null).toBe(labels.includes(key));
      expect(screen.getByText(translate('or'))).toBeTruthy();
    },
  );
});
