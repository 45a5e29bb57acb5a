/*
 * Runs the web page screen against an in-memory web view, so that a test decides when a page loads
 * or fails and then reads back the address, the injected scripts and the number of reloads. The
 * first group renders the screen alone, and the last mounts it in a real navigation stack to
 * follow the way out. A page must be drawn before it is loaded, because loads and failures go to
 * the last view shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryWebView, memoryWebView, webView } from '../../platform/webView';
import { navigateToGenericWebview, navigationRef } from '../../services/navigation';
import {
  GenericWebview,
  type GenericWebviewParams,
  HIDE_SITE_HEADER_SCRIPT,
  isWebAddress,
} from './GenericWebview';

let views: MemoryWebView;
// The screen takes its web view from webView.get() while it renders, so the memory one has to be
// in place before draw. A new one per test also starts the shown views and injected scripts from
// nothing.
beforeEach(() => {
  views = memoryWebView();
  webView.set(views);
});

const PAGE = 'https://www.ombrel.example/en/cgu';
const draw = (params: Partial<GenericWebviewParams> = {}) =>
  render(<GenericWebview route={{ params: { option: PAGE, title: 'Terms', ...params } }} />);
const loader = () => screen.queryByRole('progressbar');
/**
 * The act wrapper applies the state changes of the load before the next expectation reads the
 * screen. Without an address, the load counts as one of the opened page.
 */
const load = (url?: string) => act(() => views.last().load(url));

describe('GenericWebview', () => {
  it('opens the page under the header with its title, the loader up until the page loads', () => {
    draw();
    expect(views.last().props.uri).toBe(PAGE);
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(loader()).not.toBeNull();
    load();
    expect(loader()).toBeNull();
  });

  it('draws the header with a blank title when the title is empty', () => {
    draw({ title: '' });
    const back = screen.getByTestId('header_back');
    expect(back.nextElementSibling?.textContent).toBe(' ');
  });

  it('never shows the loader with hideLoader, even before the first load', () => {
    draw({ hideLoader: true });
    expect(loader()).toBeNull();
  });

  it('runs the injected script after each load, on the new page too', () => {
    draw({ injectedJavaScript: 'window.x=1;' });
    load();
    load('https://www.ombrel.example/en/faq');
    expect(views.last().injected).toEqual([
      { script: 'window.x=1;', page: PAGE },
      { script: 'window.x=1;', page: 'https://www.ombrel.example/en/faq' },
    ]);
  });

  it('keeps the injected script off pages of another origin', () => {
    draw({ injectedJavaScript: 'window.x=1;' });
    load('https://tracker.example/landing');
    expect(views.last().injected).toEqual([]);
    expect(loader()).toBeNull();
  });

  it('with hideHeader has no header of its own and hides the page header after every load', () => {
    draw({ hideHeader: true });
    expect(screen.queryByTestId('header_back')).toBeNull();
    load();
    load('https://www.ombrel.example/en/blog/2');
    expect(views.last().injected.map((i) => i.script)).toEqual([
      HIDE_SITE_HEADER_SCRIPT,
      HIDE_SITE_HEADER_SCRIPT,
    ]);
  });

  it('ends the loader on a failed load and shows the error page, whose retry loads again', () => {
    draw();
    act(() => views.last().fail());
    expect(loader()).toBeNull();
    expect(screen.getByText('This page could not be opened')).toBeTruthy();
    expect(screen.getByText('Check your connection, then try again.')).toBeTruthy();
    // The header is on screen here and already has a back button, so the error page gets canBack
    // as false and draws none.
    expect(screen.queryByText('Back')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    expect(views.last().reloads).toBe(1);
    // Retry puts the loaded flag back to false, so the loader returns until the load below ends
    // it.
    expect(loader()).not.toBeNull();
    expect(screen.queryByText('This page could not be opened')).toBeNull();
    load();
    expect(loader()).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'ombrelapp://Profil',
    '',
    'not a url',
  ])('does not open %j', (option) => {
    draw({ option });
    expect(views.shown).toHaveLength(0);
    expect(loader()).toBeNull();
    expect(screen.getByText('This page cannot be found!')).toBeTruthy();
  });

  it('keeps the view state it was built with', () => {
    const { rerender } = draw({ title: 'Terms' });
    // The same mounted screen gets new params here. Its state initialiser ran at the first render
    // only, so the first title and address stay.
    rerender(<GenericWebview route={{ params: { option: 'https://other.example', title: 'Other' } }} />);
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(views.last().props.uri).toBe(PAGE);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://127.0.0.1:8787/pages/x.html', true],
    ['HTTPS://A.EXAMPLE', true],
    ['javascript:void(0)', false],
    ['intent://scan', false],
    [undefined, false],
  ])('%s: %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('leaving the web page screen', () => {
  const Stack = createNativeStackNavigator();

  it('calls backCallback with {} from the header back button', async () => {
    const backCallback = vi.fn();
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name="GenericWebview" component={GenericWebview as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The navigation helper is called from outside the tree, so the container must have its ref
    // ready first.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigateToGenericWebview(PAGE, 'Terms', backCallback));
    fireEvent.click(await screen.findByTestId('header_back'));
    // Leaving takes effect asynchronously, so the test waits until Home is the only route left
    // before it checks the callback.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']));
    expect(backCallback).toHaveBeenCalledWith({});
  });
});
