/*
 * Checks the ad component in two ways. Rendered in a test DOM, it gets hand-made message events in
 * place of a real ad, and the tests look at whether its iframe is still there, how tall the
 * overlay is and what onHeight hears. The page and script that the component would put in that
 * iframe are then run in a separate JSDOM window against the local dev server's ad library, to see
 * which events come out. Build settings and the device are shared module state, so they are set
 * anew before each test, and a test that needs other values replaces them before it renders.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react';
// @ts-expect-error jsdom ships without its types
import { JSDOM } from 'jsdom';
import type { ContextType } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/server.mjs';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { device, fakeDevice } from '../../platform/device';
import { ShopMakerHelper, shopMakerHtml, shopMakerScript, shopMakerTagId } from './ShopMakerHelper';

const SCRIPT = 'https://ads.example/shopmakers.js';

// Each tag gets its own number, so a mix-up of platform or mode shows as a wrong id rather than
// passing by chance. The settings are texts, as the component parses them: '12' becomes 12.
beforeEach(() => {
  buildSettings.set(
    memoryBuildSettings({
      SHOPMAKER_SCRIPT_URL: SCRIPT,
      SHOPMAKER_TAG_ANDROID_BANNER: '11',
      SHOPMAKER_TAG_ANDROID_OVERLAY: '12',
      SHOPMAKER_TAG_IOS_BANNER: '21',
      SHOPMAKER_TAG_IOS_OVERLAY: '22',
    }),
  );
  // The browser: test ids stay bare, and the Android tags serve.
  device.set(fakeDevice({ os: 'web' }));
});

// The popup row runs with both iOS tags set, so its undefined comes from the mode check and not
// from a missing setting.
it.each([
  ['android', 'banner', 11],
  ['android', 'overlay', 12],
  ['ios', 'banner', 21],
  ['ios', 'overlay', 22],
  ['ios', 'popup', undefined],
] as const)('on %s the %s tag is %s', (os, mode, id) => {
  device.set(fakeDevice({ os }));
  expect(shopMakerTagId(mode)).toBe(id);
});

/**
 * Looks the iframe up afresh at each call and gives null when there is none, so it serves for
 * checks of absence too. A kept result would still point at an element already taken off the page.
 */
const frame = () => screen.queryByTestId('shopmakers') as HTMLIFrameElement | null;

/**
 * Sends a message as the ad page would. By default the source is the iframe's own window, looked
 * up at the time of the call, and the origin is the text 'null', which is what a sandboxed page
 * without allow-same-origin has. Strings go out as they are, so that broken JSON can be sent;
 * other values are turned into JSON first.
 */
function post(data: unknown, from: Window | null = frame()?.contentWindow ?? null, origin = 'null') {
  // The message can change the component's state; act applies that and the redraw before the
  // caller's next check.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: typeof data === 'string' ? data : JSON.stringify(data),
        origin,
        source: from,
      }),
    );
  });
}

describe('ShopMakerHelper', () => {
  it('loads the network library in a sandboxed page and asks for an ad with its tag', () => {
    render(<ShopMakerHelper mode="overlay" />);
    const iframe = frame();
    expect(iframe?.getAttribute('sandbox')).toContain('allow-scripts');
    // With scripts allowed but not the same origin, the ad page runs under an opaque origin and
    // cannot reach the app's document or storage.
    expect(iframe?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const page = iframe?.getAttribute('srcdoc') ?? '';
    expect(page).toContain(`<script src="${SCRIPT}"></script>`);
    // The device is the web one here, which takes the Android tags, so the overlay's id is 12 and
    // not 22.
    expect(page).toContain('tagId: 12, timeout: 5');
  });

  // None of these types is an error, a close or a size, so the handler leaves its state as it is.
  it.each(['AdImpression', 'AdClick', 'AdViewable'])('stays on %s', (type) => {
    render(<ShopMakerHelper mode="banner" />);
    post({ type });
    expect(frame()).not.toBeNull();
  });

  it.each([
    ['AdError', { type: 'AdError', error: 'no_fill' }],
    ['AdClose', { type: 'AdClose' }],
  ])('goes away on %s, for good', (_label, message) => {
    const view = render(<ShopMakerHelper mode="banner" />);
    post(message);
    expect(frame()).toBeNull();
    // Drawing the same element again keeps the component's state, so this shows that the ad does
    // not return with a later render of its parent. A fresh mount would start with the ad shown
    // again.
    view.rerender(<ShopMakerHelper mode="banner" />);
    expect(frame()).toBeNull();
  });

  it('ignores messages of any other window or origin, and texts that are not JSON', () => {
    render(<ShopMakerHelper mode="banner" />);
    // Each of the three differs from a valid close message in one point: the wrong window, then
    // the right window with the wrong origin, then the right window and origin with a text that
    // does not parse. If either of the first two were let through, the iframe would go.
    post({ type: 'AdClose' }, window);
    post({ type: 'AdClose' }, frame()?.contentWindow ?? null, 'https://evil.example');
    post('not json');
    expect(frame()).not.toBeNull();
  });

  it('draws nothing without a tag id', () => {
    // The script address stays set, so the empty result can only come from the missing tag: an
    // absent setting parses to NaN, which becomes undefined, and the component returns null.
    buildSettings.set(memoryBuildSettings({ SHOPMAKER_SCRIPT_URL: SCRIPT }));
    const { container } = render(<ShopMakerHelper mode="banner" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows on the focused screen only, with a new page each time it comes back', () => {
    const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', cb: () => void) => {
        listeners[event].push(cb);
        // Unsubscribing builds a new array instead of changing the old one, so a loop already
        // running over the listeners is not disturbed.
        return () => {
          listeners[event] = listeners[event].filter((l) => l !== cb);
        };
      },
    } as unknown as NonNullable<ContextType<typeof NavigationContext>>;
    render(
      <NavigationContext.Provider value={navigation}>
        <ShopMakerHelper mode="banner" />
      </NavigationContext.Provider>,
    );
    const first = frame();
    expect(first).not.toBeNull();
    act(() => {
      // The flag changes before the listeners run, so that isFocused and the event agree if the
      // component asks during the update.
      focused = false;
      for (const l of listeners.blur) l();
    });
    expect(frame()).toBeNull();
    act(() => {
      focused = true;
      for (const l of listeners.focus) l();
    });
    expect(frame()).not.toBeNull();
    // Losing focus unmounts the iframe, so coming back makes a new element, which loads its page
    // and asks for an ad again.
    expect(frame()).not.toBe(first);
  });
});

describe('the overlay ad', () => {
  const overlay = () => screen.queryByTestId('shopmakers_overlay');
  // Gives null for a missing box and '0px' for an empty one, which keeps an ad that has gone apart
  // from one that has not drawn yet.
  const heightOf = (el: HTMLElement | null) => (el ? getComputedStyle(el).height : null);

  it('takes only its ad’s box, at the bottom, and tells its height; nothing once the ad is gone', () => {
    const heights: number[] = [];
    render(<ShopMakerHelper mode="overlay" onHeight={(h) => heights.push(h)} />);
    // Nothing is covered before the ad has drawn itself.
    expect(heightOf(overlay())).toBe('0px');
    post({ type: 'AdSize', height: 120 });
    const style = getComputedStyle(overlay() as HTMLElement);
    expect([style.position, style.bottom, style.height]).toEqual(['absolute', '0px', '120px']);
    // With a fixed height, a top of 0 would win over the bottom of 0 and move the box to the top
    // of the screen.
    expect(style.top).not.toBe('0px');
    post({ type: 'AdClose' });
    expect(overlay()).toBeNull();
    // The effect reports once on mount, then only when the box's height changes: 0 at first, 120
    // after the size message, and 0 when the close message hides the ad.
    expect(heights).toEqual([0, 120, 0]);
  });

  it('is cut to half the screen when its ad is taller', () => {
    const root = document.documentElement;
    // The property normally sits on the prototype, so there is usually no own descriptor to save.
    // The clean-up then deletes the override, which lets the inherited value show again;
    // configurable must be true for that delete to work.
    const before = Object.getOwnPropertyDescriptor(root, 'clientHeight');
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 800 });
    try {
      act(() => {
        // The window's size is read again on a resize event, so the new height has to be announced
        // before the component renders.
        window.dispatchEvent(new Event('resize'));
      });
      render(<ShopMakerHelper mode="overlay" />);
      post({ type: 'AdSize', height: 5000 });
      // Half of 800 is 400, and the smaller of 5000 and 400 is taken.
      expect(heightOf(overlay())).toBe('400px');
    } finally {
      if (before) Object.defineProperty(root, 'clientHeight', before);
      else delete (root as { clientHeight?: number }).clientHeight;
      // Announces the restored size too, or later tests would still work with a screen 800 high.
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    }
  });

  // The text fails the type check and -40 fails the check for zero or more, so the height stays at
  // its starting 0.
  it.each([
    ['a height that is not a number is ignored', 'tall', '0px'],
    ['a negative height is ignored', -40, '0px'],
  ])('%s', (_label, height, shown) => {
    render(<ShopMakerHelper mode="overlay" />);
    post({ type: 'AdSize', height });
    expect(heightOf(overlay())).toBe(shown);
  });
});

describe('the page and the local ad network', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real address from server.url.
    // One server serves the whole group, so each test sets shopMakerFill before it runs the page.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  /** Runs the page with the network library inline and gives the types it posted. */
  async function runPage(tagId: number): Promise<string[]> {
    const library = await (await fetch(`${server.url}/services/shopmaker/lib.js`)).text();
    // An empty address makes the page leave out its own script tag. The library goes inline before
    // the closing body tag instead, after the ad container, because JSDOM does not fetch outside
    // scripts by default.
    const html = shopMakerHtml('').replace('</body>', `<script>${library}</script></body>`);
    // This mode runs the page's inline scripts while it is parsed, so the library is in place
    // before the request script is evaluated further down.
    const dom = new JSDOM(html, { runScripts: 'dangerously' });
    const posted: string[] = [];
    const win = dom.window as unknown as Window & { ReactNativeWebView: unknown; eval(code: string): void };
    // The ad's own events; the sizes the page reports are the app's (no layout here).
    win.ReactNativeWebView = {
      postMessage: (m: string) => {
        const type = JSON.parse(m).type;
        if (type !== 'AdSize') posted.push(type);
      },
    };
    win.eval(shopMakerScript(tagId));
    // The network answers with its first events (the ad shown, or its error) together.
    await vi.waitFor(() => expect(posted).not.toEqual([]));
    // After an error there is no ad to close. Otherwise the click stands for the user closing it.
    if (!posted.includes('AdError')) {
      const close = dom.window.document.querySelector(
        'button[aria-label="close"]',
      ) as HTMLButtonElement | null;
      close?.click();
    }
    // Closing the window stops the page's timers, so nothing runs on into the next test. The list
    // is returned without a further wait, so AdClose is in it only if the click posted it at once.
    dom.window.close();
    return posted;
  }

  it('reports the impression, the viewable ad and its closing', async () => {
    server.state.shopMakerFill = true;
    expect(await runPage(12)).toEqual(['AdImpression', 'AdViewable', 'AdClose']);
  });

  it('reports an error when the network has no ad', async () => {
    server.state.shopMakerFill = false;
    expect(await runPage(12)).toEqual(['AdError']);
  });
});
