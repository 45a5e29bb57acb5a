// The start-up against a back end in trouble: whatever it does, a first screen shows within
// a few seconds, and once it is back the signed-in user's record arrives without a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAuthState } from '../devserver/routes/session.mjs';
import { createUserState } from '../devserver/routes/user.mjs';
import { CONSENT_GIVEN, persisted, secure, type Harness, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(() => {
  h.server.setOutage(undefined);
  h.server.state.maintenance = false;
  h.server.state.auth = createAuthState();
  h.server.state.user = createUserState();
});

/** Well inside what a user waits for an app to show something. */
const FIRST_SCREEN_MS = 5000;

/** A phone that signed in before: its tokens are kept, its user record is not. */
function signedInPage(): Promise<Page> {
  return h.newPage({
    storage: { ...signedInStorage(h.server), [secure('intercom_user_hash')]: 'hash' },
  });
}

type Trouble = 'down' | 'error' | 'not-json' | 'stall' | 'maintenance';

function startTrouble(trouble: Trouble) {
  if (trouble === 'maintenance') h.server.state.maintenance = true;
  else h.server.setOutage(trouble);
}

function endTrouble() {
  h.server.state.maintenance = false;
  h.server.setOutage(undefined);
}

const TROUBLES: [Trouble, string][] = [
  ['down', 'refuses every call'],
  ['error', 'answers 500'],
  ['maintenance', 'answers 503'],
  ['not-json', 'answers a page that is not JSON'],
  ['stall', 'never answers'],
];

/** The screen that shows first: the tabs, or the maintenance screen while the back end says so. */
const firstScreen = (page: Page, trouble: Trouble, signedIn: boolean) =>
  page
    .getByTestId(
      trouble === 'maintenance' && signedIn ? 'maintenance' : signedIn ? 'home_tab' : 'login_signup',
    )
    .first()
    .waitFor({ state: 'visible', timeout: FIRST_SCREEN_MS });

describe('a start while the back end is in trouble', () => {
  it.each(TROUBLES)('signed out, when it %s, shows the welcome screen', async (trouble) => {
    startTrouble(trouble);
    const page = await h.newPage({ storage: CONSENT_GIVEN });
    await firstScreen(page, trouble, false);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: FIRST_SCREEN_MS });
    endTrouble();
    h.server.takeProblems();
    await page.context().close();
  });

  it.each(TROUBLES)(
    'signed in, when it %s, shows the tabs and loads the record once it is back',
    async (trouble, name) => {
      startTrouble(trouble);
      const page = await signedInPage();
      await firstScreen(page, trouble, true);
      await page.locator('#splash').waitFor({ state: 'detached', timeout: FIRST_SCREEN_MS });
      await h.shot(page, `outage-${trouble}`);
      expect(await persisted(page), name).not.toContain('Camille');

      endTrouble();
      if (trouble === 'maintenance') {
        // A press on retry, unless the app's own next try has found the back end first.
        const pressed = page
          .getByTestId('maintenance_retry')
          .click()
          .catch(() => undefined);
        await Promise.race([pressed, page.getByTestId('home_tab').first().waitFor()]);
      }
      // Tried again after a growing wait, without a reload of the page.
      await expect.poll(() => persisted(page), { timeout: 30_000 }).toContain('Camille');
      await page.getByTestId('home_tab').first().waitFor();
      h.server.takeProblems();
      await page.context().close();
    },
  );
});
