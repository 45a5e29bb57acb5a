/*
 * Drives the rating screen through its test ids and checks both what it shows and what it posts to
 * a fake API server. Each screen test signs in, mounts the component with hand-built route params
 * and a prepared user, then taps stars and buttons. Later groups call the follow-up helpers
 * directly, for the shared text and the choice of store page. The platform services are replaced
 * by in-memory versions that record their calls, so nothing leaves the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { device, fakeDevice } from '../../platform/device';
import { fixedMobileServices, mobileServices } from '../../platform/mobileServices';
import { memoryUrlOpener, urlOpener } from '../../platform/urlOpener';
import { type MemoryShare, memoryShare, shareSheet } from '../../platform/share';
import type { MainScreenProps } from '../../services/routes';
import { urls } from '../../services/urls';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { Rating } from './Rating';
import {
  DEFAULT_APP_GALLERY_URL,
  DEFAULT_APP_STORE_URL,
  DEFAULT_GOOGLE_PLAY_URL,
  goToStore,
  impactText,
} from './ratingFollowUps';

const h = withApiServer();
/**
 * Given to the provider up front because no native side measures the insets here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Replaced before each test, so the share count in one test does not include another's.
 */
let share: MemoryShare;
beforeEach(() => {
  share = memoryShare();
  shareSheet.set(share);
});

type Params = NonNullable<MainScreenProps<'Rating'>['route']['params']>;

/**
 * Signing in comes before the render because the screen may send a request as soon as it mounts.
 * The favourites are a separate argument since they decide which banner follows a good rating.
 */
async function open(params: Params, favorites: number[] = []) {
  await h.signIn();
  const r = recordingStore({
    user: { id: 1, favorites_advertisers: favorites, number_eco_save: 12.34, number_of_order: 3 },
  });
  // Only the route is filled in. The double cast covers the empty navigation object, which the
  // screen does not read.
  const props = {
    route: { key: 'r', name: 'Rating', params },
    navigation: {},
  } as unknown as MainScreenProps<'Rating'>;
  renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Rating {...props} />
    </SafeAreaProvider>,
    r,
  );
  return r;
}

const star = (row: string, n: number) => fireEvent.click(screen.getByTestId(`rating_${row}_${n}`));
/**
 * Read anew at each call, so it must come after the wait that proves the rating was sent.
 */
const sent = () => h.requestsTo(`/${urls.ratingTicket}`).map((q) => q.body);

describe('the rating screen', () => {
  it('opened for a ticket to rate: only the general row, then a bare rating with no comment', async () => {
    await open({ name: 'Fournil', ticketReference: 'T1', ticketReferenceBuy: 'B1', advertiserId: 12 });
    // The params carry a ticketReferenceBuy, so mounting alone must report the prompt as shown,
    // exactly once.
    await waitFor(() => expect(h.requestsTo(`/${urls.updatePopUpRatingShown}`)).toHaveLength(1));
    expect(screen.getByText('What did you think of your order at Fournil?')).toBeTruthy();
    // With no general mark yet, the detailed form and its send button stay hidden.
    expect(screen.queryByTestId('rating_send')).toBeNull();
    // A general mark of 3 is the highest that still leads to the help block instead of the share
    // button.
    star('general', 3);
    star('quality', 5);
    fireEvent.click(screen.getByTestId('rating_send'));
    await waitFor(() => expect(screen.getByTestId('rating_help')).toBeTruthy());
    expect(sent()).toEqual([
      expect.objectContaining({ general_rating: 3, quality_rating: 5, ticket_reference: 'T1' }),
    ]);
    // The welcome stars were left at 0 and the comment empty, so both must be absent from the body
    // rather than sent as 0 or an empty text.
    expect(sent()[0]).not.toHaveProperty('accueil_rating');
    expect(sent()[0]).not.toHaveProperty('comment');
    expect(screen.queryByTestId('rating_share')).toBeNull();
  });

  it('opened from a ticket rated 4 with a comment: the form shows at once and sends them again', async () => {
    await open(
      {
        name: 'Fournil',
        starCount: 4,
        starAccueil: 2,
        starQuality: 3,
        commentary: 'Bon',
        ticketReference: 'T2',
        advertiserId: 12,
      },
      [12],
    );
    // The general mark from the route is above 0, so the form is there without a tap, already
    // filled with the earlier comment.
    expect((screen.getByTestId('rating_comment') as HTMLTextAreaElement).value).toBe('Bon');
    fireEvent.click(screen.getByTestId('rating_send'));
    await waitFor(() => expect(screen.getByTestId('rating_share')).toBeTruthy());
    expect(sent()[0]).toMatchObject({
      general_rating: 4,
      accueil_rating: 2,
      quality_rating: 3,
      comment: 'Bon',
    });
    // A favourite shop rated 4: the share button and nothing more.
    expect(screen.queryByTestId('rating_add_favorite')).toBeNull();
    // The store banner needs a mark of 5 as well as a favourite shop, so 4 is the boundary case.
    expect(screen.queryByTestId('rating_store')).toBeNull();
    // Touching the general stars brings the form back.
    star('general', 5);
    expect(screen.getByTestId('rating_send')).toBeTruthy();
  });

  // Both cases give 5 stars to shop 12; only its presence among the favourites differs.
  it.each([
    ['a favourite shop', [12], 'rating_store'],
    ['another shop', [], 'rating_add_favorite'],
  ])('rated 5, %s offers %s', async (_, favorites, block) => {
    await open({ name: 'Fournil', ticketReference: 'T3', advertiserId: 12 }, favorites);
    star('general', 5);
    fireEvent.click(screen.getByTestId('rating_send'));
    await waitFor(() => expect(screen.getByTestId(block)).toBeTruthy());
    fireEvent.click(screen.getByTestId('rating_share'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The prepared user has saved 12.34, which the message shows rounded to 12.3.
    expect(share.shared[0]?.message).toContain('12.3€');
  });

  it('keeps the form filled when the back end refuses the rating', async () => {
    await open({ name: 'Fournil', ticketReference: 'T4', advertiserId: 12 });
    // Installed after the screen opens and before the send, so only the rating call is refused.
    h.server.router.override('POST', `/${urls.ratingTicket}`, () => ({ success: false, error_code: '44' }));
    star('general', 2);
    fireEvent.click(screen.getByTestId('rating_send'));
    // A refusal leaves the screen as it was, so there is no new element to wait for; the test
    // waits for the requests to settle instead.
    await h.idle();
    expect(screen.getByTestId('rating_send')).toBeTruthy();
    expect(screen.queryByTestId('rating_help')).toBeNull();
  });
});

describe('the shared impact', () => {
  // Three orders without a stored weight give 3 x 2 = 6 kg. A stored weight is used as it is, 4.44
  // becoming 4.4, and 7.25 rounds up to 7.3.
  it('counts 2 kg an order when the record has no weight, rounded to one decimal', () => {
    const text = impactText({ number_eco_save: 7.25, number_of_order: 3 });
    expect(text).toContain('7.3€');
    expect(text).toContain('6kg');
    expect(impactText({ number_eco_save: 1, number_kg_save: 4.44 })).toContain('4.4kg');
  });
});

describe('the store review', () => {
  afterEach(() => {
    device.reset();
    mobileServices.reset();
    urlOpener.reset();
  });

  // On Android the presence of Google services decides between two stores, hence the two rows for
  // that system.
  it.each([
    ['ios', true, DEFAULT_APP_STORE_URL],
    ['android', true, DEFAULT_GOOGLE_PLAY_URL],
    ['android', false, DEFAULT_APP_GALLERY_URL],
  ] as const)('on %s (Google services %s) opens %s', async (os, google, url) => {
    device.set(fakeDevice({ os }));
    mobileServices.set(fixedMobileServices(google));
    const opener = memoryUrlOpener();
    urlOpener.set(opener);
    await goToStore();
    expect(opener.opened).toEqual([url]);
  });

  it('opens nothing when the system cannot open the page', async () => {
    // The false argument makes the opener report that it cannot open the page, so the list of
    // opened addresses must stay empty.
    const opener = memoryUrlOpener(false);
    urlOpener.set(opener);
    await goToStore();
    expect(opener.opened).toEqual([]);
  });
});
