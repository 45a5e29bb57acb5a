/*
 * Tests the dialog about changed terms at three levels: alone with a prepared state, against a
 * test API server for the acceptance, and over a real navigation stack for the two links. The
 * recorded action types serve as evidence throughout, since hiding and showing the dialog are
 * store actions. The last part works out a colour contrast from the computed style of the links.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import { renderWithStore } from '../test/renderWithStore';
import { navigationRef } from '../services/navigation';
import { translate } from '../services/translation';
import { urls } from '../services/urls';
import { Header } from './Header';
import { ModalCgu } from './ModalCgu';

const h = withApiServer();
const Stack = createNativeStackNavigator();

/** The modal over a stack that can open the web page screen, as in the app. */
function App() {
  // The modal sits outside the navigator, so it stays mounted while the screens change. Home draws
  // nothing, and the web page screen is reduced to the header whose back button the test presses.
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => null}</Stack.Screen>
          <Stack.Screen name="GenericWebview">
            {({ route }) => <Header title={String((route.params as { title: string }).title)} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ModalCgu />
    </>
  );
}

describe('ModalCgu', () => {
  it('asks to accept the changed terms, without a cross', () => {
    renderWithStore(<ModalCgu />);
    expect(screen.getByText('Terms and conditions have changed')).toBeTruthy();
    expect(screen.getByTestId('cgu_accept').textContent).toBe('I agree');
    expect(screen.queryByTestId('modal_close')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the loading overlay inside its card while loading', () => {
    renderWithStore(<ModalCgu />, recordingStore({ utils: { loading: true } }));
    const overlay = screen.getByRole('progressbar');
    expect(screen.getByTestId('modal_cgu').contains(overlay)).toBe(true);
  });

  it('sends the acceptance and hides once the back end has it', async () => {
    await h.signIn();
    const r = renderWithStore(<ModalCgu />, recordingStore({ user: { id: 1, is_cgu_updated: false } }));
    fireEvent.click(screen.getByTestId('cgu_accept'));
    await waitFor(() => expect(r.types()).toContain('END_LOADING'));
    // Compares the whole list, so the order counts: the user is updated before the modal hides,
    // and the overlay ends last.
    expect(r.types()).toEqual(['BEGIN_LOADING', 'UPDATE_USER', 'HIDE_UPDATED_CGU_MODAL', 'END_LOADING']);
    // The leading slash is added because the url constant is written without one.
    expect(h.requestsTo(`/${urls.v57.approveCguUpdate}`)).toHaveLength(1);
  });

  // Each row holds the link's test id, then the translation keys of the address and of the title,
  // spelled as in the component, capital P included.
  it.each([
    ['cgu_terms_link', 'signup_url_termofuser', 'profil_our_cgu'],
    ['cgu_privacy_link', 'signup_url_privacy', 'Profil_our_policy'],
  ])(
    '%s hides the modal while its page shows, and the back button brings it again',
    async (link, url, title) => {
      const r = renderWithStore(<App />);
      // The container gets ready after the first render, and a link pressed before that could not
      // open its page.
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      fireEvent.click(screen.getByTestId(link));
      // Checked without waiting: the hide action is sent during the press itself.
      expect(r.types()).toEqual(['HIDE_UPDATED_CGU_MODAL']);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('GenericWebview'));
      // A loose match, so the route may carry other params besides these two.
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        option: translate(url),
        title: translate(title),
      });
      // Takes the last header found, that of the page on top of the stack.
      fireEvent.click(screen.getAllByTestId('header_back').at(-1) as Element);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
      expect(r.types()).toEqual(['HIDE_UPDATED_CGU_MODAL', 'SHOW_UPDATED_CGU_MODAL']);
    },
  );
});

/** The contrast of two "#rrggbb" colours, as the accessibility guidelines reckon it. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // The indexes 1, 3 and 5 skip the # and start each pair of hex digits, so "#ff0000" gives 1, 0
    // and 0.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has a luminance of 1 and black of 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the order of the two arguments does not matter.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Turns "rgb(0, 128, 255)" into "#0080ff". The padding keeps two digits for small values, and the
 * slice drops the digits of an alpha.
 */
const hexOf = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

describe('the links of the changed terms', () => {
  it.each(['cgu_terms_link', 'cgu_privacy_link'])('%s reads on the white card at 4.5:1 at least', (id) => {
    renderWithStore(<ModalCgu />);
    const color = hexOf(getComputedStyle(screen.getByTestId(id)).color);
    expect(contrast(color, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});
