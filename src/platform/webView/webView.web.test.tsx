/*
 * Renders the iframe-based web view and checks what crosses the border between app and page, with
 * window messages built by hand and fetch stubbed. Outgoing traffic is read from a spy on the
 * frame window's postMessage, incoming traffic from the onMessage and onError callbacks. The last
 * two groups call originOf and outsideLink directly, as the view's origin checks and link handling
 * rest on them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserWebView, FRAME_SANDBOX, frameSandbox, outsideLink } from './webView';
import { originOf, type WebViewHandle } from './index';

const { WebView } = browserWebView();
const PAGE = 'https://pay.example/checkout?id=3';

// The view probes its address with fetch as soon as it mounts, so each test needs the stub in
// place before it renders. An answer, even an empty one, counts as reachable.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(null)),
  );
});
afterEach(() => vi.unstubAllGlobals());

const frame = () => screen.getByTestId('view').querySelector('iframe') as HTMLIFrameElement;

/**
 * Origin and source are set by hand because the view checks both. The default source is looked up
 * at each call, so the view must already be on screen.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null = frame().contentWindow) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('the browser web view', () => {
  it('opens the page in a sandboxed frame that may not navigate the app', () => {
    render(<WebView uri={PAGE} testID="view" />);
    expect(frame().getAttribute('src')).toBe(PAGE);
    expect(frame().getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
  });

  // The relative address has no origin of its own: originOf gives null, and frameSandbox then
  // picks the same stricter sandbox as for the app's own origin.
  it.each([
    ['a page of another origin', PAGE, true],
    ["a page of the app's own origin", `${window.location.origin}/pages/sample.html`, false],
    ['an address without an origin', '/pages/sample.html', false],
  ])('never lets %s keep the app origin while it runs scripts', (_label, uri, keepsOrigin) => {
    render(<WebView uri={uri} testID="view" />);
    const sandbox = frame().getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(frameSandbox(uri)).toBe(sandbox.join(' '));
  });

  it("drops every message of a page of the app's own origin", () => {
    const onMessage = vi.fn();
    render(
      <WebView uri={`${window.location.origin}/pages/sample.html`} testID="view" onMessage={onMessage} />,
    );
    // Source and origin both match here, so only the listener's check against the app's own origin
    // drops the message. The next one carries the text 'null', the origin a sandboxed page has
    // without allow-same-origin.
    post('{"status":"paid"}', window.location.origin);
    post('{"status":"paid"}', 'null');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('posts an injected script to the page, addressed to the opened origin only', () => {
    const page = createRef<WebViewHandle>();
    render(<WebView uri={PAGE} testID="view" ref={page} />);
    const sent = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    page.current?.injectJavaScript('window.x=1;');
    expect(sent.mock.calls).toEqual([
      [{ type: 'ombrel:inject', script: 'window.x=1;' }, 'https://pay.example'],
    ]);
  });

  it("injects nothing into a page of the app's own origin", () => {
    const page = createRef<WebViewHandle>();
    render(<WebView uri={`${window.location.origin}/x.html`} testID="view" ref={page} />);
    const sent = vi.spyOn(frame().contentWindow as Window, 'postMessage');
    page.current?.injectJavaScript('window.x=1;');
    expect(sent).not.toHaveBeenCalled();
  });

  it("hands on messages of the page's own origin only, posted by its own frame", () => {
    const onMessage = vi.fn();
    render(<WebView uri={PAGE} testID="view" onMessage={onMessage} />);
    post('{"status":"paid"}', 'https://pay.example');
    post('{"status":"paid"}', 'https://evil.example');
    // Origins are compared whole, so one that merely starts with the opened origin fails.
    post('{"status":"paid"}', 'https://pay.example.evil.example');
    // The origin is right but the source is the app's window, not the frame's, so the source check
    // drops it.
    post('{"status":"paid"}', 'https://pay.example', window);
    // An object without the open-outside type is an ordinary message and arrives as JSON text.
    post({ status: 'cancelled' }, 'https://pay.example');
    expect(onMessage.mock.calls).toEqual([
      [{ data: '{"status":"paid"}', origin: 'https://pay.example' }],
      [{ data: '{"status":"cancelled"}', origin: 'https://pay.example' }],
    ]);
  });

  it('stops listening once it is gone', () => {
    const onMessage = vi.fn();
    const { unmount } = render(<WebView uri={PAGE} testID="view" onMessage={onMessage} />);
    // Taken before unmounting, since frame() finds nothing once the view has left the document.
    const source = frame().contentWindow;
    unmount();
    post('late', 'https://pay.example', source);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('reports a page that cannot be reached at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const onError = vi.fn();
    render(<WebView uri={PAGE} testID="view" onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledWith({ url: PAGE, description: 'Failed to fetch' }));
  });

  it('reports nothing for a page that answers, whatever its status', async () => {
    const onError = vi.fn();
    render(<WebView uri={PAGE} testID="view" onError={onError} />);
    // The probe has had its answer, and the view its turn to read it.
    const probe = vi.mocked(fetch);
    await waitFor(() => expect(probe).toHaveBeenCalledOnce());
    await act(() => probe.mock.results[0].value);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('originOf', () => {
  // 'javascript:alert(1)' parses, but its origin is the text 'null', which originOf turns into
  // null; 'nope' makes the URL constructor throw and ends up null too.
  it.each([
    ['https://pay.example/a?b=1', 'https://pay.example'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', null],
    ['nope', null],
    [null, null],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('a link the page hands over instead of following it', () => {
  // The listener treats the two empty results differently: null marks a link message that is
  // swallowed without opening anything, while undefined lets the data go on to onMessage.
  it.each([
    [{ type: 'ombrel:open-outside', url: 'https://partners.example/a' }, 'https://partners.example/a'],
    [{ type: 'ombrel:open-outside', url: 'https://shops.example/help' }, null],
    [{ type: 'ombrel:open-outside', url: 'javascript:alert(1)' }, null],
    [{ type: 'ombrel:open-outside', url: 42 }, null],
    [{ type: 'other', url: 'https://partners.example/a' }, undefined],
    ['return_to_app', undefined],
  ])('%j → %j', (data, expected) => {
    expect(outsideLink(data, 'https://shops.example')).toBe(expected);
  });
});
