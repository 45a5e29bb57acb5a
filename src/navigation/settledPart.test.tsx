/*
 * Exercises useSettledCode through a small Row that draws either a lazy part or its placeholder.
 * The tests control two things: when the screen counts as settled, by calling settle, and whether
 * the part's loader succeeds, through the chunk's online switch. Row must be rendered before
 * settle is called, since the promise that settle resolves is made by the hook's effect.
 */
import { act, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { partsSettledByDefault, setPartsSettled, useSettledCode } from './settledPart';

function Carousel() {
  return <Text testID="carousel_part">cards</Text>;
}

/** A chunk that fails while "offline" and comes once back online. */
function chunk() {
  // Read at each load call, so going online changes the next attempt, not one already rejected.
  let online = false;
  const load = vi.fn(() =>
    online ? Promise.resolve({ Carousel }) : Promise.reject(new TypeError('Failed to fetch')),
  );
  return { load, online: () => (online = true) };
}

function Row({ part: Part }: { part: ReturnType<typeof lazyScreen<{ Carousel: typeof Carousel }, object>> }) {
  const ready = useSettledCode(Part);
  return ready ? <Part /> : <View testID="space" />;
}

let settle: () => void = () => undefined;

beforeEach(() => {
  // Handing over a new signal also clears the remembered one, so a screen settled in one test does
  // not count as settled in the next.
  setPartsSettled(() => new Promise<void>((resolve) => (settle = resolve)));
});

afterEach(() => {
  vi.useRealTimers();
  setPartsSettled(partsSettledByDefault);
});

describe('a part fetched once the screen settled', () => {
  it('keeps its place until then, fetches nothing before, and draws once its code came', async () => {
    const code = chunk();
    code.online();
    const Part = lazyScreen('Carousel', code.load, (m) => m.Carousel, null);
    render(<Row part={Part} />);
    await act(async () => undefined);
    expect(screen.getByTestId('space')).toBeTruthy();
    expect(code.load).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(await screen.findByTestId('carousel_part')).toBeTruthy();
    expect(screen.queryByTestId('space')).toBeNull();
  });

  it('tries a failed fetch again with growing waits, its place kept meanwhile', async () => {
    vi.useFakeTimers();
    const code = chunk();
    const Part = lazyScreen('Carousel', code.load, (m) => m.Carousel, null);
    render(<Row part={Part} />);
    await act(async () => settle());
    expect(code.load).toHaveBeenCalledTimes(1);
    // 1300 ms covers the first wait but not the second; the 2500 ms further on bring the third
    // attempt.
    await act(async () => vi.advanceTimersByTimeAsync(1300));
    expect(code.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('space')).toBeTruthy();
    code.online();
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(code.load).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('carousel_part')).toBeTruthy();
  });

  it('draws at once when the code is already there, without waiting for the screen', async () => {
    const code = chunk();
    code.online();
    const Part = lazyScreen('Carousel', code.load, (m) => m.Carousel, null);
    // With loaded already true, the hook's state starts true and the first render draws the part;
    // settle is never called.
    await Part.preload();
    render(<Row part={Part} />);
    expect(screen.getByTestId('carousel_part')).toBeTruthy();
  });

  it('stops trying once the part is gone', async () => {
    vi.useFakeTimers();
    const code = chunk();
    const Part = lazyScreen('Carousel', code.load, (m) => m.Carousel, null);
    const view = render(<Row part={Part} />);
    await act(async () => settle());
    expect(code.load).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting aborts the hook's signal; two minutes would be ample for the retry seen in the
    // test of growing waits to fire.
    await act(async () => vi.advanceTimersByTimeAsync(120000));
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
