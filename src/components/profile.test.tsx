/*
 * Checks the small display pieces of the profile area and the tab bar: their texts, pictures,
 * sizes, colours and the conditions under which badges appear. Pieces that read the store are
 * drawn over a fixed state, built from the real reducers' initial values plus the few fields a
 * test cares about. Pieces that do not are rendered bare. Styles are read as computed CSS values,
 * so sizes are compared as strings such as '16px'. The tab bar tests also depend on the device and
 * on the current time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { picturesIn, pictureUri } from '../test/pictures';
import { rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { CommerceRatingStar, IconContainer, ratingText, StarIcon } from './CommerceRatingStar';
import { ImpactCard } from './ImpactCard';
import { Images } from './images';
import { ProfilRow } from './ProfilRow';
import { ProgressDot } from './ProgressDot';
import { SawToothSeparator } from './SawToothSeparator';
import type { UserRecord } from '../models/User';
import { rootReducers } from '../store/store';
import type { RootState } from '../store/types';
import { BadgeDot, inPickupWindow, TabBarIcon } from './TabBarIcon';

/**
 * Field names are checked against the user record but their values are left open, because a test
 * gives a flag as 1 where others use true.
 */
type KitUser = Partial<Record<keyof UserRecord, unknown>>;

/** What the kit reads of the store, over the slices' initial states. */
interface KitState {
  /**
   * Partial slices let a test name one field and keep the rest of the slice at its initial value.
   */
  utils?: Partial<RootState['utils']>;
  config?: Partial<RootState['config']>;
  user?: KitUser | null;
  tickets?: { nextPickup?: { start_hour: unknown; end_hour: unknown } | null };
}

/**
 * Running the reducers on an undefined state makes each slice return its own default, so the tests
 * follow the real shape of the store.
 */
const initial = combineReducers(rootReducers)(undefined, { type: '@@test/INIT' }) as RootState;

/**
 * The slices are merged one level deep, but the user is replaced as a whole. Leaving the user out
 * gives { id: 1 }, while an explicit null is kept as null, which is why the test is for undefined.
 */
const baseState = (over: KitState = {}): RootState => ({
  ...initial,
  utils: { ...initial.utils, ...over.utils },
  config: { ...initial.config, ...over.config },
  user: (over.user === undefined ? { id: 1 } : over.user) as RootState['user'],
  tickets: { ...initial.tickets, ...over.tickets } as RootState['tickets'],
});

function withStore(ui: ReactNode, state: RootState) {
  // This small reducer ignores all actions except SET, which swaps the entire state. The tests
  // thus control the state directly, with none of the app's own reducers in the way.
  const store = createStore((s: RootState = state, a: { type: string; state?: RootState }) =>
    a.type === 'SET' && a.state ? a.state : s,
  );
  const view = render(<Provider store={store}>{ui}</Provider>);
  // The change runs inside act, so the components have been drawn again by the time the next
  // expectation reads the page.
  return { ...view, set: (next: RootState) => act(() => store.dispatch({ type: 'SET', state: next })) };
}

/**
 * Three flags count as done and the address, though present, does not, which leaves 7 - 3 = 4
 * steps. The 1 makes sure that a truthy number counts like true.
 */
const threeSteps: KitUser = {
  progress_geoloc: true,
  progress_fav: 1,
  progress_tuto: true,
  progress_address: false,
};
/**
 * The seven steps that make the progress complete. A new step would have to be added here too, or
 * the green dot test would no longer stand for a finished profile.
 */
const allSteps: KitUser = {
  progress_geoloc: true,
  progress_fav: true,
  progress_address: true,
  progress_first_cart: true,
  progress_referrer: true,
  progress_tuto: true,
  progress_email_verified: true,
};

describe('rating stars', () => {
  // The count may come as a string or a number. The decimal point is written as a comma, and a
  // whole number gets no decimals.
  it.each([
    ['4.5', ' 4,5'],
    [4.5, ' 4,5'],
    ['3.75', ' 3,75'],
    [4, ' 4'],
  ])('writes %s as "%s" after the yellow star', (count, text) => {
    render(<CommerceRatingStar starCount={count} />);
    // The search ignores outer blanks, so the trimmed text finds the element; textContent then
    // proves that the leading blank is really drawn.
    expect(screen.getByText(text.trim()).textContent).toBe(text);
    // The helper gives the text without the blank, which the component adds.
    expect(ratingText(count)).toBe(text.trim());
    expect(document.querySelector('path')?.getAttribute('fill')).toBe(Colors.yellow_v3);
  });

  it('draws the rating bold at 12 with a line height of 16', () => {
    render(<CommerceRatingStar starCount={4} />);
    const s = styleOf(screen.getByText('4'));
    expect([s.fontSize, s.lineHeight, s.fontWeight, s.color, s.marginLeft]).toEqual([
      '12px',
      '16px',
      '700',
      rgb(Colors.black),
      '4px',
    ]);
  });

  // The last row gives both sizes at once and shows that medium wins over large.
  it.each([
    [{}, '16px'],
    [{ medium: true }, '18px'],
    [{ large: true }, '24px'],
    [{ medium: true, large: true }, '18px'],
  ])('puts icons in a square box: %j is %s', (props, size) => {
    const { container } = render(<IconContainer icon={<StarIcon />} {...props} />);
    const box = styleOf(container.firstElementChild as Element);
    expect([box.width, box.height]).toEqual([size, size]);
  });

  it('draws the star black by default', () => {
    render(<StarIcon />);
    expect(document.querySelector('path')?.getAttribute('fill')).toBe(Colors.black);
  });
});

describe('ProfilRow', () => {
  // Being disabled changes both the behaviour and the layout, so the test checks the two together.
  it('shows its details under the row when disabled, refuses presses, keeps the picture 8 from the top', () => {
    const onPress = vi.fn();
    withStore(
      <ProfilRow
        label="Payment"
        details="Soon"
        disabled
        onPress={onPress}
        iconLeft={Images.profil_settings}
        testId="row"
      />,
      baseState(),
    );
    fireEvent.click(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    const row = screen.getByTestId('row');
    // As the last child of the row itself, the details stand below the title line and not within
    // it.
    expect(row.lastElementChild?.textContent).toBe('Soon');
    // The margin is set on the box around the picture, hence the step up to the parent.
    const picture = row.querySelector('img')?.parentElement as Element;
    expect(styleOf(picture).marginTop).toBe('8px');
  });

  it('shows its details beside the title and lifts the picture to the top', () => {
    withStore(
      <ProfilRow
        label="Payment"
        details="Visa 4242"
        onPress={() => {}}
        iconLeft={Images.profil_settings}
        testId="row"
      />,
      baseState(),
    );
    const details = screen.getByText('Visa 4242');
    // Here the details directly follow the title as a sibling, unlike in a disabled row.
    expect(details.previousElementSibling?.textContent).toBe('Payment');
    expect(styleOf(details).marginTop).toBe('5px');
    const picture = screen.getByTestId('row').querySelector('img')?.parentElement as Element;
    // The same picture box that has an 8px margin in a disabled row has none here.
    expect(styleOf(picture).marginTop).toBe('0px');
  });

  it('ends with the arrow unless hideArrow, and has no border when last', () => {
    const { unmount } = withStore(<ProfilRow label="Help" onPress={() => {}} testId="row" />, baseState());
    // A row without a left icon has the arrow as its only picture, so the list can be compared
    // exactly.
    expect(picturesIn(screen.getByTestId('row'))).toEqual([pictureUri('arrow_profil')]);
    expect(styleOf('row').borderBottomWidth).toBe('1px');
    // The first row is taken away before the second is drawn, since both use the same test id.
    unmount();
    withStore(<ProfilRow label="Help" onPress={() => {}} testId="row" hideArrow last />, baseState());
    expect(picturesIn(screen.getByTestId('row'))).toEqual([]);
    expect(styleOf('row').borderBottomWidth).toBe('0px');
  });

  // Either flag alone is enough to hide the badge; neither needs the other to agree.
  it.each([
    ['no flag', {}, true],
    ['the utils flag', { progressCompleted: true }, false],
    ['the config flag', { userProgressCompleted: true }, false],
  ])('shows the badge with %s', (_name, flags, shown) => {
    // The flags are spread over both slices, while the row asks for the badge in each case, so
    // only the flags decide.
    withStore(<ProfilRow label="My progress" onPress={() => {}} progressDot {...flags} />, baseState());
    expect(screen.queryByTestId('progress_dot') !== null).toBe(shown);
  });
});

describe('ProgressDot', () => {
  // With no count kept in the store, the dot falls back to the user's flags: 7 steps less 3 done.
  it('counts the record when the kept count is 0: three flags leave 4', () => {
    withStore(<ProgressDot />, baseState({ user: threeSteps }));
    expect(screen.getByTestId('progress_dot').textContent).toBe('4');
    expect(styleOf('progress_dot').backgroundColor).toBe(rgb(Colors.corail));
  });

  // The record alone would give 4. The kept 5 is a number of steps done, so the dot shows 7 - 5 =
  // 2.
  it('takes the kept count over the record', () => {
    withStore(
      <ProgressDot />,
      baseState({ user: threeSteps, utils: { progressCompleted: false, progressStepsNumber: 5 } }),
    );
    expect(screen.getByTestId('progress_dot').textContent).toBe('2');
  });

  // An empty text is expected rather than a 0, and the dot itself is still drawn.
  it('turns green without a number once the seven steps are done', () => {
    withStore(<ProgressDot />, baseState({ user: allSteps }));
    expect(screen.getByTestId('progress_dot').textContent).toBe('');
    expect(styleOf('progress_dot').backgroundColor).toBe(rgb(Colors.green_dark));
  });

  it('draws a 14 round dot in a box at least 40 wide with 20 at its end', () => {
    withStore(<ProgressDot style={{ marginTop: 3 }} />, baseState());
    const dot = styleOf('progress_dot');
    expect([dot.width, dot.height]).toEqual(['14px', '14px']);
    const box = styleOf(screen.getByTestId('progress_dot').parentElement as Element);
    // The margin of 3 comes from the style passed in, which is merged with the box's own sizes and
    // does not replace them.
    expect([box.minWidth, box.marginRight, box.marginTop]).toEqual(['40px', '20px', '3px']);
  });
});

describe('ImpactCard and SawToothSeparator', () => {
  it('draws the big figure bold at 20 in blue over its details', () => {
    const { container } = render(
      <ImpactCard image={Images.impact_money} bigText="12.5€" details="saved" style={{ margin: 0 }} />,
    );
    const big = styleOf(screen.getByText('12.5€'));
    expect([big.fontSize, big.lineHeight, big.color, big.fontFamily]).toEqual([
      '20px',
      '28px',
      rgb(Colors.blue_v3),
      'DMSans-Bold',
    ]);
    const card = styleOf(container.firstElementChild as Element);
    // The padding is read from whichever of the two properties the computed style fills in. The
    // top margin of 0px shows that the passed style overrides the card's own.
    expect([
      card.flexGrow,
      card.padding || card.paddingTop,
      card.borderTopLeftRadius,
      card.marginTop,
    ]).toEqual(['0.5', '10px', '10px', '0px']);
  });

  it('sits 16 above the bottom with 30 teeth of 17 from 27 to the left, clipped to its parent', () => {
    render(<SawToothSeparator color={Colors.white} />);
    const frame = styleOf('saw_tooth_frame');
    // The teeth are wider than a phone: the frame keeps them to the parent's width and height
    // of the band and its points, so the screen does not scroll sideways.
    expect([frame.bottom, frame.left, frame.right, frame.height, frame.overflowX]).toEqual([
      '16px',
      '0px',
      '0px',
      '28px',
      'hidden',
    ]);
    // The band's 20px and the 8px points above it make up the frame's height of 28px.
    const band = screen.getByTestId('saw_tooth');
    expect([styleOf(band).bottom, styleOf(band).marginLeft, styleOf(band).height]).toEqual([
      '0px',
      '-27px',
      '20px',
    ]);
    const teeth = [...band.children];
    expect(teeth).toHaveLength(30);
    // The widths are summed as numbers after dropping their unit: 30 teeth of 17 give 510.
    const width = teeth.reduce((sum, t) => sum + parseFloat(styleOf(t).width), 0);
    expect(width).toBe(510);
    // One tooth stands for the rest. Its two borders of 8 draw the point, and the margin of -8
    // lifts it above the band.
    const t = styleOf(teeth[0]);
    expect([t.borderBottomWidth, t.borderLeftWidth, t.marginTop, t.borderBottomColor]).toEqual([
      '8px',
      '8px',
      '-8px',
      rgb(Colors.white),
    ]);
  });

  it('takes its distance from the bottom', () => {
    // A negative distance is passed through unchanged, which lets the band hang below its parent.
    render(<SawToothSeparator color={Colors.grey_light} bottom={-4} />);
    expect(styleOf('saw_tooth_frame').bottom).toBe('-4px');
  });
});

describe('TabBarIcon', () => {
  const icon = <StarIcon />;
  // The overrides are spread last, so a test can replace any default. None of the badge flags is
  // set here, so each test turns on the one it needs.
  const tab = (props: Partial<Parameters<typeof TabBarIcon>[0]>) => (
    <TabBarIcon
      icon={icon}
      focused
      nameActive={Images.tick_white}
      nameInactive={Images.tick_white}
      {...props}
    />
  );
  // Gives a time relative to now as an ISO string, so -5 is five minutes ago. Windows built this
  // way stay valid whatever day the tests run.
  const hour = (minutes: number) => new Date(Date.now() + minutes * 60000).toISOString();

  // The placement test at the end installs other devices, so each test starts again from the
  // default one.
  beforeEach(() => device.set(fakeDevice()));

  // The same three flags give the same 4 as in the profile's own dot.
  it('shows the steps left on the profile tab', () => {
    withStore(tab({ progressDot: true }), baseState({ user: threeSteps }));
    expect(screen.getByTestId('progress_steps_dot').textContent).toBe('4');
  });

  // A kept count of 2 would otherwise show 7 - 2 = 5, so the completion flags must be looked at
  // before the count.
  it.each([
    ['the utils flag', { progressCompleted: true, progressStepsNumber: 2 }, { userProgressCompleted: false }],
    [
      'the config flag',
      { progressCompleted: false, progressStepsNumber: 2 },
      { userProgressCompleted: true },
    ],
  ])(
    'hides the profile badge once the steps are done by %s, even with a stale count',
    (_n, utils, config) => {
      withStore(tab({ progressDot: true }), baseState({ utils, config }));
      expect(screen.queryByTestId('progress_steps_dot')).toBeNull();
    },
  );

  // The state is swapped under the mounted icon, which shows that the badge follows later changes
  // and not only the first value.
  it('follows favorites_have_baskets alone on the favourites tab', () => {
    const { set } = withStore(
      tab({ favoriteDot: true }),
      baseState({ user: { favorites_have_baskets: true } }),
    );
    expect(screen.getByTestId('badge_dot')).toBeTruthy();
    set(baseState({ user: { favorites_have_baskets: false } }));
    expect(screen.queryByTestId('badge_dot')).toBeNull();
  });

  // The state holds a reason for each kind of badge at once: steps left, baskets in the favourites
  // and an open pickup window. None may show, since the tab asks for none.
  it('never shows a badge on a tab without badge flags', () => {
    withStore(
      tab({}),
      baseState({
        user: { ...threeSteps, favorites_have_baskets: true },
        tickets: { nextPickup: { start_hour: hour(-5), end_hour: hour(60) } },
      }),
    );
    expect(screen.queryByTestId('badge_dot')).toBeNull();
    expect(screen.queryByTestId('progress_steps_dot')).toBeNull();
  });

  // The numbers are minutes from now. The margin of five minutes on the near side keeps the time
  // the test itself takes from changing the result.
  it.each([
    ['inside the window', -5, 60, true],
    ['before the start hour', 5, 60, false],
    ['after the end hour', -60, -5, false],
  ])('shows the orders badge %s', (_name, start, end, shown) => {
    withStore(
      tab({ orderPickUpDot: true }),
      baseState({ tickets: { nextPickup: { start_hour: hour(start), end_hour: hour(end) } } }),
    );
    expect(screen.queryByTestId('badge_dot') !== null).toBe(shown);
  });

  // The initial ticket slice is used as it is, with no next pickup set by the test.
  it('shows no orders badge without a ticket to pick', () => {
    withStore(tab({ orderPickUpDot: true }), baseState());
    expect(screen.queryByTestId('badge_dot')).toBeNull();
  });

  // Passing the time in as an argument allows the edges to be tested to the millisecond, which the
  // real clock would not.
  it('counts both ends of the pickup window in', () => {
    const start = Date.parse('2024-05-02T10:00:00Z');
    const end = Date.parse('2024-05-02T11:00:00Z');
    const ticket = { start_hour: new Date(start), end_hour: new Date(end) };
    // One millisecond before the start and one after the end are out, while the two ends
    // themselves are in. Here the hours are Date objects, where the badge tests above use ISO
    // strings.
    expect([start - 1, start, end, end + 1].map((now) => inPickupWindow(ticket, now))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  // The outer box is wider than the icon's, which leaves room at the side for a badge.
  it('lays the icon in a 24 box, 8 from the top of a 50 by 24 box', () => {
    const { container } = withStore(tab({}), baseState());
    const box = styleOf(container.firstElementChild as Element);
    expect([box.width, box.height, box.marginTop]).toEqual(['50px', '24px', '8px']);
    expect(styleOf(container.firstElementChild?.firstElementChild as Element).width).toBe('24px');
  });

  // Only an iOS tablet gets the lower place; an iPhone and an Android tablet both keep -7px, so
  // neither the system nor the size decides alone.
  it.each([
    [{ os: 'ios', tablet: true } as const, '5px'],
    [{ os: 'ios' } as const, '-7px'],
    [{ os: 'android', tablet: true } as const, '-7px'],
  ])('places the dot on %j at %s from the top', (d, top) => {
    // The device is set before rendering, because the dot's place depends on it. The distance from
    // the right is 6px in all three cases.
    device.set(fakeDevice(d));
    render(<BadgeDot />);
    expect([styleOf('badge_dot').top, styleOf('badge_dot').right]).toEqual([top, '6px']);
  });
});
