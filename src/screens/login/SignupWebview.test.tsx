import { act, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { type MemoryPushMessaging, pushMessaging } from '../../platform/push';
import { type MemoryWebView, webView } from '../../platform/webView';
import { resetEnv } from '../../services/Env';
import { pushNotificationProxy } from '../../services/PushNotification';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { MARKER_SCRIPT, SignupWebview } from './SignupWebview';

const goBack = vi.hoisted(() => vi.fn());
vi.mock('../../services/navigation', async (original) => ({
  ...(await original<typeof import('../../services/navigation')>()),
  goBack,
}));

const PORTAL = 'https://shops.ombrel.example/portal';
const views = () => webView.get() as MemoryWebView;
const push = () => pushMessaging.get() as MemoryPushMessaging;

beforeEach(() => {
  goBack.mockClear();
  buildSettings.set(
    memoryBuildSettings({
      ADVERTISER_URL: PORTAL,
      HOST_JWT_API: 'api.example/api',
      HOST_API: 'api.example/legacy',
    }),
  );
  resetEnv();
});

async function open(isAdvertiser: boolean) {
  const v = renderWithStore(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SignupWebview route={{ key: 'SignupWebview', name: 'SignupWebview', params: { option: PORTAL } }} />
    </SafeAreaProvider>,
    recordingStore({ config: { isAdvertiser } }),
  );
  await waitFor(() => expect(views().shown).toHaveLength(1));
  act(() => views().last().load());
  return v;
}
const tokenPosts = () =>
  views()
    .last()
    .injected.filter((i) => i.script.includes('send_push_token'));

describe('the store-owner portal', () => {
  it('marks every page it loads, and keeps the loading cover off once the first page is there', async () => {
    const v = await open(true);
    act(() => views().last().load('https://shops.ombrel.example/portal/help'));
    expect(
      views()
        .last()
        .injected.map((i) => i.script),
    ).toEqual([MARKER_SCRIPT, MARKER_SCRIPT]);
    expect(v.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it.each([
    [true, false, 0],
    [false, false, 1],
  ])(
    '"return_to_app" with the owner flag %s leaves it %s and goes back %i time(s)',
    async (flag, after, backs) => {
      const v = await open(flag);
      act(() => views().last().post('return_to_app'));
      expect(v.store.getState().config.isAdvertiser).toBe(after);
      expect(goBack).toHaveBeenCalledTimes(backs);
    },
  );

  it('hands the push token to the portal’s origin only, once within the fortnight', async () => {
    push().permission = 'granted';
    await open(true);
    act(() => views().last().post('check_push_permissions', 'https://evil.example'));
    await act(async () => {});
    expect(tokenPosts()).toEqual([]);

    act(() => views().last().post('check_push_permissions'));
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    const [{ script }] = tokenPosts();
    expect(script).toContain('"token":"memory-push-token"');
    expect(script).toContain('"type":"send_push_token"');
    expect(script).toMatch(/, "https:\/\/shops\.ombrel\.example"\);true;$/);

    // Asked again within the fortnight: the token is read, and not sent. A changed token,
    // asked for next, is sent; the registrations run in turn, so that one comes last.
    const reads = vi.spyOn(pushNotificationProxy, 'getToken');
    act(() => views().last().post('check_push_permissions'));
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await reads.mock.results[0].value;
    push().token = 'memory-push-token-2';
    act(() => views().last().post('check_push_permissions'));
    await waitFor(() => expect(tokenPosts().at(-1)?.script).toContain('memory-push-token-2'));
    expect(tokenPosts()).toHaveLength(2);
  });

  it('asks for the permission, and leaves a page without it unanswered', async () => {
    push().permission = 'not_determined';
    push().promptAnswer = 'denied';
    await open(true);
    const checks = vi.spyOn(pushNotificationProxy, 'hasPermission');
    const reads = vi.spyOn(pushNotificationProxy, 'getToken');
    act(() => views().last().post('check_push_permissions'));
    await waitFor(() => expect(push().prompts).toBe(1));
    // The refusal read once more before any token (before the prompt, then after it), the
    // page is asked again once the user has allowed it: that one is answered, and only it.
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(2));
    await checks.mock.results[1].value;
    push().permission = 'granted';
    act(() => views().last().post('check_push_permissions'));
    await waitFor(() => expect(tokenPosts()).toHaveLength(1));
    // The registrations run in turn: a token read for the refused page would have come first.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(push().prompts).toBe(1);
  });

  it('keeps to the portal’s origin: a link elsewhere opens outside the app', async () => {
    await open(true);
    act(() => views().last().follow('https://partners.ombrel.example/programme'));
    act(() => views().last().follow('https://shops.ombrel.example/portal/help'));
    await act(async () => {});
    expect(views().last().openedOutside).toEqual(['https://partners.ombrel.example/programme']);
    expect(views().last().page).toBe('https://shops.ombrel.example/portal/help');
  });
});
