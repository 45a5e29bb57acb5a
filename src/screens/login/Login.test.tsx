import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../../platform/device';
import { type MemorySnapList, snapList } from '../../platform/snapList';
import { DataTracker } from '../../services/DataTracker';
import { ScreenDimension } from '../../services/ScreenDimension';
import { loadTranslations, translate } from '../../services/translation';
import { renderWithStore } from '../../test/renderWithStore';
import { Login } from './Login';

const nav = vi.hoisted(() => ({ navigateToGenericWebview: vi.fn() }));
vi.mock('../../services/navigation', async (original) => ({
  ...(await original<typeof import('../../services/navigation')>()),
  ...nav,
}));

beforeEach(() => {
  nav.navigateToGenericWebview.mockClear();
  device.set(fakeDevice({ width: 390 }));
  ScreenDimension.measure();
});

async function draw() {
  renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Login />
    </SafeAreaProvider>,
  );
  await screen.findByText(translate('tuto_welcome_3_title'));
}

describe('the welcome screen', () => {
  it('records “Sign up” with the slide shown at that moment', async () => {
    const clicked = vi.spyOn(DataTracker, 'eventClickCreateAccount');
    await draw();
    const list = (snapList.get() as MemorySnapList).last();
    act(() => list.drag(200, ScreenDimension.screenWidth));
    fireEvent.click(screen.getByText(translate('login_inscription')));
    await waitFor(() => expect(clicked).toHaveBeenCalledWith('welcome page', 1));
  });

  it.each(['fr', 'en', 'nl'])('opens the partner-store form of its language (%s)', async (language) => {
    await loadTranslations(language);
    await draw();
    fireEvent.click(screen.getByText(translate('login_become_store')));
    expect(nav.navigateToGenericWebview).toHaveBeenCalledWith(
      translate('login_become_store_url'),
      translate('login_become_store'),
      undefined,
      false,
      null,
      true,
    );
    await loadTranslations('en');
  });
});
