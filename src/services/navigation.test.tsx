/*
 * Drives the screen-opening functions and `goBack` against a real navigator, then compares the
 * resulting stack, route parameters and queue. A call made before `mountNavigator` lands in
 * `pendingNavigations` and is replayed on mount; a call made after it is dispatched at once, so it
 * runs inside `act`. The shop page's opener reads a stored marker before it navigates, so its
 * promise is awaited as well. The queue, the navigation reference and the screen code loader are
 * module-level state shared by the tests.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoute, mountNavigator, stackNames, stackRoutes } from '../test/navigator';
import { Config } from './Config';
import { DataTracker } from './DataTracker';
import {
  goBack,
  navigate,
  navigationService,
  initRefDone,
  navigateToCardModify,
  navigateToCommerceDetails,
  navigateToHelp,
  navigateToHomeTabNav,
  navigateToRating,
  navigateToTab1,
  navigateToTab2,
  navigateToTab3,
  navigateToUserInfo,
  navigationRef,
  pendingNavigations,
  setScreenCodeLoader,
} from './navigation';
import type { BackCallback } from './routes';

beforeEach(() => {
  // Emptied in place, because `navigation.ts` pushes to this same array. The type-check test at
  // the end leaves two entries in it, and leftovers would be replayed by the next mount.
  pendingNavigations.length = 0;
  // Functions in route parameters are this app's way; the navigator warns about them in development.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const rating = (backCallback?: BackCallback) =>
  navigateToRating('Chez Paul', 4, 5, 3, 'Great', 'T-1', backCallback, false, 12, 'B-1');

describe('navigations asked before a navigator is ready', () => {
  it('are queued in order, then replayed in that order once the main navigator is ready', async () => {
    navigateToHelp();
    rating();
    expect(pendingNavigations.map((p) => p.screen)).toEqual(['Help', 'Rating']);

    await mountNavigator();

    expect(pendingNavigations).toEqual([]);
    expect(stackNames()).toEqual(['HomeTabNav', 'Help', 'Rating']);
    // The arguments are positional and in another order than this record: 4, 5, 3 are `starCount`,
    // `starAccueil`, `starQuality`. With no function given, `withKeptCallback` passes the
    // parameters through without making a key.
    expect(stackRoutes()[2].params).toEqual({
      starCount: 4,
      starAccueil: 5,
      starQuality: 3,
      commentary: 'Great',
      name: 'Chez Paul',
      ticketReference: 'T-1',
      ticketReferenceBuy: 'B-1',
      backCallback: undefined,
      source: false,
      advertiserId: 12,
    });
  });

  it('keep a queued tab navigation, which opens its tab once replayed', async () => {
    // Queued under the tab's own name: `open` tests readiness before `isTabRoute`, so the wrapping
    // in `HomeTabNav` happens only at the replay.
    navigateToTab2(1);
    await mountNavigator();
    expect(currentRoute()).toEqual({ name: 'Commandes', params: { initialIndex: 1 } });
  });

  it('go straight to a ready navigator, and a replay with nothing queued changes nothing', async () => {
    await mountNavigator();
    act(() => navigateToUserInfo());
    expect(pendingNavigations).toEqual([]);
    act(() => initRefDone());
    expect(stackNames()).toEqual(['HomeTabNav', 'UserInfo']);
  });
});

describe('opening a screen', () => {
  it('returns to a route already open in the stack, with its new parameters', async () => {
    await mountNavigator();
    await act(() => navigateToCommerceDetails(1, 3));
    act(() => navigateToHelp());
    // `pop: true` makes the navigator go back to the open shop route, dropping Help above it,
    // instead of adding a second one. The omitted index falls back to -1, replacing the earlier 3.
    await act(() => navigateToCommerceDetails(2));
    expect(stackRoutes().map((r) => [r.name, r.params?.id, r.params?.index])).toEqual([
      ['HomeTabNav', undefined, undefined],
      ['CommerceDetails', 2, -1],
    ]);
  });

  it('selects a tab from a screen above the tabs, and returns to an open tab with the new index', async () => {
    await mountNavigator();
    act(() => navigateToHelp());
    act(() => navigateToTab2(0));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'Commandes', params: { initialIndex: 0 } }));
    expect(stackNames()).toEqual(['HomeTabNav']);

    act(() => navigateToTab2(1));
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'Commandes', params: { initialIndex: 1 } }));
    act(() => navigateToTab3());
    await waitFor(() => expect(currentRoute()?.name).toBe('Profil'));
  });

  it('gives the home tab a tutorial callback that returns the tutorial', async () => {
    await mountNavigator();
    const tutorial = { step: 2 };
    act(() => navigateToTab1(1, { city: 'Lyon' }, true, tutorial));
    const params = currentRoute()?.params ?? {};
    expect(params).toMatchObject({ initialIndex: 1, paramArray: { city: 'Lyon' }, openFilters: true });
    // Only `backCallback` is swapped for a key, so `tutorialCallback` reaches the route as a
    // function. `toBe` checks that it returns the very same object, not a copy.
    expect((params.tutorialCallback as () => unknown)()).toBe(tutorial);
  });

  it('leaves the tabs alone in the stack for the home screen', async () => {
    await mountNavigator();
    act(() => navigateToHelp());
    act(() => navigateToUserInfo());
    // Goes through `reset` rather than `navigate`: the three routes are replaced by a single
    // `HomeTabNav` at index 0.
    act(() => navigateToHomeTabNav());
    expect(stackNames()).toEqual(['HomeTabNav']);
  });

  it('sends the first-store event once per device on the first shop page', async () => {
    const first = vi.spyOn(DataTracker, 'eventFirstClickStore');
    await mountNavigator();
    // The first call finds no marker, sends the event and stores 'true' before it navigates. The
    // second call, for shop 6, reads that marker and skips the event.
    await act(() => navigateToCommerceDetails(5));
    expect(first).toHaveBeenCalledTimes(1);
    expect(await Config.getItem('first_click_store')).toBe('true');
    await act(() => navigateToCommerceDetails(6));
    expect(first).toHaveBeenCalledTimes(1);
    expect(stackRoutes().at(-1)?.params).toMatchObject({ id: 6, index: -1 });
  });
});

describe("a screen's code", () => {
  it('is asked for at the press, before the shop page waits on the stored first-visit marker', async () => {
    const asked: string[] = [];
    setScreenCodeLoader((name) => asked.push(name));
    try {
      await mountNavigator();
      // Left unawaited on purpose: an async function runs synchronously up to its first `await`,
      // and the loader is called before the marker is read.
      const opening = navigateToCommerceDetails(5);
      // Nothing awaited yet: the fetch has already begun.
      expect(asked).toEqual(['CommerceDetails']);
      await act(() => opening);
      act(() => navigateToHelp());
      // The shop page asks twice, once at the press and again inside `navigate` after the marker
      // is read, so a loader must tolerate repeated requests for one screen.
      expect(asked).toEqual(['CommerceDetails', 'CommerceDetails', 'Help']);
    } finally {
      // The loader outlives the test, so it is replaced by one that does nothing even when an
      // expectation above throws.
      setScreenCodeLoader(() => undefined);
    }
  });
});

describe('goBack', () => {
  it('only goes back from a screen opened without parameters', async () => {
    await mountNavigator();
    act(() => navigateToHelp());
    act(() => goBack());
    expect(stackNames()).toEqual(['HomeTabNav']);
  });

  it('gives {} to the callback of the screen it leaves', async () => {
    const backCallback = vi.fn();
    await mountNavigator();
    await act(() => navigateToCommerceDetails(3, 0, backCallback));
    // The state keeps plain data: the route names its callback by a key.
    const state = navigationRef.getRootState();
    // JSON drops functions, so a callback left in the parameters would make the two sides differ.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    act(() => goBack());
    expect(backCallback).toHaveBeenCalledWith({});
    expect(stackNames()).toEqual(['HomeTabNav']);
  });

  it('hands the result to the opener below and closes both screens', async () => {
    const opener = vi.fn();
    const current = vi.fn();
    await mountNavigator();
    act(() => rating(opener));
    act(() => navigateToCardModify('Checkout', () => {}, true, 2));
    // The card screen carries its own callback under another name: only the opener's is called.
    act(() => navigationRef.setParams({ backCallback: current }));
    // The stack is HomeTabNav 0, Rating 1, CardModify 2. Depth 1 picks the route at 2 - 1 = 1,
    // whose key leads to `opener`; popping 2 then leaves index 0. The callback runs before the
    // pop, while its route is still in the stack.
    act(() => goBack({ card: 'pm_1' }, 2, 1));
    expect(opener).toHaveBeenCalledWith({ card: 'pm_1' });
    expect(current).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['HomeTabNav']);
  });

  it('calls no callback past the bottom of the stack and still goes back', async () => {
    await mountNavigator();
    act(() => navigateToHelp());
    // Help is at index 1, so depth 5 looks up `routes[-4]`, which is undefined, and no callback is
    // found. With `n` at 0 a plain one-screen back follows.
    act(() => goBack({}, 0, 5));
    expect(stackNames()).toEqual(['HomeTabNav']);
  });
});

describe('route names and parameters', () => {
  it('are checked by the type check wherever a screen is opened', () => {
    // Never run: each line fails the type check when the marker above it is removed.
    const wrong = () => {
      // @ts-expect-error a route no navigator has
      navigate('CommerceDetail', { id: 1 });
      // @ts-expect-error the shop page needs its shop's id
      navigate('CommerceDetails');
      // @ts-expect-error the shop's id is a number
      navigate('CommerceDetails', { id: '42' });
      // @ts-expect-error the orders tab reads a number
      navigate('Commandes', { initialIndex: 'past' });
      // @ts-expect-error a web page needs its address
      navigationService.open({ screen: 'GenericWebview', params: { title: 'Help' } });
    };
    // No navigator is mounted in this test, so both well-typed calls stop in the queue, where
    // their screen names can be read.
    navigate('CommerceDetails', { id: 1, index: -7 });
    navigationService.open({ screen: 'Commandes', params: { initialIndex: 1 } });
    expect(pendingNavigations.map((p) => p.screen)).toEqual(['CommerceDetails', 'Commandes']);
    expect(wrong).toBeTypeOf('function');
  });
});
