import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthState, sampleLoginResponse } from '../devserver/routes/session.mjs';
import { createUserState } from '../devserver/routes/user.mjs';
import {
  CONSENT_GIVEN,
  persisted,
  type Harness,
  type PageOptions,
  signedInStorage,
  startHarness,
  still,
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
  h.server.state.user = createUserState();
  h.server.state.maintenance = false;
});

/** A page whose secure store holds a session of the sample user, as a phone that signed in before. */
function signedIn(options: PageOptions & { postConnexionShowed?: boolean } = {}): Promise<Page> {
  const storage: Record<string, string> = {
    ...signedInStorage(h.server, { postConnexionShowed: options.postConnexionShowed !== false }),
    ...options.storage,
  };
  return h.newPage({ path: options.path, storage });
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor({ state: 'visible' });
const splashGone = (page: Page) => page.locator('#splash').waitFor({ state: 'detached' });

/** The browser's test hook of the push layer: a notification the user opened. */
const openNotification = (page: Page, data: Record<string, string>) =>
  page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), data);

/** The app's own chunks the page fetched, by name ("NavigationTab" for assets/NavigationTab-1a2b3c.js). */
const chunksFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(new URL(e.name).pathname)?.[1])
      .filter((name): name is string => !!name),
  );

describe('the first load', () => {
  it('signed out, fetches the welcome screen and none of the tabs', async () => {
    const page = await h.newPage({ storage: CONSENT_GIVEN });
    await splashGone(page);
    await shown(page, 'login_signup');
    const chunks = await chunksFetched(page);
    expect(chunks).toEqual(expect.arrayContaining(['LoginNavigationStack', 'Login']));
    for (const name of ['NavigationStack', 'NavigationTab', 'CommercesListMapContainer', 'GlobalOverlays'])
      expect(chunks).not.toContain(name);
    await page.context().close();
  });

  it('signed in, fetches the tabs and their first screen, none of the signed-out screens and no other tab', async () => {
    const page = await signedIn();
    await splashGone(page);
    await shown(page, 'home_tab');
    const chunks = await chunksFetched(page);
    expect(chunks).toEqual(
      expect.arrayContaining(['NavigationStack', 'NavigationTab', 'CommercesListMapContainer']),
    );
    for (const name of ['LoginNavigationStack', 'Login', 'Profil', 'Commandes', 'CommercesFavoriteList'])
      expect(chunks).not.toContain(name);
    await page.context().close();
  });
});

describe('the app in the browser', () => {
  it('starts signed out on the welcome screen of the signed-out stack, in DM Sans', async () => {
    const page = await h.newPage({ storage: CONSENT_GIVEN });
    await splashGone(page);
    await shown(page, 'layout_signed_out');
    await shown(page, 'login_signup');
    await shown(page, 'welcome_slide_title');
    await page.evaluate(() => document.fonts.ready);
    const title = await page
      .getByTestId('welcome_slide_title')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return { family: s.fontFamily, size: s.fontSize };
      });
    expect(title).toEqual({ family: 'DMSans-Bold', size: '24px' });
    await h.shot(page, 'app-signed-out');
    await page.getByTestId('login_signin').click();
    await shown(page, 'signin_login_button');
    await page.context().close();
  });

  it('starts on the store-owner portal alone for a store owner who is not signed in', async () => {
    const page = await h.newPage({
      storage: {
        ...CONSENT_GIVEN,
        'ombrel_persist_shared_preferences::root': JSON.stringify({
          config: JSON.stringify({ isAdvertiser: true, userProgressCompleted: false }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      },
    });
    await shown(page, 'layout_advertiser');
    await shown(page, 'signup_webview');
    await h.shot(page, 'app-store-owner');
    await page.context().close();
  });

  it('starts with a stored session on the tabs, switches tabs and scrolls a tab pressed again', async () => {
    const page = await signedIn();
    await shown(page, 'layout_main');
    await shown(page, 'home_tab');
    await h.shot(page, 'app-tabs-home');

    // The user record came back with the full reload, and the store now holds it.
    await expect.poll(() => persisted(page)).toContain('Camille');

    await page.getByTestId('tab_orders').click();
    await shown(page, 'orders_page');

    // The home list scrolled down goes back up at a second press on its tab.
    const home = page.getByRole('tab', { name: /Home/ });
    await home.click();
    const list = page.getByTestId('stores_list');
    await list.waitFor();
    // The list draws its later rows a moment after its first ones.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          el.scrollTop = 900;
          return el.scrollTop;
        }),
      )
      .toBeGreaterThan(800);
    await h.shot(page, 'app-tabs-home-scrolled');
    await home.click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);

    await page.getByTestId('tab_profile').click();
    await shown(page, 'profil_page');
    // The strip behind the top of the screen takes the profile's grey.
    await expect
      .poll(() => page.getByTestId('safe_area_strip').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(249, 249, 249)');
    await page.getByTestId('tab_favorite').click();
    await shown(page, 'favorites_tab');
    await h.shot(page, 'app-tabs-favourites');
    await page.context().close();
  });

  it('opens the first screen after a sign-in until it was shown once', async () => {
    const page = await signedIn({ postConnexionShowed: false });
    await shown(page, 'post_connexion_continue');
    await page.getByTestId('post_connexion_continue').click();
    await shown(page, 'home_tab');
    await page.reload();
    await shown(page, 'home_tab');
    await page.context().close();
  });

  it('opens a deep link from the address bar while signed in: an app link and a web-app link', async () => {
    const app = await signedIn({ path: `/?link=${encodeURIComponent('ombrelapp://CommerceDetails/42')}` });
    await shown(app, 'commerce_details');
    await h.shot(app, 'app-link-shop');
    await app.context().close();

    const web = await signedIn({ path: '/fr/user/mon-profile/help' });
    await shown(web, 'help_page');
    // A later link arrives through the address bar's fragment.
    await web.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent('ombrelapp://Profil')}`;
    });
    await shown(web, 'profil_page');
    await web.context().close();
  });

  it('keeps a deep link opened while signed out on the welcome screen', async () => {
    const page = await h.newPage({ path: '/fr/user/mon-profile/help', storage: CONSENT_GIVEN });
    await shown(page, 'login_signup');
    await page.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent('ombrelapp://CommerceDetails/42')}`;
    });
    // The change of the address handled (its event comes before the next frames), and the
    // screen drawn at rest after it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await still(page);
    await shown(page, 'login_signup');
    expect(await page.getByTestId('help_page').count()).toBe(0);
    await h.shot(page, 'app-link-signed-out');
    await page.context().close();
  });

  it('shows the maintenance screen while the back end is under maintenance, and leaves it at a retry once it is back', async () => {
    h.server.state.maintenance = true;
    const page = await signedIn();
    await shown(page, 'maintenance');
    await h.shot(page, 'app-maintenance');
    // Still under maintenance: the screen stays, and the loading overlay ends.
    const probes = () => h.server.requests.filter((r) => r.path.endsWith('/oauth/login_email')).length;
    const asked = probes();
    await page.getByTestId('maintenance_retry').click();
    // The retry asked the back end, and its loading overlay came and went: the page at rest.
    await expect.poll(probes).toBe(asked + 1);
    await still(page);
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await shown(page, 'maintenance');
    h.server.state.maintenance = false;
    // The app also tries the user record again by itself, with growing waits: either that or
    // the press finds the back end first, and the press must not wait for a button gone.
    const home = page.getByTestId('home_tab');
    await Promise.race([
      page
        .getByTestId('maintenance_retry')
        .click()
        .catch(() => undefined),
      home.waitFor(),
    ]);
    await shown(page, 'home_tab');
    // The home tab's own loading animation ends with its first search; no overlay stays.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await page.context().close();
  });

  it('asks a user whose terms of use changed to accept them', async () => {
    h.server.router.override('GET', '/v90/user/infos', () => ({
      success: true,
      user_data: { ...sampleLoginResponse(h.server.state.auth.users[0]).user_data, is_cgu_updated: false },
    }));
    // A user already on the device: the start refreshes the record, and learns of the new terms.
    const record = { id: 1, firstname: 'Camille', country: 1, is_cgu_updated: true };
    const page = await signedIn({
      storage: {
        'ombrel_persist_shared_preferences::root': JSON.stringify({
          user: JSON.stringify(record),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      },
    });
    await shown(page, 'modal_cgu');
    await h.shot(page, 'app-changed-terms');
    await page.getByTestId('cgu_accept').click();
    await page.getByTestId('modal_cgu').waitFor({ state: 'detached' });
    await shown(page, 'home_tab');
    await page.context().close();
  });

  it('opens the screen of a push notification delivered through the push layer', async () => {
    const page = await signedIn();
    await shown(page, 'home_tab');
    await openNotification(page, {
      type: 'ombrel_navigation',
      screen: 'CommerceDetails',
      params: JSON.stringify({ id: 12, injectedJavaScript: 'alert(1)' }),
    });
    await shown(page, 'commerce_details');
    await h.shot(page, 'app-push-navigation');
    await openNotification(page, { type: 'ombrel_update', params: JSON.stringify({ points: 0 }) });
    await expect.poll(() => persisted(page)).toContain('\\"points\\":0');
    await page.context().close();
  });
});
