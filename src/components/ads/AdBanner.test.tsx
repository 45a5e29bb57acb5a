/*
 * Checks who sees an ad slot, what it asks of the relay and what it then requests from the ad SDK.
 * The helpers put memory versions of the remote config and build settings in place, then render
 * the slot with a small store that holds just the user's country. Most tests replace
 * `fetchTargetins`, often with a promise they resolve by hand, and read the requested ads from the
 * memory SDK's `banners`. The set-up must come before the render, since the slot asks the relay as
 * soon as it mounts. The last test lets the real request go to a local server.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../../devserver/server.mjs';
import { adsSdk, BannerAdSize, type MemoryAdsSdk } from '../../platform/ads';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { memoryRemoteConfig, remoteConfigService } from '../../platform/remoteConfig';
import { resetEnv } from '../../services/Env';
import * as relay from '../../services/fetchTargetins';
import { initRemoteConfig, remoteConfigProxy } from '../../services/RemoteConfig';
import { consent } from '../../test/analytics';
import { AdBanner, adSlotShows } from './AdBanner';
import { AdSpace } from './AdFrame';

const UNIT = '/21812/fiche_commercant';

/**
 * Brings the test variant fully in: `init` alone leaves the defaults in use, and the values count
 * only after `initRemoteConfig`, a gap that one test below relies on.
 */
async function variant(value: string) {
  remoteConfigService.set(memoryRemoteConfig({ ab_testing_ads: value }));
  await remoteConfigProxy.init();
  await initRemoteConfig();
}

/**
 * The reset follows the new settings so that `Env` is read from them and not from those of an
 * earlier test.
 */
function settings(testing: boolean) {
  buildSettings.set(memoryBuildSettings({ GOOGLE_ADS_TESTING: String(testing) }));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetEnv();
}

/**
 * An undefined country stands for nobody signed in and makes the whole user null, whereas a null
 * country would give a user without one. `rerenderWith` keeps the same store and tree, so a new
 * unit reaches the mounted slot as a changed prop and not as a new mount.
 */
function renderSlot(country: unknown, unit = UNIT) {
  const store = legacy_createStore(() => ({ user: country === undefined ? null : { country } }));
  const ui = (u: string) => (
    <Provider store={store}>
      <AdBanner adUnitIdKey={u} bannerSize={BannerAdSize.MEDIUM_RECTANGLE} />
    </Provider>
  );
  const view = render(ui(unit));
  return { ...view, rerenderWith: (u: string) => view.rerender(ui(u)) };
}

const sdk = () => adsSdk.get() as MemoryAdsSdk;
/**
 * The empty async `act` lets promises that are already resolved, and the state updates they cause,
 * finish before the next check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  settings(false);
});

describe('who sees the slot', () => {
  // Both conditions must hold. The country may be the number 1 or the text '1', as it is converted
  // before the comparison; an undefined variant matches no ads variant.
  it.each([
    [1, 'with_ads', true],
    ['1', 'solocal_only', true],
    [1, 'without_ads', false],
    [1, undefined, false],
    [3, 'with_ads', false],
    [null, 'with_ads', false],
  ])('country %s in variant %s: %s', (country, value, shows) => {
    expect(adSlotShows(country, value)).toBe(shows);
  });

  it.each([
    ['an ads variant draws', 'with_ads', 1],
    ['the control draws no', 'without_ads', 0],
  ])('%s box when the remote values come after the slot drew', async (_name, value, boxes) => {
    // A first start: no cached values, so the slot first draws with the defaults.
    remoteConfigService.set(memoryRemoteConfig({ ab_testing_ads: value }));
    // Stops before `initRemoteConfig` on purpose, so the first drawing has only the defaults to go
    // by.
    await remoteConfigProxy.init();
    const store = legacy_createStore(() => ({ user: { country: 1 } }));
    render(
      <Provider store={store}>
        <AdSpace bannerSize={BannerAdSize.BANNER} />
      </Provider>,
    );
    expect(screen.queryAllByTestId('ad_slot')).toHaveLength(0);
    // Nothing is rendered again by the test, so a box that appears now proves that the slot
    // follows the remote values by itself.
    await act(() => initRemoteConfig());
    expect(screen.queryAllByTestId('ad_slot')).toHaveLength(boxes);
  });
});

describe('AdBanner', () => {
  it('shows the placeholder, then the banner with the relay targeting', async () => {
    await variant('with_ads');
    // The promise hands its resolver to `answer` as soon as it is created, so the test decides
    // when the relay replies and can look at the slot before that.
    let answer: (t: Record<string, string>) => void = () => {};
    const fetch = vi.spyOn(relay, 'fetchTargetins').mockReturnValue(new Promise((r) => (answer = r)));
    renderSlot(1);
    expect(screen.queryByTestId('ad_manager_banner')).toBeNull();
    // Until then, a quiet box that says what it is, never the unit's path.
    expect(screen.getByTestId('ad_slot').textContent).toBe('Ad');
    await act(async () => answer({ seg: 'a' }));
    expect(screen.getByTestId('ad_manager_banner')).toBeTruthy();
    expect(sdk().banners.at(-1)).toEqual({
      unitId: UNIT,
      sizes: ['MEDIUM_RECTANGLE'],
      requestOptions: { customTargeting: { seg: 'a' } },
      manualImpressionsEnabled: false,
    });
    expect(fetch).toHaveBeenCalledWith(UNIT);
  });

  it('requests its ad with an empty targeting when the relay gives nothing', async () => {
    await variant('solocal_only');
    vi.spyOn(relay, 'fetchTargetins').mockResolvedValue({});
    renderSlot(1);
    await flush();
    // An empty record is still an answer. The slot waits only while it has no record, so a relay
    // without targeting doesn't hold the ad back.
    expect(sdk().banners.at(-1)?.requestOptions).toEqual({ customTargeting: {} });
  });

  it('uses the test unit in testing builds, and still asks the relay about the real one', async () => {
    settings(true);
    await variant('with_ads');
    const fetch = vi.spyOn(relay, 'fetchTargetins').mockResolvedValue({});
    renderSlot(1);
    await flush();
    // Only the id given to the SDK changes in a testing build; the relay is asked with the slot's
    // own unit, so its targeting is the same as in a normal build.
    expect(sdk().banners.at(-1)?.unitId).toBe('/6499/example/banner');
    expect(fetch).toHaveBeenCalledWith(UNIT);
  });

  it.each([
    ['outside France', 3, 'with_ads'],
    ['outside the ads variants', 1, 'without_ads'],
    ['signed out', undefined, 'with_ads'],
  ])('draws nothing and asks the relay nothing %s', async (_label, country, value) => {
    await variant(value);
    const fetch = vi.spyOn(relay, 'fetchTargetins').mockResolvedValue({});
    const { container } = renderSlot(country);
    await flush();
    // The markup shows that not even the placeholder box is drawn, and the unused spy that the
    // effect stopped before its request.
    expect(container.innerHTML).toBe('');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks again for a new unit and never shows the old unit targeting with it', async () => {
    await variant('with_ads');
    // Collects one resolver per request, in order of asking: `answers[0]` belongs to the first
    // unit and `answers[1]` to the second.
    const answers: Array<(t: Record<string, string>) => void> = [];
    const fetch = vi
      .spyOn(relay, 'fetchTargetins')
      .mockImplementation(() => new Promise((r) => answers.push(r)));
    const view = renderSlot(1, '/21812/favoris_pave_1');
    await act(async () => answers[0]({ slot: '1' }));
    view.rerenderWith('/21812/favoris_pave_2');
    // The state still holds the first unit's targeting here. It is stored with its unit and
    // ignored when that differs from the current one, so the banner goes away in the same drawing
    // as the change.
    expect(screen.queryByTestId('ad_manager_banner')).toBeNull();
    await act(async () => answers[1]({ slot: '2' }));
    // The full list of calls also shows that redrawing with the answer didn't ask a second time
    // for the same unit.
    expect(fetch.mock.calls).toEqual([['/21812/favoris_pave_1'], ['/21812/favoris_pave_2']]);
    expect(sdk().banners.at(-1)).toMatchObject({
      unitId: '/21812/favoris_pave_2',
      requestOptions: { customTargeting: { slot: '2' } },
    });
  });

  it('drops an answer that comes after the slot went away', async () => {
    await variant('with_ads');
    let answer: (t: Record<string, string>) => void = () => {};
    vi.spyOn(relay, 'fetchTargetins').mockReturnValue(new Promise((r) => (answer = r)));
    const error = vi.spyOn(console, 'error');
    const view = renderSlot(1);
    // Unmounting runs the effect's cleanup, which marks the request as dead, so the late answer
    // sets no state and no banner is drawn.
    view.unmount();
    await act(async () => answer({ seg: 'late' }));
    expect(sdk().banners).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('AdBanner with the local ad relay', () => {
  it('requests its ad with the targeting the relay gives', async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from `server.url`.
    const server = await startDevServer({ port: 0 });
    try {
      buildSettings.set(
        memoryBuildSettings({ AD_RELAY_URL: `${server.url}/services/relay`, AD_RELAY_IAB_VENDOR_ID: '1103' }),
      );
      // Allows the same vendor id as the settings above name. It comes before the render because
      // the request leaves on mount.
      consent().allow(1103);
      await variant('with_ads');
      renderSlot(1);
      // The answer comes over a real connection and takes an unknown time, so a single `flush`
      // wouldn't be enough.
      await waitFor(() => expect(sdk().banners.length).toBeGreaterThan(0));
      expect(sdk().banners.at(-1)?.requestOptions.customTargeting).toEqual({
        rp_unit: 'fiche_commercant',
        rp_device: 'mobile',
        rp_consent: '0',
      });
    } finally {
      // In `finally`, so that a failed check doesn't leave the server running.
      await server.close();
    }
  });
});
