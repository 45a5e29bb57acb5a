/*
 * Covers the drop-down field and the accordion row. The field is tested twice over: first with an
 * in-memory list that records the props it is given and lets a test choose an entry, then with the
 * browser's own list, where real options and change events are used. Both go through the same
 * replaceable holder, which has to be set before the field is drawn. The accordion tests press the
 * row and look at its sign, its content and its styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { type MemorySelectList, memorySelectList, selectList } from '../platform/selectList';
import { browserSelectList } from '../platform/selectList/selectList';
import { picturesIn, pictureUri } from '../test/pictures';
import { rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { DropDown } from './DropDown';
import { DropDownItem } from './DropDownItem';

/**
 * The values are deliberately not positions: Spain is the second item but has value 3, so a mix-up
 * of the two would show.
 */
const countries = [
  { label: 'France', value: 1, key: 'fr' },
  { label: 'Spain', value: 3, key: 'es' },
];

describe('DropDown', () => {
  let lists: MemorySelectList;
  beforeEach(() => {
    // A new list for each test keeps `last()` from finding a field drawn by an earlier one.
    lists = memorySelectList();
    selectList.set(lists);
  });

  it('hands the choices, the chosen value and the placeholder to the select list', () => {
    render(
      <DropDown
        items={countries}
        defaultValue={3}
        placeHolder="Country"
        onChange={() => {}}
        testId="country"
      />,
    );
    const list = lists.last();
    // `toBe` asks for the very same array, so the field must not copy or rebuild the items.
    expect(list.props.items).toBe(countries);
    // The plain text given as placeholder arrives wrapped in an object.
    expect(list.props.placeholder).toEqual({ label: 'Country' });
    expect(list.shownLabel()).toBe('Spain');
    expect(list.props.testID).toBe('country');
  });

  it('gives the chosen value, and nothing for the placeholder entry', () => {
    const onChange = vi.fn();
    render(
      <DropDown
        items={countries}
        defaultValue={null}
        placeHolder={{ label: 'Country' }}
        onChange={onChange}
      />,
    );
    expect(lists.last().shownLabel()).toBe('Country');
    // `choose` counts positions with the placeholder at 0. Position 1 is therefore France,
    // reported as value 1, and position 0 is reported as undefined.
    lists.last().choose(1);
    lists.last().choose(0);
    expect(onChange.mock.calls).toEqual([[1], [undefined]]);
  });

  it('passes the done button on', () => {
    const donePress = vi.fn();
    render(
      <DropDown
        items={countries}
        defaultValue={1}
        placeHolder="Country"
        onChange={() => {}}
        donePress={donePress}
      />,
    );
    lists.last().pressDone();
    expect(donePress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', '12px'],
    ['android', '8px'],
  ] as const)('draws the pill field on %s with a vertical padding of %s', (os, padding) => {
    // Set before drawing, because the field reads the platform while it draws.
    device.set(fakeDevice({ os }));
    render(
      <DropDown
        items={countries}
        defaultValue={1}
        placeHolder="Country"
        onChange={() => {}}
        testId="country"
      />,
    );
    const field = styleOf('country');
    // Height, rounding, border and start padding are the same on both platforms; only the last
    // entry, the vertical padding, comes from the table.
    expect([
      field.height,
      field.borderTopLeftRadius,
      field.borderTopColor,
      field.paddingLeft,
      field.paddingTop,
    ]).toEqual(['48px', '150px', rgb(Colors.grey_medium), '25px', padding]);
    const label = styleOf(screen.getByText('France'));
    expect([label.fontSize, label.letterSpacing, label.color]).toEqual(['14px', '0.5px', rgb(Colors.black)]);
  });

  it('draws the arrow as a black triangle 20 from the top and 10 from the right, under the icon style', () => {
    render(
      <DropDown
        items={countries}
        defaultValue={1}
        placeHolder="Country"
        onChange={() => {}}
        testId="country"
        iconStyle={{ borderTopColor: Colors.grey }}
      />,
    );
    // The arrow has no test id of its own; it is found as the last child of the field.
    const arrow = styleOf(screen.getByTestId('country').lastElementChild as Element);
    // The side border is transparent, which leaves the top border as the visible triangle. Its
    // grey comes from `iconStyle`, laid over the default black, while the position and width stay
    // as they were.
    expect([
      arrow.top,
      arrow.right,
      arrow.borderTopWidth,
      arrow.borderLeftColor,
      arrow.borderTopColor,
    ]).toEqual(['20px', '10px', '10px', 'rgba(0, 0, 0, 0)', rgb(Colors.grey)]);
  });
});

describe('the browser select list', () => {
  // From here on the fields use a real `select` element, so the choices are made with change
  // events.
  beforeEach(() => selectList.set(browserSelectList()));

  it('opens the browser list over the field and reports the choice', () => {
    const onChange = vi.fn();
    render(
      <DropDown
        items={countries}
        defaultValue={1}
        placeHolder="Country"
        onChange={onChange}
        testId="country"
      />,
    );
    const select = screen.getByTestId('country') as HTMLSelectElement;
    expect(select.tagName).toBe('SELECT');
    // The placeholder is a real option in first place, which moves each item one position on.
    expect([...select.options].map((o) => o.textContent)).toEqual(['Country', 'France', 'Spain']);
    expect(select.value).toBe('1');
    // An option's own value is its position, not the item's value: '2' is Spain and comes back as
    // 3, and '0' is the placeholder and comes back as undefined.
    fireEvent.change(select, { target: { value: '2' } });
    fireEvent.change(select, { target: { value: '0' } });
    expect(onChange.mock.calls).toEqual([[3], [undefined]]);
  });

  it('shows the placeholder for a value no item has', () => {
    render(
      <DropDown
        items={countries}
        defaultValue={42}
        placeHolder="Country"
        onChange={() => {}}
        testId="country"
      />,
    );
    // The text the user sees is a separate element before the select, so both it and the select's
    // own value are checked: 42 matches no item and falls back to position 0.
    expect(screen.getByTestId('country').parentElement?.firstElementChild?.textContent).toBe('Country');
    expect((screen.getByTestId('country') as HTMLSelectElement).value).toBe('0');
  });
});

describe('DropDownItem', () => {
  // Draws a row with fixed content; a test passes just the props it is about.
  const item = (props: Partial<Parameters<typeof DropDownItem>[0]> = {}) =>
    render(
      <DropDownItem label="How do I pick up?" {...props}>
        <Text>At the shop, in the pickup window.</Text>
      </DropDownItem>,
    );
  const row = () => screen.getByRole('button');

  it('starts closed with the plus sign and opens on a press, then closes again', () => {
    const onPressEvent = vi.fn();
    const { container } = item({ onPressEvent });
    // The outer block is kept from before the presses, since its background changes with the state
    // while the element stays.
    const block = container.firstElementChild as Element;
    // A closed row doesn't hide its content, it leaves it out, so the text can't be found at all.
    expect(screen.queryByText('At the shop, in the pickup window.')).toBeNull();
    expect(picturesIn(row())).toEqual([pictureUri('ic-plus')]);
    fireEvent.click(row());
    expect(screen.getByText('At the shop, in the pickup window.')).toBeTruthy();
    expect(picturesIn(row())).toEqual([pictureUri('ic-minus')]);
    expect(styleOf(block).backgroundColor).toBe(rgb(Colors.grey_extra_light_v3));
    expect(styleOf(screen.getByText('How do I pick up?')).fontFamily).toBe('DMSans-Bold');
    fireEvent.click(row());
    expect(screen.queryByText('At the shop, in the pickup window.')).toBeNull();
    // Two presses were made, but the one that closes the row isn't reported.
    expect(onPressEvent).toHaveBeenCalledTimes(1);
  });

  it('puts the sign at the end of the row with indicatorRight', () => {
    item({ indicatorRight: true });
    const parts = [...row().children];
    expect(parts.at(-1)?.querySelector('img')?.getAttribute('src')).toBe(pictureUri('ic-plus'));
    // No `img` is passed, so a picture in the first part could only be the sign on the wrong side.
    expect(parts[0].querySelector('img')).toBeNull();
  });

  it('indents the open content 40 at the start, without top padding', () => {
    item();
    fireEvent.click(row());
    const content = screen.getByText('At the shop, in the pickup window.').parentElement as Element;
    // Start margins are on the left in this left-to-right test. The 20 is the padding block's own,
    // of which only the top is taken away.
    expect([styleOf(content).marginLeft, styleOf(content).paddingTop, styleOf(content).paddingLeft]).toEqual([
      '40px',
      '0px',
      '20px',
    ]);
  });
});
