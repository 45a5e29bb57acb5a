/*
 * Renders the card from real Advertiser models and checks its texts, colours, veils and presses.
 * The clock is frozen before each test, since the sold-out wording depends on today's date, and it
 * is released afterwards along with the spies. Tests describe a shop by its differences from a
 * default bakery, draw it through one helper, and read the result from the page or from the mock
 * handlers that the helper returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Advertiser, type AdvertiserInit } from '../../models/Advertiser';
import { AdvertiserPickHours } from '../../models/AdvertiserPickHours';
import { LocaleConvert } from '../../services/LocaleConvert';
import { DataTracker } from '../../services/DataTracker';
import { rgb, styleOf } from '../../test/style';
import { Colors } from '../Colors';
import { CommerceItemv3, type CommerceItemv3Props } from './CommerceItemv3';

// Wednesday 8 May 2030, noon in Paris (the device zone of the tests).
beforeEach(() => {
  // Fakes Date alone: timeouts and intervals stay real, so rendering and events run as usual while
  // the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-05-08T12:00:00+02:00'));
});
// Gives back the real Date and removes the tracker spies, so that clicks recorded in one test
// don't count in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const evening = () => new AdvertiserPickHours({ id: 1, start_hour: '18:00', end_hour: '19:30' });

/**
 * The overrides are spread last, so they win even when they are undefined: passing an undefined id
 * really removes the 7. The default shop has 3 baskets, hence something on offer, and no veil.
 */
const shop = (init: Partial<AdvertiserInit> = {}) =>
  new Advertiser({
    id: 7,
    name: 'Fournil des Pentes',
    city: 'Lyon',
    zip_code: '69001',
    currency: '€',
    distance: 450,
    type: { id: 10 } as never,
    baskets_count: 3,
    minimal_price: 3.5,
    pick_hours: [evening()],
    average_rating: '4.2',
    ...init,
  } as AdvertiserInit);

/**
 * Fresh handlers for each card. Props come after them in the element, so a test can replace a
 * handler, but the returned object still holds the mocks made here. The render result is returned
 * too, for unmount and container.
 */
function card(props: Partial<CommerceItemv3Props> = {}) {
  const handlers = { press: vi.fn(), pressFavorite: vi.fn(), updateFavorite: vi.fn(), toggleNotif: vi.fn() };
  const view = render(
    <CommerceItemv3 advertiser={shop()} index={3} isFavoriteList={false} {...handlers} {...props} />,
  );
  return { ...handlers, ...view };
}
const status = () => screen.getByTestId('store_quantity_infos');
/**
 * The icon has no test id of its own. It is drawn beside the text in the same tag, so it is looked
 * up from the text's parent.
 */
const basketIconShown = () => status().parentElement?.querySelector('svg') !== null;

describe('CommerceItemv3 texts', () => {
  // The colour changes between 5 and 6, for baskets and subscriptions alike, but only the basket
  // text changes with the count. With neither on offer the icon goes, and the wording depends on
  // whether the last order was made on the frozen day.
  it.each([
    ['6 baskets', { baskets_count: 6 }, '5+ from 3.5€', Colors.black_v3, true],
    ['5 baskets', { baskets_count: 5 }, '5 from 3.5€', Colors.corail, true],
    [
      'no basket and 2 subscriptions',
      { baskets_count: 0, abos_count: 2 },
      'Subscription',
      Colors.corail,
      true,
    ],
    [
      'no basket and 6 subscriptions',
      { baskets_count: 0, abos_count: 6 },
      'Subscription',
      Colors.black_v3,
      true,
    ],
    [
      'nothing on offer, sold out this morning',
      { baskets_count: 0, last_order_date: LocaleConvert.getMoment('2030-05-08T09:00:00+02:00') },
      'Sold out since 9:00 AM',
      Colors.grey_dark,
      false,
    ],
    [
      'nothing on offer, sold out yesterday and nothing announced',
      { baskets_count: 0, last_order_date: LocaleConvert.getMoment('2030-05-07T09:00:00+02:00') },
      'No basket',
      Colors.grey_dark,
      false,
    ],
  ])('%s: the tag says %j', (_, init, text, colour, icon) => {
    card({ advertiser: shop(init) });
    expect(status().textContent).toBe(text);
    expect(styleOf(status()).color).toBe(rgb(colour));
    expect(basketIconShown()).toBe(icon);
  });

  it('veils a shop with nothing on offer, and only that shop', () => {
    const veils = (init: Partial<AdvertiserInit>) => {
      const { container, unmount } = card({ advertiser: shop(init) });
      // Counted before unmounting, which empties the container.
      const count = [...container.querySelectorAll('div')].filter(
        (d) => styleOf(d).backgroundColor === rgb(Colors.white_half),
      ).length;
      unmount();
      return count;
    };
    // Two, because the card lays one white veil over the picture and another over the texts.
    expect(veils({ baskets_count: 0, abos_count: 0 })).toBe(2);
    expect(veils({ baskets_count: 0, abos_count: 2 })).toBe(0);
  });

  // The city has 25 characters: the first 20 stay and the dots follow. An empty postcode takes its
  // comma away with it.
  it.each([
    [
      'a long city, cut at 20 letters',
      { city: 'Saint-Germain-au-Mont-dOr' },
      '450 m • Saint-Germain-au-Mon..., 69001',
    ],
    ['an empty postcode, without a comma', { zip_code: '' }, '450 m • Lyon'],
  ])('writes %s', (_, init, place) => {
    card({ advertiser: shop(init) });
    expect(screen.getByText(place)).toBeTruthy();
  });

  it('writes the type, and says when the shop has several kinds', () => {
    card({ advertiser: shop({ type_count: 2 }) });
    expect(screen.getByText('Bakery / Pastry shop • Several types of baskets')).toBeTruthy();
  });

  it('gives a booking shop with a slot its start date, and one without slots its pickup hours', () => {
    const slot = { starting_at: '2030-05-10T08:00:00+02:00', ending_at: '2030-05-10T09:00:00+02:00' };
    const { unmount } = card({
      advertiser: shop({ booking_store: true, collecting_slots: [slot] as never }),
    });
    expect(screen.getByText(/^From /)).toBeTruthy();
    expect(screen.getByText('Pre-booking')).toBeTruthy();
    // The queries below search the whole page, so the first card must go before the absence of its
    // start date can be checked.
    unmount();
    card({ advertiser: shop({ booking_store: true, collecting_slots: [] }) });
    expect(screen.queryByText(/^From /)).toBeNull();
    expect(screen.getByText('Pre-booking')).toBeTruthy();
    expect(screen.getByText(/ - /)).toBeTruthy();
  });

  // The limit itself, 3.5, is not shown. The stars write the rating with a decimal comma, hence
  // the replacement before the search.
  it.each([
    ['4.2', true],
    ['3.5', false],
  ])('a rating of %s shows: %s', (rating, shown) => {
    card({ advertiser: shop({ average_rating: rating }) });
    expect(screen.queryByText(rating.replace('.', ',')) !== null).toBe(shown);
  });
});

describe('CommerceItemv3 presses', () => {
  it('hands the id and position back and records the tap under its list', () => {
    // The mock must return a promise, because the card chains a catch on the result. The card
    // imports its tracker from services/tracker, so this spy sees the tap only as long as that
    // module ends up calling this same object.
    const click = vi.spyOn(DataTracker, 'eventClickAdvertiser').mockResolvedValue();
    const { press, pressFavorite } = card({ isFavoriteList: true });
    fireEvent.click(screen.getByTestId('store_name'));
    expect(press).toHaveBeenCalledWith(7, 3);
    expect(click).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 3, 'favorite');
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(pressFavorite).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('only refreshes the favourites for a shop without id', () => {
    const click = vi.spyOn(DataTracker, 'eventClickAdvertiser').mockResolvedValue();
    const { press, pressFavorite, updateFavorite } = card({ advertiser: shop({ id: undefined as never }) });
    fireEvent.click(screen.getByTestId('store_name'));
    fireEvent.click(screen.getByRole('button', { name: 'Add to favourites' }));
    // Exactly two calls for two clicks: the name sits inside the pressable card, and a press on it
    // must not count a second time there.
    expect(updateFavorite).toHaveBeenCalledTimes(2);
    expect(press).not.toHaveBeenCalled();
    expect(pressFavorite).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('asks for the opposite of the notifications, whatever the switch says', () => {
    const { toggleNotif } = card({ isFavoriteList: true, advertiser: shop({ notif_enable: true }) });
    fireEvent.click(screen.getByRole('switch'));
    // The shop's own notif_enable is true, so the card asks for false. The value that the switch
    // reports plays no part.
    expect(toggleNotif).toHaveBeenCalledWith(7, false);
  });
});
