/*
 * Checks what a search sends to the back end and which position it uses. The query cases lay a few
 * fields over a default filter and compare the whole parameter object, so an unexpected value
 * fails as well as a missing one. The position cases go through the module-wide last position,
 * which is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { position } from '../platform/geolocation';
import { lastPosition } from '../services/location/position';
import { currentCenter, currentSearch, getBaseSearchParams, Search, type SearchFilter } from './Search';
import { plainFilter } from '../test/searchFilter';

const plain: SearchFilter = plainFilter;
/**
 * A null filter stays null instead of becoming the defaults, so the branch without a filter is
 * really taken. The locale is fixed to 'fr'.
 */
const params = (filter: Partial<SearchFilter> | null) =>
  getBaseSearchParams({ filter: filter && { ...plain, ...filter } }, () => 'fr');

describe('the query of a search', () => {
  it.each([
    ['no filter', null, { booking_advertisers: true }],
    ['a filter at its defaults', {}, { booking_advertisers: true }],
    ['a keyword', { key_word: 'pain' }, { lang: 'fr', key_word: 'pain', booking_advertisers: true }],
    [
      'hours 6 to 22',
      { pickup_end_hour: 22 },
      {
        pickup_start_hour: 6,
        pickup_start_min: 0,
        pickup_end_hour: 22,
        pickup_end_min: 0,
        booking_advertisers: true,
      },
    ],
    [
      'one basket type, only_available off',
      { product_type: [1, 2, 7] },
      { product_type: '1,2,7', only_available: true, booking_advertisers: true },
    ],
    ['a diet', { dietaries: [3] }, { dietaries: '3', only_available: true, booking_advertisers: true }],
    [
      'two meal-voucher means',
      { payment_methods: ['sodexo', 'edenred'], payment_methods_tags: ['pluxee', 'edenred'] },
      { only_payment_method: 'pluxee,edenred', booking_advertisers: true },
    ],
    [
      'the three flags',
      { only_available: true, only_picked_up_now: true, private_advertisers: true },
      {
        only_available: true,
        only_picked_up_now: true,
        private_advertisers: true,
        booking_advertisers: true,
      },
    ],
  ])('%s', (_name, filter, expected) => {
    // An end hour of 22 differs from the default 23, so all four time fields are sent, with
    // minutes at 0. A basket type or diet forces only_available to true even though the filter has
    // it off.
    expect(params(filter)).toEqual(expected);
  });

  it('counts each meal-voucher means but not its tags', () => {
    // Two means with two tags count as 2, not 4: the tags only feed the query.
    expect(
      Search.countFilter({
        filter: {
          ...plain,
          payment_methods: ['sodexo', 'edenred'],
          payment_methods_tags: ['pluxee', 'edenred'],
        },
      }),
    ).toBe(2);
  });
});

describe('the position of a search', () => {
  // The last position outlives a test, and the first case needs to start with none known.
  beforeEach(() => lastPosition.clear());

  it('around the device takes its last position once one is known', () => {
    const around = { userAddressId: 0, latitude: 1, longitude: 2, max_distance: 30 };
    expect(currentSearch(around)).toBe(around);
    // The search's own 1 and 2 are ignored around the device, even with no position to replace
    // them.
    expect(currentCenter(around)).toEqual({ latitude: 0, longitude: 0 });
    lastPosition.update(position(45.76, 4.83));
    // The distance is replaced along with the coordinates: 30 becomes the default 15.
    expect(currentSearch(around)).toEqual({
      userAddressId: 0,
      latitude: 45.76,
      longitude: 4.83,
      max_distance: 15,
    });
    expect(currentCenter(around)).toEqual({ latitude: 45.76, longitude: 4.83 });
  });

  it('at an address keeps the address whatever the device knows', () => {
    // A known device position is set first, so that a search wrongly following it would show.
    lastPosition.update(position(45.76, 4.83));
    const home = { userAddressId: 4, latitude: 48.85, longitude: 2.35 };
    expect(currentSearch(home)).toBe(home);
    expect(currentCenter(home)).toEqual({ latitude: 48.85, longitude: 2.35 });
  });
});
