/*
 * Checks the rules behind the home tab, mostly as tables of cases passed to plain functions: which
 * bottom band wins, when the next page is asked for, where extra rows go, which carousel cards
 * appear, which addresses open and how the search bar is shaped. A few cases render a single
 * component and look at its text or press it. The tests need no store or server; the time is
 * passed in and navigation is replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HomeListEntry } from '../../models/advertiserCards';
import * as navigation from '../../services/navigation';
import type { Banner } from '../../store/banner/bannerReducer';
import type { BlogPost } from '../../store/blog/blogReducer';
import { favoriteSlotAfter } from '../favorites/CommercesFavoriteList';
import { BLOG_COLORS, BlogCarouselItem, carouselItems, CustomBanner } from './AdditionalBanners';
import { chooseBottomBanner } from './CommercesListMapContainer';
import { mayLoadMore, mediumSlotAfter } from './CommercesList';
import { suggestionPosition } from './CommercesListNew';
import { searchText, sheetBarGeometry } from './ListMapSearchBar';
import { isWebAddress, openWebAddress } from './webAddress';

const HOUR = 3600_000;
/**
 * A fixed time, passed to `chooseBottomBanner` so that the result does not depend on the clock.
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

describe('the bottom band of the home list', () => {
  // Three pickup windows around `NOW`: one running from an hour before to an hour after, one that
  // starts in an hour, and one that starts at that very instant. Only the hours are filled in,
  // hence the casts.
  const ticket = { start_hour: new Date(NOW - HOUR), end_hour: new Date(NOW + HOUR) } as never;
  const later = { start_hour: new Date(NOW + HOUR), end_hour: new Date(NOW + 2 * HOUR) } as never;
  const atStart = { start_hour: new Date(NOW), end_hour: new Date(NOW + HOUR) } as never;
  it.each([
    ['an unverified e-mail outranks all', false, ticket, true, 'email'],
    ['a ticket in its window outranks the cart', true, ticket, true, 'countdown'],
    ['the window includes its start', true, atStart, true, 'countdown'],
    ['a ticket outside its window gives way to the cart', true, later, true, 'cart'],
    ['a ticket without a cart shows at any time', true, later, false, 'countdown'],
    ['a cart alone', true, null, true, 'cart'],
    ['nothing', true, null, false, 'none'],
    ['an unknown verification counts as verified', undefined, null, false, 'none'],
  ])('%s', (_name, verified, t, cart, kind) => {
    // The rows fix an order: unverified e-mail, ticket in its window, cart, ticket outside its
    // window, nothing. `undefined` must not be treated as `false`, or the e-mail band would show
    // before the verification is known.
    expect(chooseBottomBanner(verified as boolean | undefined, t as never, cart as boolean, NOW)).toBe(kind);
  });
});

describe('the home list', () => {
  const shop = { id: 1, type_id: 3 } as unknown as HomeListEntry;
  // An entry that is not a shop. A list holding it alone must count as empty, although its length
  // is 1.
  const placeholder = { showBanner: true, id: -1 } as HomeListEntry;
  // The state in which a next page may be asked for. The rows below turn on one flag at a time, so
  // a failing row points to the flag that is no longer heeded.
  const idle = { lockLazyList: false, refreshingList: false, lazyRefreshingList: false };
  it.each([
    ['shops shown, nothing loading', [shop, placeholder], idle, true],
    ['an empty list starts no search', [], idle, false],
    ['a list of the placeholder alone starts no search', [placeholder], idle, false],
    ['locked after an empty page', [shop], { ...idle, lockLazyList: true }, false],
    ['a first page loading', [shop], { ...idle, refreshingList: true }, false],
    ['a further page loading', [shop], { ...idle, lazyRefreshingList: true }, false],
    ['the last page failed: its retry asks, not the end', [shop], { ...idle, listFailed: true }, false],
  ])('asks the next page at its end: %s', (_name, list, flags, asked) => {
    expect(mayLoadMore({ list: list as HomeListEntry[], ...flags })).toBe(asked);
  });

  it('puts a medium rectangle after every fifth row and the suggestion in the second row', () => {
    // The arguments are row indexes from 0, and 0 as a result means no slot. Indexes 4, 9 and 14
    // are the fifth, tenth and fifteenth rows and get slots 1, 2 and 3.
    expect([0, 3, 4, 9, 14, 15].map(mediumSlotAfter)).toEqual([0, 0, 1, 2, 3, 0]);
    // The position stops at index 1, the second row: 2 and 7 both give 1, while 1 gives 0.
    expect([1, 2, 7].map(suggestionPosition)).toEqual([0, 1, 1]);
    // The favourites follow another rhythm: a slot after indexes 0, 2 and 4, numbered 1 to 3, and
    // none after 1 and 3.
    expect([0, 1, 2, 3, 4].map(favoriteSlotAfter)).toEqual([1, 0, 2, 0, 3]);
  });

  it.each([
    ['autour_de_moi', 'Around me'],
    ['in_zone', 'In this area'],
    ['12 rue du Marché', '12 rue du Marché'],
    [undefined, ''],
  ])('writes the search %s as "%s"', (text, shown) => {
    // The first two rows are label keys and come out translated, the address stays as typed, and a
    // missing text gives an empty string, not the word "undefined".
    expect(searchText(text)).toBe(shown);
  });
});

describe('the banner and blog carousel', () => {
  const banner = { type: 'partnership', color: '#FFB74D', contents: {}, media: null } as unknown as Banner;
  const post = (id: number) => ({ id, type: 'list', contents: { title: `P${id}` }, media: null }) as BlogPost;
  const posts = [post(1), post(2)];
  it.each([
    ['no order, no banner, no post: the basket example alone', null, [], 0, false, ['basket']],
    ['an order removes the basket example', null, [], 3, false, []],
    ['a banner comes first, whatever the orders', banner, posts, 0, false, ['banner', 'blog', 'blog']],
    ['Hong Kong: the banner alone', banner, posts, 0, true, ['banner']],
    ['Hong Kong without a banner: nothing', null, posts, 0, true, []],
  ])('%s', (_name, b, p, orders, onlyBanner, kinds) => {
    // Comparing the kinds alone checks both which cards are there and their order.
    expect(
      carouselItems(b as Banner | null, p as BlogPost[], orders as number, onlyBanner as boolean).map(
        (i) => i.kind,
      ),
    ).toEqual(kinds);
  });

  it('starts the blog colours with the accent colour', () => {
    expect(BLOG_COLORS[0]).toBe('corail');
    expect(BLOG_COLORS).toHaveLength(5);
  });

  it('keeps the slot of a banner of another type, drawing nothing in it', () => {
    // A type the component does not know must neither throw nor write any text.
    const { container } = render(<CustomBanner banner={{ ...banner, type: 'other' } as Banner} />);
    expect(container.textContent).toBe('');
  });

  it.each([
    ['https://blog.ombrel.example/a', true],
    ['http://blog.ombrel.example/a', true],
    ['javascript:alert(1)', false],
    ['ombrelapp://Profil', false],
    ['data:text/html,hi', false],
    ['not an address', false],
    [42, false],
  ])('opens %s: %s', (address, opened) => {
    // The empty implementation keeps the test from navigating. `openWebAddress` must return the
    // same answer as `isWebAddress` and navigate just when that answer is yes; the number 42 shows
    // that a value that is no string is refused without an error.
    const open = vi.spyOn(navigation, 'navigateToGenericWebview').mockImplementation(() => {});
    expect(isWebAddress(address)).toBe(opened);
    expect(openWebAddress(address)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('opens a post from its tag only, and never a script address', () => {
    const open = vi.spyOn(navigation, 'navigateToGenericWebview').mockImplementation(() => {});
    render(<BlogCarouselItem color="#FF625A" img={null} url="javascript:alert(1)" title="Recipes" />);
    fireEvent.click(screen.getByText('Recipes'));
    fireEvent.click(screen.getByText('Read the article'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the sheet-driven search bar', () => {
  const metrics = {
    usableScreenHeight: 800,
    tabbarHeight: 50,
    bottomSheetMaxPadding: 10,
    bottomSheetMin: 40,
  };
  // max 750; the range runs from 11 to 750 - 710 / 1.33.
  const end = 750 - 710 / 1.33;
  // Positions 0 and 11 give the same flat bar because 11 is where the range starts. `end + 50`
  // lies past its other end, and the clipping holds the values at 12, 50 and 8.
  it.each([
    [0, 'ios', { inset: 0, radius: 0, top: 0 }],
    [11, 'ios', { inset: 0, radius: 0, top: 0 }],
    [end + 50, 'ios', { inset: 12, radius: 50, top: 8 }],
  ])('at %s on %s', (p, os, g) => {
    expect(sheetBarGeometry(p, metrics, os)).toEqual(g);
  });

  it('drops the slivers on Android only', () => {
    // A position where the top would be 1.2, the inset 1.8 and the radius 7.5.
    const p = 11 + (end - 11) * 0.15;
    // The same position is given to both platforms: iOS keeps the top of 1.2, while on Android the
    // top and the inset are both under their limits, which takes the radius to 0 as well.
    const ios = sheetBarGeometry(p, metrics, 'ios');
    expect(ios.top).toBeCloseTo(1.2);
    expect(sheetBarGeometry(p, metrics, 'android')).toEqual({ inset: 0, radius: 0, top: 0 });
    // At 17.5% of the range the top is 1.4 and is dropped, but the inset is 2.1, just over its
    // limit of 2, and stays.
    const q = 11 + (end - 11) * 0.175;
    expect(sheetBarGeometry(q, metrics, 'android')).toMatchObject({ top: 0, inset: expect.closeTo(2.1) });
  });
});
