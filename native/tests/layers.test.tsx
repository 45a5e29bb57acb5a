// The phone implementations of the layers whose rules matter most, over the libraries'
// mocks: stores that stay apart, and a web view that keeps to the origin it was opened with.
import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, BackHandler, Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import { systemAlert } from '../../src/platform/alert';
import { backButton } from '../../src/platform/backButton';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { secureStorage } from '../../src/platform/secureStorage';
import { type WebViewHandle, webView } from '../../src/platform/webView';

describe('the secure storage over the keychain', () => {
  it('keeps each store apart, and lists and wipes only its own keys', async () => {
    const session = secureStorage.get().open('session');
    const other = secureStorage.get().open('other');
    await session.setItem('token', 'a');
    await session.setItem('refresh', 'b');
    await other.setItem('token', 'z');
    expect(await session.getAll()).toEqual({ token: 'a', refresh: 'b' });
    await session.removeItem('token');
    expect(await session.getItem('token')).toBeNull();
    expect(await session.getAllKeys()).toEqual(['refresh']);
    expect(await other.getItem('token')).toBe('z');
  });

  it('keeps plain values in the key-value store, apart from the secure one', async () => {
    await keyValueStorage.get().setItem('token', 'plain');
    expect(await keyValueStorage.get().getItem('token')).toBe('plain');
    expect(await secureStorage.get().open('session').getItem('token')).toBeNull();
  });
});

describe('the system services', () => {
  it('asks the newest back-key listener first, and lets the system have a press none takes', () => {
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const heard: string[] = [];
    backButton.get().addEventListener(() => {
      heard.push('root');
      return false;
    });
    const sheet = backButton.get().addEventListener(() => {
      heard.push('sheet');
      return true;
    });
    const system = added.mock.calls[0][1] as () => boolean;
    expect(system()).toBe(true);
    sheet.remove();
    expect(system()).toBe(false);
    expect(heard).toEqual(['sheet', 'root']);
  });

  it("shows the system's alert, whose buttons call back", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const pressed = jest.fn();
    systemAlert.get().alert('Title', 'Text', [{ text: 'OK', onPress: pressed }], { cancelable: true });
    const [, , buttons, options] = alert.mock.calls[0];
    buttons?.[0].onPress?.();
    expect(pressed).toHaveBeenCalled();
    expect(options?.cancelable).toBe(true);
  });
});

describe('the web view', () => {
  const OPENED = 'https://partner.example';
  function mount(props: { keepToOrigin?: boolean } = {}) {
    const onMessage = jest.fn();
    const ref = createRef<WebViewHandle>();
    const { WebView: View } = webView.get();
    render(<View uri={`${OPENED}/page`} onMessage={onMessage} ref={ref} testID="web" {...props} />);
    const native = screen.UNSAFE_getByType(WebView);
    return { native, onMessage, ref };
  }
  const message = (url: string, data = 'hello') => ({ nativeEvent: { url, data } });

  it.each([
    ['the opened origin', `${OPENED}/other`, true],
    ['another origin', 'https://evil.example/page', false],
    ['the same host over another scheme', 'http://partner.example/page', false],
  ])('takes a message of a page of %s only when it is the opened one', (_, url, passes) => {
    const { native, onMessage } = mount();
    act(() => native.props.onMessage(message(url)));
    expect(onMessage).toHaveBeenCalledTimes(passes ? 1 : 0);
    if (passes) expect(onMessage).toHaveBeenCalledWith({ data: 'hello', origin: OPENED });
  });

  it('keeps to the opened origin: a link elsewhere opens in the system browser, not in the view', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined as never);
    const { native } = mount({ keepToOrigin: true });
    const start = native.props.onShouldStartLoadWithRequest;
    expect(start({ url: `${OPENED}/next`, isTopFrame: true })).toBe(true);
    expect(start({ url: 'https://elsewhere.example/x', isTopFrame: true })).toBe(false);
    expect(start({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://elsewhere.example/x', 'javascript:alert(1)']);
  });

  it('follows any link without the rule, as the browser frame does', () => {
    const { native } = mount();
    expect(
      native.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/x', isTopFrame: true }),
    ).toBe(true);
  });

  it('runs a script and posts a message only while a page of the opened origin shows', () => {
    const { native, ref } = mount();
    // The commands the library sends its native view.
    const { Commands } = require('react-native-webview/lib/RNCWebViewNativeComponent') as {
      Commands: {
        injectJavaScript(ref: unknown, script: string): void;
        postMessage(ref: unknown, data: string): void;
      };
    };
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const post = jest.spyOn(Commands, 'postMessage').mockImplementation(() => {});
    const handle = ref.current!;
    act(() => native.props.onNavigationStateChange({ url: 'https://evil.example/' }));
    handle.injectJavaScript('steal()');
    handle.postMessage('secret');
    act(() => native.props.onNavigationStateChange({ url: `${OPENED}/back` }));
    handle.injectJavaScript('ok()');
    handle.postMessage('hello');
    expect(inject.mock.calls.map((c) => c[1])).toEqual(['ok()\ntrue;']);
    expect(post.mock.calls.map((c) => c[1])).toEqual(['hello']);
  });
});
