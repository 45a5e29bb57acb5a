/*
 * Checks how text sizes follow the device and how the props of a text turn into one final style.
 * Size checks call `getFontSize` directly; style checks flatten the list from `textOmbrelStyle`,
 * so what they compare is the outcome after later entries have overridden earlier ones. Both read
 * the shared device and a font scale that is kept once worked out, so a test picks its device
 * before it asks for a size. The last test renders the component to the DOM for its text, test id
 * and press.
 */
import { render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { device, type FakeDeviceOptions, fakeDevice } from '../platform/device';
import { Colors } from './Colors';
import { getFontSize, resetFontScale } from './fontSize';
import { TextOmbrel, type TextOmbrelProps, textOmbrelStyle } from './TextOmbrel';

/**
 * The reset has to go with the new device: `getFontSize` keeps the first scale it works out, so
 * without it a test would still measure with the previous device's scale.
 */
const onDevice = (o: FakeDeviceOptions) => {
  device.set(fakeDevice(o));
  resetFontScale();
};
const flat = (p: TextOmbrelProps) => StyleSheet.flatten(textOmbrelStyle(p));

// 375 is the width at which sizes come out unscaled (15 stays 15), so tests that pick no device
// can expect the plain numbers.
beforeEach(() => onDevice({ width: 375 }));

describe('getFontSize', () => {
  // A 320 phone gives 15 × 320 / 375 = 12.8. An iOS tablet gives 15 × 1.2 = 18 whatever its width,
  // which is why a 300 wide one is listed too.
  it.each([
    [{ width: 320 }, 12.8],
    [{ width: 375 }, 15],
    [{ width: 800, os: 'android', tablet: true }, 15],
    [{ width: 1024, os: 'ios', tablet: true }, 18],
    [{ width: 300, os: 'ios', tablet: true }, 18],
  ] as const)('scales 15 on %j to %d', (d, size) => {
    onDevice(d);
    expect(getFontSize(15).fontSize).toBeCloseTo(size, 6);
  });

  it('sets the whole part of 1.3 times the size as the line height when asked', () => {
    onDevice({ width: 320 });
    // The line height comes from the scaled size: 20 × 320 / 375 is about 17.07, times 1.3 is
    // about 22.19, cut to 22.
    expect(getFontSize(20, true)).toEqual({ fontSize: (20 * 320) / 375, lineHeight: 22 });
    expect(getFontSize(20)).not.toHaveProperty('lineHeight');
  });

  it('keeps the scale worked out first, whatever the window does later', () => {
    // `window` reads this variable at each call, so the later change to 375 is visible to the
    // device; only the kept scale explains a second 12.8.
    let width = 320;
    device.set({ ...fakeDevice(), window: () => ({ width, height: 800 }) });
    resetFontScale();
    expect(getFontSize(15).fontSize).toBeCloseTo(12.8);
    width = 375;
    expect(getFontSize(15).fontSize).toBeCloseTo(12.8);
  });
});

describe('TextOmbrel style', () => {
  it('defaults to 15 in DM Sans Regular, in the dark colour', () => {
    expect(flat({})).toMatchObject({
      fontSize: 15,
      fontFamily: 'DMSans-Regular',
      color: Colors.dark,
      letterSpacing: 0,
    });
  });

  it.each([
    [
      'later preset wins',
      { h1: true, t3: true },
      { fontSize: 12, lineHeight: 14, fontFamily: 'DMSans-Bold' },
    ],
    ['italic over bold', { bold: true, italic: true }, { fontFamily: 'DMSans-Italic' }],
    ['medium over bold', { bold: true, medium: true }, { fontFamily: 'DMSans-Medium' }],
    ['size 0 is not given', { h2: true, fontSize: 0 }, { fontSize: 24, lineHeight: 33 }],
    ['size with height', { fontSize: 20, changeHeight: true }, { fontSize: 20, lineHeight: 26 }],
    [
      'line height over all',
      { h1: true, fontSize: 20, changeHeight: true, lineHeight: 50 },
      { lineHeight: 50 },
    ],
    [
      'style colour over colour',
      { color: Colors.blue, style: { color: Colors.pink } },
      { color: Colors.pink },
    ],
    ['line after underline', { underline: true, line: true }, { textDecorationLine: 'line-through' }],
    ['empty colour is not given', { color: '' }, { color: Colors.dark }],
  ] as const)('%s', (_name, props, expected) => {
    // Only the keys named in a row are compared, so a row says nothing about the rest of the
    // flattened style.
    expect(flat(props as TextOmbrelProps)).toMatchObject(expected);
  });

  it('scales preset sizes on an iPad but not their line heights', () => {
    onDevice({ os: 'ios', tablet: true, width: 1024 });
    expect(flat({ h5: true })).toMatchObject({ fontSize: 26.4, lineHeight: 22 });
  });

  it('draws a 20 with its height smaller on a 320 phone', () => {
    onDevice({ width: 320 });
    const s = flat({ fontSize: 20, changeHeight: true });
    expect(s.fontSize).toBeCloseTo((20 * 320) / 375);
    expect(s.lineHeight).toBe(22);
  });
});

describe('TextOmbrel', () => {
  it('renders its text with the test id and is pressable when asked', () => {
    let pressed = 0;
    render(
      <TextOmbrel testId="store_name" onPress={() => pressed++}>
        Boulangerie
      </TextOmbrel>,
    );
    const el = screen.getByTestId('store_name');
    expect(el.textContent).toBe('Boulangerie');
    el.click();
    expect(pressed).toBe(1);
  });
});
