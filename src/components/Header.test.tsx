/*
 * Renders Header and RowPictoText into a DOM and checks their computed styles, pictures and
 * presses. No navigator surrounds them, so Header counts itself as focused. Elements are found by
 * text or test id and their neighbours by walking to parents and siblings, which ties these tests
 * to the nesting of the markup as well as to the styles. Sizes read back as pixel strings and
 * colours go through rgb before they are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { Header } from './Header';
import { Images } from './images';
import { RowPictoText } from './RowPictoText';

/**
 * The view around the title text, which carries the end margin and the optional pictures. Tests
 * must use the title "Account" and keep a single header mounted, as getByText throws on two
 * matches.
 */
const titleArea = () => screen.getByText('Account').parentElement as Element;

describe('Header', () => {
  it('draws the title bold at 24 in grey_dark, centred, on white', () => {
    const { container } = render(<Header title="Account" />);
    const t = styleOf(screen.getByText('Account'));
    expect([t.fontSize, t.fontFamily, t.color, t.textAlign]).toEqual([
      '24px',
      'DMSans-Bold',
      rgb(Colors.grey_dark),
      'center',
    ]);
    expect(styleOf(container.firstElementChild as Element).backgroundColor).toBe(rgb(Colors.white));
  });

  it('keeps 52 at the end of the title without children, none with them', () => {
    const { unmount } = render(<Header title="Account" />);
    // Header sets marginEnd, which is the right margin in a left-to-right layout.
    expect(styleOf(titleArea()).marginRight).toBe('52px');
    unmount();
    render(
      <Header title="Account">
        <Text testID="action">Edit</Text>
      </Header>,
    );
    expect(styleOf(titleArea()).marginRight).toBe('0px');
    const row = titleArea().parentElement as Element;
    // Children are placed straight into the row after the title area, without a wrapper, so the
    // action itself is the last element.
    expect(row.lastElementChild?.getAttribute('data-testid')).toBe('action');
  });

  it('calls backPress, with the black arrow unless another picture is given', () => {
    const backPress = vi.fn();
    const { unmount } = render(<Header title="Account" backPress={backPress} />);
    const back = screen.getByTestId('header_back');
    expect(back.querySelector('img')?.getAttribute('src')).toBe(
      (Images.arrow_back_black as { uri: string }).uri,
    );
    fireEvent.click(back);
    expect(backPress).toHaveBeenCalledTimes(1);
    unmount();
    render(<Header title="Account" backImage={{ uri: '/other.svg', width: 10, height: 10 }} />);
    expect(screen.getByTestId('header_back').querySelector('img')?.getAttribute('src')).toBe('/other.svg');
  });

  it('pads the back button 25, 10, 14 and 11', () => {
    render(<Header title="Account" />);
    // The left and right values come from paddingStart and paddingEnd, so they would swap in a
    // right-to-left layout.
    const s = styleOf('header_back');
    expect([s.paddingLeft, s.paddingRight, s.paddingTop, s.paddingBottom]).toEqual([
      '25px',
      '10px',
      '14px',
      '11px',
    ]);
  });

  it('shows the pictures before and after the title', () => {
    render(
      <Header
        title="Account"
        image={{ uri: '/before.svg', width: 10, height: 10 }}
        progressDot={{ uri: '/after.svg', width: 10, height: 10 }}
      />,
    );
    // The query returns elements in document order, so the array also proves which picture comes
    // first. The back arrow is not in it, because its button is a sibling of the title area.
    const sources = [...titleArea().querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['/before.svg', '/after.svg']);
  });
});

describe('RowPictoText', () => {
  it('keeps the picture slot and its 10 of space without a picture', () => {
    render(<RowPictoText label="Pickup" testId="row_label" />);
    // The slot has no test id of its own: it is the first child of the element just before the
    // label.
    const slot = screen.getByTestId('row_label').previousElementSibling?.firstElementChild as Element;
    expect(styleOf(slot).marginRight).toBe('10px');
  });

  it('fills its container, with the label taking the rest, unless dontFlex', () => {
    const { unmount } = render(<RowPictoText label="Pickup" testId="row_label" />);
    const label = screen.getByTestId('row_label');
    expect(styleOf(label).flexGrow).toBe('1');
    expect(styleOf(label.parentElement as Element).flexGrow).toBe('1');
    unmount();
    render(<RowPictoText label="Pickup" testId="row_label" dontFlex />);
    const kept = screen.getByTestId('row_label');
    // Ruling out only the value 1 lets both an empty and a zero flexGrow pass.
    expect(styleOf(kept).flexGrow).not.toBe('1');
    expect(styleOf(kept.parentElement as Element).flexGrow).not.toBe('1');
  });

  it('adds a bottom border with separator', () => {
    render(<RowPictoText label="Pickup" testId="row_label" separator />);
    const row = styleOf(screen.getByTestId('row_label').parentElement as Element);
    expect([row.borderBottomWidth, row.borderBottomColor]).toEqual(['1px', rgb(Colors.grey_medium)]);
  });

  it("presses with the textProps' own onPress and keeps the row's test id", () => {
    const rowPress = vi.fn();
    const ownPress = vi.fn();
    render(
      <RowPictoText
        label="Pickup"
        onPress={rowPress}
        textProps={{ onPress: ownPress, testId: 'inner' }}
        testId="outer"
      />,
    );
    // Two precedence rules are checked together, and they run in opposite directions: the row's
    // test id wins over the one in textProps, while the onPress in textProps wins over the row's.
    expect(screen.queryByTestId('inner')).toBeNull();
    fireEvent.click(screen.getByTestId('outer'));
    expect(ownPress).toHaveBeenCalledTimes(1);
    expect(rowPress).not.toHaveBeenCalled();
  });

  it('lets a style in textProps replace the label style, fill included', () => {
    render(
      <RowPictoText
        label="Pickup"
        testId="row_label"
        textStyle={{ color: 'red' }}
        textProps={{ style: { paddingRight: 20 } }}
      />,
    );
    const s = styleOf('row_label');
    // dontFlex is not set, so the label would normally grow by 1. The style in textProps takes the
    // place of the whole label style instead of merging with it, and the growth goes with it.
    expect(s.flexGrow).not.toBe('1');
    expect(s.paddingRight).toBe('20px');
  });

  it('underlines the label when asked', () => {
    render(<RowPictoText label="Pickup" testId="row_label" underline />);
    // Falls back to the shorthand when the computed style gives nothing for the longhand property.
    expect(styleOf('row_label').textDecorationLine || styleOf('row_label').textDecoration).toContain(
      'underline',
    );
  });
});
