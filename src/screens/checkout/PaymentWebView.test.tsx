import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backButton, type MemoryBackButton } from '../../platform/backButton';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { crashReporter, type MemoryCrashReporter } from '../../platform/crashReporter';
import { type MemoryWebView, webView } from '../../platform/webView';
import { Config } from '../../services/Config';
import { resetEnv } from '../../services/Env';
import type { PaymentWebViewParams } from '../../services/routes';
import { flashes } from '../../test/checkout';
import { renderWithStore } from '../../test/renderWithStore';
import { BACK_KEY_MESSAGE, PaymentWebView, pageHeaders, readPageMessage } from './PaymentWebView';

const goBack = vi.hoisted(() => vi.fn());
vi.mock('../../services/navigation', async (original) => ({
  ...(await original<typeof import('../../services/navigation')>()),
  goBack,
}));

const PAGE = 'https://pay.voucher.example/pay/512';
const views = () => webView.get() as MemoryWebView;
const keys = () => backButton.get() as MemoryBackButton;
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;

beforeEach(() => {
  goBack.mockClear();
  buildSettings.set(
    memoryBuildSettings({ HOST_JWT_API: 'api.ombrel.example/api', HOST_API: 'api.ombrel.example/legacy' }),
  );
  resetEnv();
});

async function open(params: Partial<PaymentWebViewParams> = {}) {
  const userCallback = vi.fn((message: unknown) => ({ type: 'PAGE_PAID', message }));
  const r = renderWithStore(<PaymentWebView route={{ params: { option: PAGE, userCallback, ...params } }} />);
  await waitFor(() => expect(views().shown).toHaveLength(1));
  act(() => views().last().load());
  const post = (data: unknown, origin?: string) =>
    act(() =>
      views()
        .last()
        .post(typeof data === 'string' ? data : JSON.stringify(data), origin),
    );
  return { ...r, userCallback, post };
}

describe('the payment page', () => {
  it('shows the overlay while the page works, then runs the callback once with the whole message and closes', async () => {
    const v = await open();
    v.post('loading');
    expect(v.store.getState().utils.loading).toBe(true);
    const message = { success: true, data: { tickets: [], order_id: 512 } };
    v.post(message);
    v.post(message);
    expect(v.store.getState().utils.loading).toBe(false);
    expect(v.userCallback).toHaveBeenCalledTimes(1);
    expect(v.userCallback).toHaveBeenCalledWith(message);
    expect(v.of('PAGE_PAID')).toHaveLength(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a known code', { error: 'refused', code: 'expired_card' }, 'Expired card', 0],
    ['an unknown code', { error: 'refused', code: 'weird_code' }, 'A problem has occurred', 1],
    ['no code', { error: 'refused' }, 'A problem has occurred', 0],
  ])(
    'a failure with %s shows its message and closes without the callback',
    async (_c, data, text, reported) => {
      const v = await open();
      v.post({ success: false, data });
      expect(flashes().map((f) => [f.message, f.type])).toEqual([[text, 'danger']]);
      await vi.waitFor(() => expect(reports()).toHaveLength(reported));
      expect(v.userCallback).not.toHaveBeenCalled();
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('a failure without an error shows nothing and closes', async () => {
    const v = await open();
    v.post({ success: false, data: {} });
    expect(flashes()).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a text that is not JSON', '{not json'],
    ['JSON without a yes-or-no success', { success: 'yes', data: {} }],
    ['a JSON list', [1, 2]],
  ])('ignores %s', async (_c, data) => {
    const v = await open();
    v.post('loading');
    v.post(data);
    expect(v.userCallback).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(v.store.getState().utils.loading).toBe(true);
  });

  it('takes no message from a page of another origin', async () => {
    const v = await open();
    // Even when the view lets it through, the screen checks the page the back end named.
    act(() =>
      views()
        .last()
        .props.onMessage?.({
          data: JSON.stringify({ success: true, data: {} }),
          origin: 'https://evil.example',
        }),
    );
    expect(v.userCallback).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('posts the back key to the page and stays; once closed the key is left alone, and the overlay ends', async () => {
    const v = await open();
    expect(keys().press()).toBe(true);
    expect(views().last().posted).toEqual([BACK_KEY_MESSAGE]);
    expect(goBack).not.toHaveBeenCalled();
    v.post('loading');
    v.unmount();
    expect(keys().press()).toBe(false);
    expect(v.store.getState().utils.loading).toBe(false);
  });

  it('runs the script after every load, and draws the header only with a title', async () => {
    await open({ injectedJavaScript: 'window.ready=1;', title: 'edenred_connect_title' });
    act(() => views().last().load());
    expect(
      views()
        .last()
        .injected.map((i) => i.script),
    ).toEqual(['window.ready=1;', 'window.ready=1;']);
    expect(screen.getByTestId('header_back')).toBeTruthy();
  });

  it('sends the access token only to the app own API host', async () => {
    await Config.setItem('jwt_access_token', 'access-1');
    await open({ withJWTHeader: true });
    expect(views().last().props.headers).toBeUndefined();
    expect(pageHeaders('https://api.ombrel.example/api/pay/1', 'access-1')).toEqual({
      Authorization: 'Bearer access-1',
    });
    expect(pageHeaders('https://api.ombrel.example.evil.com/pay', 'access-1')).toBeUndefined();
    expect(pageHeaders('https://api.ombrel.example/api/pay/1', null)).toBeUndefined();
  });
});

describe('readPageMessage', () => {
  it('reads the outcome and drops a data that is not a record', () => {
    expect(readPageMessage('{"success":true,"data":[1]}')).toEqual({ success: true, data: null });
    expect(readPageMessage('null')).toBeNull();
  });
});
