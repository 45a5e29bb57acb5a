import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locationPermission, memoryLocationPermission } from '../../platform/geolocation/permission';
import { Config } from '../../services/Config';
import { translate } from '../../services/translation';
import { renderWithStore } from '../../test/renderWithStore';
import { PostConnexion } from './PostConnexion';

const nav = vi.hoisted(() => ({ navigateToHomeTabNav: vi.fn() }));
const navigate = vi.fn();
vi.mock('../../services/navigation', async (original) => ({
  ...(await original<typeof import('../../services/navigation')>()),
  ...nav,
}));

beforeEach(() => {
  nav.navigateToHomeTabNav.mockClear();
  navigate.mockClear();
});

async function draw(firstLogin: '0' | '1') {
  await Config.setItem('firstLogin', firstLogin);
  const v = renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PostConnexion navigation={{ navigate } as never} />
    </SafeAreaProvider>,
  );
  await waitFor(async () => expect(await Config.getItem('post_connexion_showed')).toBe('1'));
  return v;
}

describe('the first screen after signing in', () => {
  it.each([
    ['a new account', '1', 'granted', true],
    ['an existing account', '0', 'granted', false],
    ['a new account that refuses the position', '1', 'denied', true],
  ] as const)(
    '“Continue” for %s asks the position, goes to the tabs, tutorial %s',
    async (_n, first, answer, tutorial) => {
      const permission = memoryLocationPermission('runtime', 'prompt');
      permission.answer = answer;
      locationPermission.set(permission);
      const v = await draw(first);
      fireEvent.click(screen.getByText(translate('post_login_press_geoloc')));
      await waitFor(() => expect(nav.navigateToHomeTabNav).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(v.store.getState().modals.tutorialModal).toBe(tutorial));
      expect(permission.requests).toBe(1);
    },
  );

  it.each(['0', '1'] as const)(
    '“Choose an address” (first login %s) opens a new search address and the tutorial',
    async (first) => {
      const v = await draw(first);
      fireEvent.click(screen.getByText(translate('post_login_press_address')));
      expect(navigate).toHaveBeenCalledWith('AddressFinder', {
        addressId: -1,
        resetBackStack: true,
        hidePositionAndSaved: false,
      });
      expect(v.store.getState().modals.tutorialModal).toBe(true);
    },
  );
});
