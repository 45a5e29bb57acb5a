/*
 * Draws the padded boxes, the separator, the centring view and a small probe, then reads the
 * computed styles or the console calls back. Boxes under test in the padding table get a test id
 * for the style helpers, while components drawn without one are read from the container's first
 * element. Debug.DEBUG_RERENDER is state shared by the whole module: the log tests depend on it
 * being off at their start, and a hook puts it back after each of them.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug } from '../services/Debug';
import { paddings, rgb, styleOf } from '../test/style';
import { Center } from './Center';
import { Colors } from './Colors';
import { Padding12, Padding20, type PaddingProps } from './Padding';
import { Separator } from './Separator';
import { useDebugRender } from './useDebugRender';

/**
 * Rows spread this and override one side: { ...all(20), top: 10 } expects 10 on top and 20 on the
 * other three.
 */
const all = (v: number) => ({ top: v, bottom: v, left: v, right: v });

describe('Padding20 and Padding12', () => {
  // A row holds the test's name, the box, its props and the four expected sides; children are
  // omitted from the props because the body below supplies them.
  it.each<[string, typeof Padding20, Omit<PaddingProps, 'children'>, ReturnType<typeof all>]>([
    ['20 on every side', Padding20, {}, all(20)],
    ['12 on every side', Padding12, {}, all(12)],
    ['notTop with halfTop: 10 on top', Padding20, { notTop: true, halfTop: true }, { ...all(20), top: 10 }],
    ['halfTop alone: 10 on top', Padding20, { halfTop: true }, { ...all(20), top: 10 }],
    ['halves are 10 in Padding12 too', Padding12, { halfLeft: true }, { ...all(12), left: 10 }],
    [
      'not-flags drop their sides',
      Padding20,
      { notBottom: true, notLeft: true, notRight: true },
      { top: 20, bottom: 0, left: 0, right: 0 },
    ],
    [
      'every half flag',
      Padding12,
      { halfTop: true, halfBottom: true, halfLeft: true, halfRight: true },
      all(10),
    ],
    [
      'the side paddings win over the caller style',
      Padding20,
      { style: { paddingTop: 0, paddingLeft: 3 } },
      all(20),
    ],
    [
      'a not-flag lets the caller style through',
      Padding20,
      { notTop: true, style: { paddingTop: 4 } },
      { ...all(20), top: 4 },
    ],
  ])('%s', (_name, Box, props, expected) => {
    render(
      <Box {...props} testId="box">
        <Text>content</Text>
      </Box>,
    );
    // All four sides are compared at once, so a flag that also changed another side would fail its
    // row.
    expect(paddings('box')).toEqual(expected);
  });

  it('uses the physical left and right sides', () => {
    render(
      <Padding20 testId="box" notLeft>
        <Text>x</Text>
      </Padding20>,
    );
    expect(styleOf('box').paddingLeft).toBe('0px');
    expect(styleOf('box').paddingRight).toBe('20px');
  });

  it('carries no test id by default', () => {
    const { container } = render(
      <Padding20>
        <Text>x</Text>
      </Padding20>,
    );
    // The selector matches the attribute whatever its value, so even an empty test id would fail
    // here.
    expect(container.querySelector('[data-testid]')).toBeNull();
  });
});

describe('Separator', () => {
  it('is a rule 1 high in grey_v3 with 20 below by default', () => {
    const { container } = render(<Separator />);
    const s = getComputedStyle(container.firstElementChild as Element);
    expect({ height: s.height, color: s.backgroundColor, below: s.marginBottom, above: s.marginTop }).toEqual(
      {
        height: '1px',
        color: rgb(Colors.grey_v3),
        below: '20px',
        above: '0px',
      },
    );
  });

  it('takes its margins and colour', () => {
    const { container } = render(<Separator margin={4} marginTop={6} color={Colors.corail} />);
    const s = getComputedStyle(container.firstElementChild as Element);
    // The margin prop lands below the rule and marginTop above it, hence 4px before 6px in this
    // list.
    expect([s.marginBottom, s.marginTop, s.backgroundColor]).toEqual(['4px', '6px', rgb(Colors.corail)]);
  });
});

describe('Center', () => {
  it('centres, then applies the caller style', () => {
    const { container } = render(
      <Center style={{ alignItems: 'flex-start', padding: 3 }}>
        <Text>x</Text>
      </Center>,
    );
    const s = getComputedStyle(container.firstElementChild as Element);
    expect(s.alignItems).toBe('flex-start');
    expect(s.paddingTop).toBe('3px');
  });
});

/**
 * Draws nothing and only calls the hook, so every line logged while it renders comes from that one
 * call.
 */
function Probe() {
  useDebugRender('Probe');
  return null;
}

describe('useDebugRender', () => {
  // Runs after a failed assertion too, so a flag left on cannot reach the next test.
  afterEach(() => {
    Debug.DEBUG_RERENDER = false;
  });

  it('writes nothing while the flag is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<Probe />);
    render(
      <Padding20>
        <Text>x</Text>
      </Padding20>,
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('writes one line per drawing with the name while on', () => {
    // Set before the first render so that the first drawing is logged as well as the second.
    Debug.DEBUG_RERENDER = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    // One render and one rerender must give exactly two calls; comparing the whole list would also
    // catch a doubled line.
    expect(log.mock.calls).toEqual([['DEBUG_RERENDER rerender Probe'], ['DEBUG_RERENDER rerender Probe']]);
    render(
      <Padding12>
        <Text>x</Text>
      </Padding12>,
    );
    // Only the last call is checked, because the spy already holds the probe's two lines.
    expect(log).toHaveBeenLastCalledWith('DEBUG_RERENDER rerender Padding12');
  });
});

it('keeps the content of a padded box', () => {
  render(
    <Padding20>
      <Text>inside</Text>
    </Padding20>,
  );
  // getByText throws when nothing matches, so the query itself is the real check.
  expect(screen.getByText('inside')).toBeTruthy();
});
