/*
 * Checks the button by rendering it and reading the computed styles, child order and press counts,
 * so a change in how the style entries override each other shows up as a different value. Each
 * case renders its own button, nearly all through one helper that supplies a label, a press spy
 * and a test id. The cases go from the filled, outline and small kinds, through presses while
 * disabled, to the two ways of passing icons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { rgb, styleOf } from '../test/style';
import { CTA, type CTAProps } from './CTA';
import { Colors } from './Colors';
import { BasketIcon } from './icons/VectorIcons';

/**
 * The overrides are spread last, so they win over the defaults. The returned spy counts presses
 * only as long as a case does not pass its own onPress.
 */
const draw = (p: Partial<CTAProps> = {}) => {
  const onPress = vi.fn();
  render(<CTA label="Pay" onPress={onPress} testId="cta" {...p} />);
  return onPress;
};
/**
 * A function, not a value: the text exists only after a render, so call it after draw. It finds
 * the label by the default text "Pay".
 */
const label = () => styleOf(screen.getByText('Pay'));

describe('CTA kinds', () => {
  it('fills with corail by default, full width up to 400, a white label in t2', () => {
    draw();
    const s = styleOf('cta');
    expect({
      fill: s.backgroundColor,
      width: s.width,
      maxWidth: s.maxWidth,
      marginTop: s.marginTop,
      minHeight: s.minHeight,
      radius: s.borderTopLeftRadius,
    }).toEqual({
      fill: rgb(Colors.corail),
      width: '100%',
      maxWidth: '400px',
      marginTop: '8px',
      minHeight: '40px',
      radius: '8px',
    });
    expect(label().color).toBe(rgb(Colors.white));
    expect(label().fontSize).toBe('16px');
    expect(label().lineHeight).toBe('21px');
  });

  it('draws an outline button white with the border and label in its colour', () => {
    draw({ outline: true });
    const s = styleOf('cta');
    expect([s.backgroundColor, s.borderTopColor, s.borderTopWidth, s.height]).toEqual([
      rgb(Colors.white),
      rgb(Colors.corail),
      '1px',
      '40px',
    ]);
    expect(label().color).toBe(rgb(Colors.corail));
  });

  it('fills an outline button with the secondary colour', () => {
    draw({ outline: true, color: Colors.blue_v3, secondaryColor: Colors.grey_light });
    const s = styleOf('cta');
    expect([s.backgroundColor, s.borderTopColor]).toEqual([rgb(Colors.grey_light), rgb(Colors.blue_v3)]);
    expect(label().color).toBe(rgb(Colors.blue_v3));
  });

  // A small filled button sets neither margin nor minimum height, hence the two 0px values.
  it('keeps a small button compact: no full width, no margin, radius 4', () => {
    draw({ small: true });
    const s = styleOf('cta');
    expect(s.width).not.toBe('100%');
    expect([s.marginTop, s.borderTopLeftRadius, s.minHeight]).toEqual(['0px', '4px', '0px']);
  });

  // Outline is decided before small, so height 40 and margin 8 stay; small only drops the full
  // width here.
  it('gives a small outline button the outline kind without the width rule', () => {
    draw({ small: true, outline: true });
    const s = styleOf('cta');
    expect(s.width).not.toBe('100%');
    expect([s.height, s.borderTopWidth, s.marginTop]).toEqual(['40px', '1px', '8px']);
  });

  it('takes a share of the row with useFlex', () => {
    draw({ useFlex: true });
    expect(styleOf('cta').flexGrow).toBe('1');
    expect(styleOf('cta').width).not.toBe('100%');
  });

  // Disabled is set as well, to prove the order: the caller's green beats the grey, and its 0
  // beats the margin of 8.
  it('applies the caller style last', () => {
    draw({ style: { backgroundColor: Colors.green, marginTop: 0 }, disabled: true });
    expect([styleOf('cta').backgroundColor, styleOf('cta').marginTop]).toEqual([rgb(Colors.green), '0px']);
  });

  // With t1 alone the size falls from 16 on 21 to 14 on 18, which shows that t2 is not merged in.
  it('replaces the default text inputs whole with textProps', () => {
    draw({ textProps: { t1: true } });
    expect([label().fontSize, label().lineHeight]).toEqual(['14px', '18px']);
  });

  it('draws the label bold when asked', () => {
    draw({ bold: true });
    expect(label().fontFamily).toBe('DMSans-Bold');
  });
});

describe('CTA presses', () => {
  // Each row gives the name, the props, the expected fill and the expected number of presses after
  // one click. Greying and blocking are separate: the third row is grey yet still gets its press.
  it.each([
    ['enabled', {}, rgb(Colors.corail), 1],
    ['disabled', { disabled: true }, rgb(Colors.grey_medium), 0],
    ['disabled, clicks allowed', { disabled: true, allowDisabledClick: true }, rgb(Colors.grey_medium), 1],
    ['disabled outline', { disabled: true, outline: true }, rgb(Colors.grey_medium), 0],
  ])('%s', (_name, props, fill, presses) => {
    const onPress = draw(props);
    fireEvent.click(screen.getByTestId('cta'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(styleOf('cta').backgroundColor).toBe(fill);
  });

  // Disabling replaces only the background, so the border and label stay corail.
  it('keeps the outline border and label colours while disabled', () => {
    draw({ disabled: true, outline: true });
    expect(styleOf('cta').borderTopColor).toBe(rgb(Colors.corail));
    expect(label().color).toBe(rgb(Colors.corail));
  });
});

describe('CTA icons', () => {
  it('places ready drawings directly, left before and right after the label', () => {
    render(
      <CTA
        label="Pay"
        onPress={() => {}}
        svgIcon
        iconLeft={<BasketIcon />}
        iconRight={<BasketIcon />}
        testId="cta"
      />,
    );
    // Direct children are counted, so an extra wrapper around the label or an icon would break
    // this case.
    const parts = [...screen.getByTestId('cta').children];
    expect(parts).toHaveLength(3);
    expect(parts[0].querySelector('svg')).not.toBeNull();
    expect(parts[1].textContent).toBe('Pay');
    expect(parts[2].querySelector('svg')).not.toBeNull();
    expect(styleOf(parts[0]).marginRight).toBe('8px');
  });

  it('draws picture icons at most 15 by 15, not clipped', () => {
    render(
      <CTA label="Pay" onPress={() => {}} iconLeft={{ uri: '/x.svg', width: 30, height: 30 }} testId="cta" />,
    );
    // The size limits sit on the element around the img, so the parent is measured. The 30 by 30
    // source makes the limit of 15 matter.
    const picture = screen.getByTestId('cta').querySelector('img')?.parentElement as Element;
    const s = styleOf(picture);
    expect([s.maxWidth, s.maxHeight, s.overflowX]).toEqual(['15px', '15px', 'visible']);
  });
});
