import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthState } from '../devserver/routes/session.mjs';
import {
  type Harness,
  type PageOptions,
  signedInStorage,
  startHarness,
  takePolicyViolations,
} from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(() => {
  h.server.router.clearOverrides();
  h.server.state.auth = createAuthState();
});

/** A page with a stored session of the sample user and the consent already answered. */
function signedIn(options: PageOptions = {}): Promise<Page> {
  return h.newPage({ path: options.path, storage: signedInStorage(h.server) });
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible' });
const openNotification = (page: Page, data: Record<string, string>) =>
  page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), data);
const webPage = (option: string, title: string) => ({
  type: 'ombrel_navigation',
  screen: 'GenericWebview',
  params: JSON.stringify({ option, title }),
});

describe('what outside input may open', () => {
  it("opens a notification's web page only on the operator's hosts, and never with the sender's title otherwise", async () => {
    const page = await signedIn();
    await shown(page, 'home_tab');

    await openNotification(page, webPage('https://evil.test/login', 'Sign in again'));
    // A later notification, for a shop's page, opens: the refused page, handled before it,
    // would be in the stack by then.
    await openNotification(page, {
      type: 'ombrel_navigation',
      screen: 'CommerceDetails',
      params: JSON.stringify({ id: 42 }),
    });
    await shown(page, 'commerce_details');
    expect(await page.getByTestId('generic_webview').count()).toBe(0);
    expect(await page.getByText('Sign in again').count()).toBe(0);

    // The local back end serves the app and both APIs: its pages are the operator's.
    await openNotification(page, webPage(`${h.server.url}/pages/sample.html`, 'Our terms'));
    await shown(page, 'generic_webview');
    await page.getByText('Our terms').first().waitFor();
    // The page itself is of the app's origin, which the app's page never frames.
    const refused = new Set<string>();
    await expect
      .poll(() => {
        for (const v of takePolicyViolations()) refused.add(`${v.directive} ${new URL(v.blocked).origin}`);
        return [...refused];
      })
      .toContain(`frame-src ${h.server.url}`);
    await page.context().close();
  });

  it('reads the host of a link as the browser does: a backslash before "@" ends it', async () => {
    const trick = 'https://evil.test\\@ombrel.example/fr/commercants/42';
    const mark = h.server.requests.length;
    const page = await signedIn({ path: `/?link=${encodeURIComponent(trick)}` });
    await shown(page, 'home_tab');

    // The operator's own link to another shop opens it; the first link, had it been taken
    // for the operator's, would have asked for its shop before.
    await page.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent('https://ombrel.example/fr/commercants/43')}`;
    });
    await shown(page, 'commerce_details');
    await page.getByTestId('advertiser_details_name').first().waitFor();
    const asked = h.server.requests
      .slice(mark)
      .filter((r) => r.path.endsWith('/advertiser_detail'))
      .map((r) => (r.body as { advertiser_id?: number }).advertiser_id);
    expect(asked).toEqual([43]);
    await page.context().close();
  });
});
