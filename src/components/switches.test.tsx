/*
 * Renders the two switches and the two checkboxes and checks their colours, sizes, layout and what
 * a press reports. Two ways of holding state are pinned here. The switches draw the `checked`
 * their owner gives and merely report a press, while `Checkbox` keeps its own choice and takes the
 * owner's value when that value changes. Many checks reach elements by their position in the tree,
 * so an extra wrapper in a component breaks them even if it looks the same.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { pictureUri } from '../test/pictures';
import { rgb, styleOf } from '../test/style';
import { Checkbox } from './Checkbox';
import { CheckboxOmbrel } from './CheckboxOmbrel';
import { Colors } from './Colors';
import { ThemedSwitch } from './ThemedSwitch';
import { ToggleSwitchOmbrel } from './ToggleSwitchOmbrel';

/**
 * The switch's first child is taken as the track, and the track's first child as the thumb.
 * `getByRole` throws unless exactly one switch is on screen.
 */
const track = () => screen.getByRole('switch').firstElementChild as Element;
/**
 * The query form gives null instead of throwing, so a test can also check that the tick is absent.
 */
const tick = () => screen.queryByTestId('switcher_icon');

describe('ThemedSwitch', () => {
  // Each row gives the props, the track colour, the thumb colour and whether the tick shows. In
  // the last row `disabled` wins over `checked`: both parts turn grey and the tick goes, although
  // the value is still on.
  it.each([
    ['on', { checked: true }, Colors.blue_v3, Colors.white, true],
    ['off', { checked: false }, Colors.vovavaGrey, Colors.white, false],
    ['disabled while on', { checked: true, disabled: true }, Colors.grey_v3, Colors.greyDA, false],
  ])('%s', (_name, props, trackColour, thumbColour, ticked) => {
    render(<ThemedSwitch onChange={() => {}} {...props} />);
    expect(styleOf(track()).backgroundColor).toBe(rgb(trackColour));
    expect(styleOf(track().firstElementChild as Element).backgroundColor).toBe(rgb(thumbColour));
    expect(tick() !== null).toBe(ticked);
  });

  it('is 52 by 27 unless told otherwise', () => {
    const { unmount } = render(<ThemedSwitch checked onChange={() => {}} />);
    expect([styleOf(track()).width, styleOf(track()).height]).toEqual(['52px', '27px']);
    // The first switch has to go before the second is rendered, or `track()` would find two and
    // throw.
    unmount();
    render(<ThemedSwitch checked onChange={() => {}} width={40} height={20} />);
    expect([styleOf(track()).width, styleOf(track()).height]).toEqual(['40px', '20px']);
  });

  it('draws the tick picture on the thumb', () => {
    render(<ThemedSwitch checked onChange={() => {}} />);
    expect(tick()?.querySelector('img')?.getAttribute('src')).toBe(pictureUri('switcher_icon'));
  });

  it('reports presses with its value, and refuses them while disabled', () => {
    const onChange = vi.fn();
    const { unmount } = render(<ThemedSwitch checked={false} onChange={onChange} value="push" testId="sw" />);
    fireEvent.click(screen.getByTestId('sw'));
    // The callback gets the `value` prop, not the new on or off state.
    expect(onChange).toHaveBeenCalledWith('push');
    unmount();
    render(<ThemedSwitch checked onChange={onChange} disabled testId="sw" />);
    fireEvent.click(screen.getByTestId('sw'));
    // The same mock served both renders, so a total of one means the disabled switch added no call
    // to the earlier one.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

/**
 * An owner that keeps the state itself. It flips its own `on` and ignores the callback's argument,
 * which would be the 4 given as `value` and not a boolean.
 */
function Owner() {
  const [on, setOn] = useState(false);
  return <ToggleSwitchOmbrel title="Today" checked={on} value={4} onChange={() => setOn(!on)} />;
}

describe('ToggleSwitchOmbrel', () => {
  it('stays where it is when the owner ignores the press, and reports no boolean', () => {
    const onChange = vi.fn();
    render(<ToggleSwitchOmbrel title="Pay with my points" checked={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    // No `value` was given, so the argument is undefined. A handler that stored it as the new
    // state would lose the state.
    expect(onChange).toHaveBeenCalledWith(undefined);
    // The mock changes nothing, so `checked` is still false and the switch must go on drawing
    // that.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('moves when the owner flips its own state', () => {
    render(<Owner />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('draws the title in t2 black and the details 5 below in t1 grey', () => {
    render(
      <ToggleSwitchOmbrel title="Private shops" details="With an access code" checked onChange={() => {}} />,
    );
    const title = styleOf(screen.getByText('Private shops'));
    expect([title.fontSize, title.color]).toEqual(['16px', rgb(Colors.black)]);
    const details = screen.getByText('With an access code');
    expect([styleOf(details).fontSize, styleOf(details).color]).toEqual(['14px', rgb(Colors.grey_dark_v3)]);
    // The gap belongs to the wrapper around the details, not to the text itself.
    expect(styleOf(details.parentElement as Element).marginTop).toBe('5px');
  });

  it('has the title alone without details, centred beside the switch', () => {
    render(<ToggleSwitchOmbrel title="Today" checked onChange={() => {}} />);
    const column = screen.getByText('Today').parentElement as Element;
    // One child means that no empty details wrapper is left under the title, which would add its
    // margin and push the title off centre.
    expect(column.children).toHaveLength(1);
    expect(styleOf(column).justifyContent).toBe('center');
  });

  it('puts the switch first with switchLeft, and the text its own width without bigWidth', () => {
    render(<ToggleSwitchOmbrel title="Today" checked onChange={() => {}} switchLeft bigWidth={false} />);
    // Two steps up from the title: first the text column, then the row that holds the column and
    // the switch.
    const row = screen.getByText('Today').parentElement?.parentElement as Element;
    expect(row.firstElementChild?.querySelector('[role="switch"]')).not.toBeNull();
    expect(styleOf(row.firstElementChild as Element).marginRight).toBe('25px');
    expect(styleOf(screen.getByText('Today').parentElement as Element).marginRight).toBe('20px');
  });

  it('hands disabled and the test id to the switch', () => {
    const onChange = vi.fn();
    render(
      <ToggleSwitchOmbrel title="Today" checked onChange={onChange} disabled testId="checkout_use_points" />,
    );
    fireEvent.click(screen.getByTestId('checkout_use_points'));
    expect(onChange).not.toHaveBeenCalled();
    // The switch is checked, so the missing tick shows that `disabled` reached its drawing as well
    // as its press handling.
    expect(tick()).toBeNull();
  });
});

describe('Checkbox', () => {
  const boxes = { checkedComponent: <Text>[x]</Text>, uncheckedComponent: <Text>[ ]</Text> };

  it('turns on and off from presses while the owner keeps giving off', () => {
    const onChange = vi.fn();
    render(<Checkbox label="Terms" checked={false} onChange={onChange} {...boxes} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByText('[x]')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByText('[ ]')).toBeTruthy();
    // The owner's value stays false throughout, so the second report can be false only because the
    // box toggles from its own state: false, then true, then false.
    expect(onChange.mock.calls).toEqual([
      [{ label: 'Terms', checked: true }],
      [{ label: 'Terms', checked: false }],
    ]);
  });

  it('follows a change of the owner without calling onChange', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Checkbox label="News" checked={false} onChange={onChange} {...boxes} />);
    // The value goes from false to true, and that change is what the box follows. Staying silent
    // matters because the owner already knows the value it has just given.
    rerender(<Checkbox label="News" checked onChange={onChange} {...boxes} />);
    expect(screen.getByText('[x]')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the last choice while the owner gives the same value again', () => {
    const { rerender } = render(<Checkbox label="News" checked={false} {...boxes} />);
    fireEvent.click(screen.getByRole('checkbox'));
    // False is given again after the press turned the box on. A render with an unchanged value
    // must not undo the user's choice.
    rerender(<Checkbox label="News" checked={false} {...boxes} />);
    expect(screen.getByText('[x]')).toBeTruthy();
  });

  it('without both box drawings shows only its label and still toggles', () => {
    const onChange = vi.fn();
    // Only the checked drawing is passed, and one alone is not enough for a box to be drawn. The
    // state can then be read from `aria-checked`.
    render(<Checkbox label="Terms" checkedComponent={<Text>[x]</Text>} onChange={onChange} />);
    expect(screen.getByRole('checkbox').textContent).toBe('Terms');
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith({ label: 'Terms', checked: true });
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('refuses presses while disabled', () => {
    const onChange = vi.fn();
    render(<Checkbox label="Terms" disabled onChange={onChange} {...boxes} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('[ ]')).toBeTruthy();
  });

  it('shows "Label" without a label, and a custom label in its place', () => {
    const { unmount } = render(<Checkbox />);
    expect(screen.getByText('Label')).toBeTruthy();
    unmount();
    render(<Checkbox customLabel={<Text>Mine</Text>} />);
    expect(screen.queryByText('Label')).toBeNull();
    expect(screen.getByText('Mine')).toBeTruthy();
  });

  // The number is the label's index among the checkbox's children: 0 puts it ahead of the box, 1
  // behind it. An outer label keeps its place but moves its margin to the right and no longer
  // grows.
  it.each([
    ['before the box', { labelBefore: true }, 0, { marginRight: '10px', flexGrow: '1' }],
    ['after the box', {}, 1, { marginLeft: '10px', flexGrow: '1' }],
    ['after the box, outer', { labelOutter: true }, 1, { marginRight: '10px', flexGrow: '0' }],
  ])('places the label %s', (_name, props, at, style) => {
    render(<Checkbox label="Terms" {...boxes} {...props} />);
    const label = screen.getByRole('checkbox').children[at];
    expect(label.textContent).toBe('Terms');
    const s = styleOf(label);
    // The cast only satisfies the type checker; the keys also include `marginLeft` and `flexGrow`.
    for (const [k, v] of Object.entries(style)) expect(s[k as 'marginRight']).toBe(v);
  });
});

describe('CheckboxOmbrel', () => {
  it('draws a blue box with the white tick when checked, a grey border when not', () => {
    const { rerender } = render(<CheckboxOmbrel text="Newsletter" checked onChange={() => {}} />);
    // A function, so that the box is looked up again after the rerender instead of being read from
    // an element that may have been replaced.
    const box = () => screen.getByRole('checkbox').children[0];
    expect(styleOf(box()).backgroundColor).toBe(rgb(Colors.blue_v3));
    expect([styleOf(box()).width, styleOf(box()).borderTopLeftRadius]).toEqual(['28px', '6px']);
    expect(box().querySelector('img')?.getAttribute('src')).toBe(pictureUri('tick_white'));
    rerender(<CheckboxOmbrel text="Newsletter" checked={false} onChange={() => {}} />);
    expect([styleOf(box()).borderTopWidth, styleOf(box()).borderTopColor]).toEqual(['1px', rgb(Colors.grey)]);
    expect(box().querySelector('img')).toBeNull();
  });

  it('writes its label in DM Sans 15 grey_dark, under the caller style', () => {
    render(
      <CheckboxOmbrel text="Newsletter" checked onChange={() => {}} labelStyle={{ letterSpacing: 1 }} />,
    );
    // The caller's letter spacing is added while size, colour and font stay, so the two styles are
    // merged rather than swapped.
    const s = styleOf(screen.getByText('Newsletter'));
    expect([s.fontSize, s.color, s.fontFamily, s.letterSpacing]).toEqual([
      '15px',
      rgb(Colors.grey_dark),
      'DMSans-Regular',
      '1px',
    ]);
  });

  it('draws an empty label beside the box for an empty text', () => {
    // An empty text counts as a given label: it must not fall back to "Label", as `Checkbox` does
    // when it has none.
    render(<CheckboxOmbrel text="" checked={false} onChange={() => {}} />);
    const parts = screen.getByRole('checkbox').children;
    expect(parts).toHaveLength(2);
    expect(parts[1].textContent).toBe('');
  });
});
