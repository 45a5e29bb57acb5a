/*
 * Covers what a shop page shows when the shop has no baskets, in three parts. The title is tested
 * as a pure function of the shop's dates and a fixed moment. The empty page is rendered with
 * spies, to check the notify button and the suggested shops. The favourite sheet is run against a
 * signed-in API server helper and a recording store, because whether it appears depends on a
 * stored first-visit flag, a flag in the store and the shop's favourite state. Tests of that last
 * part set up the stored flag before mounting, since mounting is what uses it up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Advertiser } from '../../models/Advertiser';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { deviceMoment } from '../../models/timeCache';
import { memoryPushMessaging, pushMessaging } from '../../platform/push';
import { ActionType } from '../../store/ActionType';
import { Config } from '../../services/Config';
import { pushNotificationProxy } from '../../services/PushNotification';
import { withApiServer } from '../../test/apiServer';
import { shop } from '../../test/fixtures/shops';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import {
  CommerceNoProducts,
  FIRST_EVER_CLICK_STORE_KEY,
  noProductsTitle,
  SuggestFavoritePopList,
} from './CommerceNoProducts';

/**
 * Shared by the sheet tests below: it signs the user in, waits for pending work and lists the
 * requests made to a path.
 */
const h = withApiServer();
const FAVORITE_ADD = '/v63/user/favorites/advertisers/add';

describe('the title of a shop without baskets', () => {
  // A Monday afternoon on the device.
  const now = deviceMoment(new Date(2026, 11, 28, 16, 0).getTime());
  // Counts whole days from the Monday of now and sets a full hour: at(-1, 14) is Sunday at 2:00
  // PM, at(3, 8) Thursday at 8:00 AM. Going through the start of the day clears the minutes.
  const at = (days: number, hour: number) => now.startOf('day').add(days, 'day').hour(hour);
  // The first row fixes the priority: a last order today wins over a sale planned for tomorrow,
  // while one from yesterday has no effect. The later rows mark the edges of the announced window.
  // The sixth day, a Sunday, is still named even at 11:00 PM; the seventh, a Monday again, is not.
  // A start at 9:00 AM today is already past at 4:00 PM and falls back to the plain title.
  it.each([
    [
      'sold out today, whatever comes next',
      { last_order_date: at(0, 14), next_publish_date: at(1, 9) },
      'No more baskets since 2:00 PM',
    ],
    [
      'sold out yesterday, nothing planned',
      { last_order_date: at(-1, 14) },
      'This store has no baskets available currently',
    ],
    ['baskets again tonight', { next_publish_date: at(0, 19) }, 'New offers available at 7:00 PM'],
    ['baskets tomorrow', { next_publish_date: at(1, 17) }, 'New offers tomorrow at 5:00 PM'],
    ['baskets on the third day', { next_publish_date: at(3, 8) }, 'Baskets available on Thursday at 8:00 AM'],
    [
      'baskets at the end of the sixth day',
      { next_publish_date: at(6, 23) },
      'Baskets available on Sunday at 11:00 PM',
    ],
    [
      'baskets on the seventh day',
      { next_publish_date: at(7, 9) },
      'This store has no baskets available currently',
    ],
    [
      'a sale start already past today',
      { next_publish_date: at(0, 9) },
      'This store has no baskets available currently',
    ],
  ])('%s', (_name, dates, title) => {
    // Both dates default to null and a row overrides what it needs. The moment is passed in, so
    // the result does not depend on the day the tests run.
    expect(
      noProductsTitle({ in_favorite: false, last_order_date: null, next_publish_date: null, ...dates }, now),
    ).toBe(title);
  });
});

/**
 * Empty products come first, so an override could still give the shop baskets.
 */
const build = (id: number, overrides: Partial<AdvertiserRecord> = {}) =>
  AdvertiserBuilder.buildComplete(shop(id, { products: [], ...overrides }));

describe('the empty shop page', () => {
  // A suggestion may be undefined, standing for a shop that is not known. pressFavorite is called
  // with a position and returns the handler, so hearts collects the positions pressed, not shop
  // ids.
  function page(favorite: boolean, suggestions: (Advertiser | undefined)[]) {
    const onPressFavorite = vi.fn();
    const hearts: number[] = [];
    const pressAdvertiser = vi.fn();
    renderWithStore(
      <CommerceNoProducts
        advertiser={build(4, { in_favorite: favorite })}
        onPressFavorite={onPressFavorite}
        search={{}}
        suggestions={suggestions}
        pressAdvertiser={pressAdvertiser}
        pressFavorite={(index) => () => hearts.push(index)}
      />,
    );
    return { onPressFavorite, hearts, pressAdvertiser };
  }

  it('offers to be told of new baskets, and lists the suggested shops it knows at their positions', () => {
    // The gap in the middle is the point of the test: shop 7 is the second card drawn but sits at
    // position 2 of the list.
    const { onPressFavorite, hearts, pressAdvertiser } = page(false, [build(5), undefined, build(7)]);
    expect(screen.getByText('Be notified as soon as baskets are available!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Notify me' }));
    expect(onPressFavorite).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Users also like these stores')).toBeTruthy();
    const cards = screen.getAllByTestId('store_item');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Shop 5', 'Shop 7']);
    // The second heart on screen must report 2, its place in the suggestions. Reporting 1, its
    // place among the drawn cards, would act on the missing shop.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add to favourites' })[1]);
    expect(hearts).toEqual([2]);
    fireEvent.click(cards[1]);
    // A press on the card passes the shop's id, unlike the heart, which passes a position.
    expect(pressAdvertiser).toHaveBeenCalledWith(7);
  });

  it('of a favourite says it will tell, with no button, and no suggestions section without suggestions', () => {
    page(true, []);
    expect(screen.getByText('You will be notified when new baskets are available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notify me' })).toBeNull();
    expect(screen.queryByText('Users also like these stores')).toBeNull();
  });
});

describe('the favourite suggestion', () => {
  // Push permission is already granted here, so adding a favourite does not hang on an unanswered
  // permission prompt.
  beforeEach(async () => {
    pushMessaging.set(memoryPushMessaging({ permission: 'granted', promptAnswer: 'granted' }));
    await pushNotificationProxy.init();
  });

  // Mounts the sheet for one shop. By default it is a first visit, with no order behind it and the
  // shop not a favourite.
  async function sheet({ afterOrder = false, favorite = false, id = 4 } = {}) {
    await h.signIn();
    // The favourite state is written both in the user's list and on the shop, and passed as a prop
    // below, so that the three agree at the start.
    const r = recordingStore({
      user: { id: 1, favorites_advertisers: favorite ? [id] : [] } as never,
      advertisers: { advertisers: [build(id, { in_favorite: favorite })] } as never,
      modals: { showSuggestFavoriteModal: afterOrder } as never,
    });
    const view = renderWithStore(
      <SuggestFavoritePopList advertiserId={id} advertiserInFavorite={favorite} />,
      r,
    );
    // The sheet decides after asynchronous work, so the helper waits for it to finish. Checking
    // earlier could find no sheet simply because the decision was still pending.
    await act(() => h.idle());
    return { ...view, r };
  }
  // The question in the sheet stands for the sheet as a whole.
  const shown = () => !!screen.queryByText('Do you like this shop?');

  it('shows on the first shop page ever, then never again that way', async () => {
    const first = await sheet();
    expect(shown()).toBe(true);
    // The flag is stored as the string 'false', and its absence is what marks a first visit, so
    // this test relies on starting without it.
    expect(await Config.getItem(FIRST_EVER_CLICK_STORE_KEY)).toBe('false');
    // Removed first, as its text would otherwise still be on screen when the second page is
    // checked. The second page is another shop, which shows that the flag covers all shops and not
    // one each.
    first.unmount();
    await sheet({ id: 5 });
    expect(shown()).toBe(false);
  });

  // The visit is spent even though nothing was shown, so the next shop page will not bring up the
  // sheet as a first visit either.
  it('stays away on a first shop page that is already a favourite, and spends the first visit', async () => {
    await sheet({ favorite: true });
    expect(shown()).toBe(false);
    expect(await Config.getItem(FIRST_EVER_CLICK_STORE_KEY)).toBe('false');
  });

  it('after an order shows on any page, and closing it clears the flag', async () => {
    // Marks the first visit as spent, leaving the after-order flag as the sole reason for the
    // sheet to show.
    await Config.setItem(FIRST_EVER_CLICK_STORE_KEY, 'false');
    const { r } = await sheet({ afterOrder: true });
    expect(shown()).toBe(true);
    fireEvent.click(screen.getByTestId('close_poplist'));
    expect(shown()).toBe(false);
    // Checks the action as well as the resulting state: the flag lives in the store, so hiding the
    // sheet locally would not be enough to clear it.
    expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toContainEqual({
      type: ActionType.SHOW_SUGGEST_FAVORITE_MODAL,
      data: false,
    });
    expect(r.store.getState().modals.showSuggestFavoriteModal).toBe(false);
  });

  it('after an order stays away from a shop that is a favourite already', async () => {
    await Config.setItem(FIRST_EVER_CLICK_STORE_KEY, 'false');
    const { r } = await sheet({ afterOrder: true, favorite: true });
    expect(shown()).toBe(false);
    // The flag stays set, since no sheet was shown that could be closed.
    expect(r.store.getState().modals.showSuggestFavoriteModal).toBe(true);
  });

  it('closing the first-visit sheet leaves the after-order flag alone', async () => {
    const { r } = await sheet();
    fireEvent.click(screen.getByTestId('close_poplist'));
    // A sheet opened by the first visit has no store flag to clear, so closing it must dispatch
    // nothing of this type.
    expect(r.of(ActionType.SHOW_SUGGEST_FAVORITE_MODAL)).toEqual([]);
  });

  it('adds the shop to the favourites', async () => {
    const { r } = await sheet();
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    await act(() => h.idle());
    // Exactly one request is expected, for shop 4 and with enable true. The shop in the store and
    // the closed sheet are then checked as well.
    expect(h.requestsTo(FAVORITE_ADD).map((q) => q.body)).toMatchObject([{ advertiser_id: 4, enable: true }]);
    expect(Advertiser.findOneById(4, r.store.getState().advertisers.advertisers)?.in_favorite).toBe(true);
    expect(shown()).toBe(false);
  });

  it('only adds: a shop that became a favourite since it showed stays one', async () => {
    await Config.setItem(FIRST_EVER_CLICK_STORE_KEY, 'false');
    const { r } = await sheet({ afterOrder: true });
    // Changes the shop in the store while the sheet is open. The advertiserInFavorite prop is
    // still false, as it was at mounting, so the press happens with an outdated prop.
    act(() => {
      r.store.dispatch({ type: ActionType.MODIFY_ADVERTISER, data: { id: 4, in_favorite: true } });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    await act(() => h.idle());
    // A press that toggled the current state would send a removal here, turning the user's wish to
    // add into its opposite.
    expect(h.requestsTo('/v63/user/favorites/advertisers/remove')).toHaveLength(0);
    expect(Advertiser.findOneById(4, r.store.getState().advertisers.advertisers)?.in_favorite).toBe(true);
  });
});
