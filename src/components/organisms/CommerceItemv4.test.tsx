/*
 * Renders the list card from prepared items and checks what each layout shows, what a private shop
 * hides, and what the handlers receive. Since the item already holds its final strings, no clock
 * or translation of hours is involved: the tests change a field and look for its text. The last
 * test calls the memo comparison directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AdvertiserListItem } from '../../models/advertiserCards';
import { picturesIn, pictureUri } from '../../test/pictures';
import { CommerceItemv4, type CommerceItemv4Props, sameCardProps } from './CommerceItemv4';

/**
 * One array shared by all the items. The memo comparison checks fields by identity, so a new empty
 * array in each item would make two otherwise equal items count as different.
 */
const NO_TAGS: number[] = [];
/**
 * Returns a new object at each call, available, public and not a booking shop, with the overrides
 * applied last.
 */
const item = (overrides: Partial<AdvertiserListItem> = {}): AdvertiserListItem => ({
  id: 7,
  name: 'Fournil des Pentes',
  type_id: 10,
  image_url: 'https://img.example/fournil.png',
  latitude: '45.77',
  longitude: '4.83',
  geohash: 'u05kq',
  timezone: 'Europe/Paris',
  in_favorite: false,
  notif_enable: true,
  private_store: false,
  average_rating: '4.6',
  tag: 'none',
  tags: NO_TAGS,
  hasPickHours: true,
  hide_distance: false,
  notAvailable: false,
  isBooking: false,
  hoursString: 'Today 18:00 - 19:00',
  advertiserSmallTypeString: 'Bakery',
  advertiserOnlyTypeString: 'Bakery, several types',
  distanceString: '500 m • Lyon 69001',
  statusText: '5+ | 3.50€',
  statusColor: 'green_v3',
  statusTextReduc: '10€',
  statusTextReducColor: 'grey',
  ...overrides,
});

/**
 * Index 4 and id 7 are the values that the press tests expect back.
 */
function card(props: Partial<CommerceItemv4Props> = {}) {
  const handlers = { press: vi.fn(), pressFavorite: vi.fn(), toggleNotif: vi.fn() };
  render(<CommerceItemv4 advertiser={item()} index={4} isFavoriteList={false} {...handlers} {...props} />);
  return handlers;
}

describe('CommerceItemv4', () => {
  it('hands its presses back with the shop id and its index', () => {
    const { press, pressFavorite } = card();
    fireEvent.click(screen.getByTestId('store_favorite_button'));
    expect(pressFavorite).toHaveBeenCalledWith(7, 4);
    expect(press).not.toHaveBeenCalled();
    // The name has no press handler of its own in this card; the click bubbles up to the Pressable
    // around the whole card.
    fireEvent.click(screen.getByTestId('store_name'));
    expect(press).toHaveBeenCalledWith(7, 4);
  });

  it('shows the status with the struck-through price and the rating above 3.5', () => {
    card();
    // The reduced price is nested inside the status text after an explicit space, so the text
    // content reads as one string.
    expect(screen.getByTestId('store_quantity_infos').textContent).toBe('5+ | 3.50€ 10€');
    // Falls back to the inline style when the computed one comes out empty.
    expect(
      getComputedStyle(screen.getByText('10€')).textDecorationLine ||
        screen.getByText('10€').style.textDecorationLine,
    ).toContain('line-through');
    expect(screen.getByText('4,6')).toBeTruthy();
  });

  it('shows a private shop with its padlock and no heart or status, but its pre-booking tag', () => {
    const { container } = render(
      <CommerceItemv4
        advertiser={item({ private_store: true, isBooking: true })}
        index={0}
        isFavoriteList={false}
      />,
    );
    expect(picturesIn(container)).toContain(pictureUri('padlock'));
    expect(screen.queryByTestId('store_favorite_button')).toBeNull();
    expect(screen.queryByTestId('store_quantity_infos')).toBeNull();
    // The booking tag depends on isBooking and the layout, not on whether the shop is private.
    expect(screen.getByText('Pre-booking')).toBeTruthy();
  });

  // The comparison is strict, so 3.5 stays hidden and 3.6 is the first tenth to show.
  it.each([
    [3.5, false],
    ['3.6', true],
  ])('a rating of %s shows: %s', (rating, shown) => {
    card({ advertiser: item({ average_rating: String(rating) }) });
    expect(screen.queryByText(String(rating).replace('.', ',')) !== null).toBe(shown);
  });

  it('in the carousel layout shows no tag and no rating, and the short type in place of the hours', () => {
    // The item has a booking, a rating of 4.6 and pickup hours, so whatever is absent below is
    // left out by the layout and not for want of data.
    card({ type: 'carousel', advertiser: item({ isBooking: true }) });
    expect(screen.queryByTestId('store_quantity_infos')).toBeNull();
    expect(screen.queryByText('Pre-booking')).toBeNull();
    expect(screen.queryByText('4,6')).toBeNull();
    // A plain string must match the whole text, so the longer "Bakery, several types" would not
    // pass here.
    expect(screen.getByText('Bakery')).toBeTruthy();
    expect(screen.queryByText('Today 18:00 - 19:00')).toBeNull();
  });

  it('in the map layout writes the type once, in the information row', () => {
    card({ type: 'map' });
    // The separate type line under the name belongs to the list layout; the map layout moves the
    // type into the row with the hours and the place.
    expect(screen.getAllByText('Bakery, several types')).toHaveLength(1);
  });

  it.each([
    [false, 'Add to favourites'],
    [true, 'Remove from favourites'],
  ])('names its heart for a screen reader (favourite: %s)', (inFavorite, name) => {
    render(
      <CommerceItemv4 advertiser={item({ in_favorite: inFavorite })} index={0} isFavoriteList={false} />,
    );
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('calls for the opposite of the notifications, whatever the switch says', async () => {
    const { toggleNotif } = card({ isFavoriteList: true });
    // Awaited because the switch's code is loaded on demand and may not be there at the first
    // render.
    fireEvent.click(await screen.findByRole('switch'));
    expect(toggleNotif).toHaveBeenCalledWith(7, false);
  });

  it('counts a redraw only for another value', () => {
    const press = () => {};
    const base: CommerceItemv4Props = { advertiser: item(), index: 1, isFavoriteList: false, press };
    // Two distinct item objects with identical fields count as equal, which spares a redraw when a
    // list rebuilds its items.
    expect(sameCardProps(base, { ...base, advertiser: item() })).toBe(true);
    expect(sameCardProps(base, { ...base, advertiser: item({ statusText: 'Sold out' }) })).toBe(false);
    // The extra field is caught by comparing the number of keys.
    expect(sameCardProps(base, { ...base, advertiser: { ...item(), extra: 1 } as never })).toBe(false);
    expect(sameCardProps(base, { ...base, index: 2 })).toBe(false);
    // A handler is compared by identity, so a parent that writes its function inline redraws the
    // card each time.
    expect(sameCardProps(base, { ...base, press: () => {} })).toBe(false);
  });
});
