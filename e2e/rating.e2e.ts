/*
 * Checks the rating of a picked-up order, the retry of a rating whose answer never arrived, and
 * the loyalty screen. The pages differ in how they get there: openRating makes the back end name a
 * ticket at the start, while the other two tests post a navigation message to a signed-in page.
 * One harness serves the file, and route overrides stay in force until cleared, so the second and
 * third tests clear them before opening their page. Results are read from the server's request log
 * and from its tickets.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueTokens, sampleLoginResponse } from '../devserver/routes/session.mjs';
import { CONSENT_GIVEN, type Harness, secure, signedInStorage, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Signed in as the sample user, on the tabs. */
async function signedIn(): Promise<Page> {
  return h.newPage({ storage: signedInStorage(h.server) });
}

/** Signed in, with the back end naming a picked-up ticket to rate at the start. */
async function openRating(): Promise<Page> {
  // Must be set before the page opens, because the app asks for this record while starting. The
  // sample user is kept but given no favourites, so shop 12 can still be offered as one after a
  // high mark.
  h.server.router.override('GET', '/v90/user/infos', () => ({
    success: true,
    user_data: { ...sampleLoginResponse(h.server.state.auth.users[0]).user_data, favorites_advertisers: [] },
    ticket_to_rate: {
      advertiser_name: 'Fournil des Pentes',
      reference: 'R-1001',
      advertiser_id: 12,
      reference_buy: 'B-1001',
    },
  }));
  // Taken from the server's own auth state, so that the requests made with the stored tokens are
  // accepted as user 1.
  const pair = issueTokens(h.server.state.auth, 1);
  // The persisted preferences are JSON within JSON: each key holds a string that is itself
  // serialised. A plain object under user would not have the stored shape.
  const page = await h.newPage({
    storage: {
      ...CONSENT_GIVEN,
      [secure('jwt_access_token')]: pair.token,
      [secure('jwt_refresh_token')]: pair.refresh_token,
      [secure('savedVersion')]: '31211',
      [secure('post_connexion_showed')]: '1',
      // A user already on the device: the start refreshes the record, which names the ticket.
      'ombrel_persist_shared_preferences::root': JSON.stringify({
        user: JSON.stringify({ id: 1, firstname: 'Camille', country: 1 }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    },
  });
  // Nothing is clicked to get here: the ticket named in the refreshed record brings the screen up.
  await page.getByTestId('rating_page').first().waitFor({ state: 'visible' });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Compares only findings of critical impact, so the level that axe itself calls serious does not
 * fail a test. The text of a failure gives the rule and the selectors.
 */
async function noCriticalViolation(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter((v) => v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** What the back end received, as the local back end records it. */
const received = () => (h.server as unknown as { requests: { path: string; body: unknown }[] }).requests;

const rated = (page: Page) => page.getByTestId('rating_page').first();

describe('the rating of a picked-up order', () => {
  it('a low mark offers the chat, a high one the share and the favourite', async () => {
    const page = await openRating();
    await expect(
      rated(page).getByText('What did you think of your order at Fournil des Pentes?').count(),
    ).resolves.toBe(1);
    await h.shot(page, 'rating-choose');
    await noCriticalViolation(page);

    // The two scales are separate: 2 becomes general_rating and 3 becomes accueil_rating in the
    // body checked at the end.
    await page.getByTestId('rating_general_2').click();
    await page.getByTestId('rating_welcome_3').click();
    await page.getByTestId('rating_comment').fill('Le pain était rassis');
    await h.shot(page, 'rating-filling');
    await page.getByTestId('rating_send').click();
    await page.getByTestId('rating_help').waitFor();
    await h.shot(page, 'rating-low');
    await noCriticalViolation(page);

    // The form is still usable after the first sending. Only the general mark is changed, which is
    // why the second body carries the welcome mark of 3 again.
    await page.getByTestId('rating_general_5').click();
    await page.getByTestId('rating_send').click();
    await page.getByTestId('rating_share').waitFor();
    await page.getByTestId('rating_add_favorite').waitFor();
    await h.shot(page, 'rating-high');
    await noCriticalViolation(page);

    // Both sendings are kept in order, the low mark first. The partial matches leave other fields
    // free, and the second does not fix the comment.
    const sent = received()
      .filter((r) => r.path.endsWith('/user/notation/ticket'))
      .map((r) => r.body);
    expect(sent).toEqual([
      expect.objectContaining({
        general_rating: 2,
        accueil_rating: 3,
        comment: 'Le pain était rassis',
        ticket_reference: 'R-1001',
      }),
      expect.objectContaining({ general_rating: 5, accueil_rating: 3, ticket_reference: 'R-1001' }),
    ]);
    expect(received().some((r) => r.path.endsWith('/user/order/update_pop_up_shown'))).toBe(true);
    await page.context().close();
  });
});

describe('a rating whose answer was lost', () => {
  it('is not sent a second time: the retry reads the ticket’s rating back', async () => {
    const RATE = '/v4/user/notation/ticket';
    const router = h.server.router as unknown as {
      find(method: string, path: string): (req: unknown, state: unknown) => unknown;
      override(method: string, path: string, handler: (req: unknown, state: unknown) => unknown): void;
    };
    // Removes the ticket named for the previous test, so this page starts on its tabs instead of a
    // rating screen.
    h.server.router.clearOverrides();
    // Fetched before the override below takes over the route, since the override needs the real
    // handler to record the rating.
    const own = router.find('POST', RATE);
    // Recorded, then the connection cut (and so for each copy the browser sends again by itself).
    let lost = true;
    // The real handler runs to its end first, so the rating exists on the server although the app
    // gets no answer. The flag is read when answering, so setting it to false lets later requests
    // through without another override.
    router.override('POST', RATE, async (req, state) => {
      const answer = await own(req, state);
      return lost ? 'drop' : answer;
    });
    // Counts over the whole log, so the number matters only against an earlier reading of the same
    // count, not as a fixed value.
    const sent = () => received().filter((r) => r.path === RATE).length;
    const page = await signedIn();
    // The channel does not store messages, so the app must be up and listening before the order is
    // announced.
    await page.getByTestId('home_tab').first().waitFor();
    // A picked-up order of the past ones, opened as its card's rate button opens it.
    await page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
      type: 'ombrel_navigation',
      screen: 'Rating',
      params: JSON.stringify({ name: 'Boulangerie du Marché', ticketReference: 'T1.P2', advertiserId: 12 }),
    });
    await rated(page).waitFor();
    await page.getByTestId('rating_general_4').click();
    await page.getByTestId('rating_comment').fill('Still warm');
    await page.getByTestId('rating_send').click();
    await page.getByText('Unable to contact server').first().waitFor();
    await h.shot(page, 'rating-lost-answer');
    // Read once the error is on screen, when the first press is over for the app. This is the
    // number the retry must not raise.
    const firstPress = sent();
    expect(firstPress).toBeGreaterThan(0);

    // The form still holds the mark of 4 and its comment, so the second press repeats the same
    // rating, now with the connection whole.
    lost = false;
    await page.getByTestId('rating_send').click();
    await page.getByTestId('rating_share').waitFor();
    await page.getByText('Thanks for your feedback!').first().waitFor();
    await h.shot(page, 'rating-lost-answer-retried');
    // The retry read the ticket back and sent nothing more.
    expect(sent()).toBe(firstPress);
    const ticket = h.server.state.payment.tickets
      .get(1)
      .past.find((t: { reference: string }) => t.reference === 'T1.P2');
    // These values come from the first press, recorded before the connection was cut. The ticket
    // must also no longer be open to rating.
    expect(ticket).toMatchObject({ rate: 4, rate_commentairy: 'Still warm', notationAvailable: false });
    await page.context().close();
    h.server.router.clearOverrides();
  });
});

describe('the loyalty programme', () => {
  it('explains the three levels and leads to the baskets', async () => {
    // The test before this one clears its overrides only when it reaches its end, so they are
    // cleared here as well in case it stopped midway.
    h.server.router.clearOverrides();
    const page = await signedIn();
    await page.getByTestId('home_tab').first().waitFor();
    // Opened as a push notification opens it.
    await page.evaluate((d) => new BroadcastChannel('ombrel_push').postMessage({ opened: true, data: d }), {
      type: 'ombrel_navigation',
      screen: 'FidelityProgram',
      params: '{}',
    });
    await page.getByTestId('fidelity_program_page').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    for (const level of [1, 2, 3]) await page.getByTestId(`fidelity_item_${level}`).waitFor();
    await h.shot(page, 'fidelity-program');
    await noCriticalViolation(page);
    await page.getByTestId('fidelity_buy_basket').click();
    // The button has to leave this screen, so its removal from the page is awaited and not merely
    // its being covered by another.
    await page.getByTestId('fidelity_program_page').first().waitFor({ state: 'detached' });
    await page.context().close();
  });
});
