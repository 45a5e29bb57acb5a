import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { browserSnapList, windowAround } from './snapList.web';
import type { SnapListHandle } from './types';

const { SnapList } = browserSnapList();
const ITEM = 300;

function row(count: number) {
  const ref = createRef<SnapListHandle>();
  const data = Array.from({ length: count }, (_, i) => i);
  render(
    <SnapList
      ref={ref}
      data={data}
      renderItem={({ item }) => <Text>{`Card ${item}`}</Text>}
      keyExtractor={(item) => String(item)}
      itemWidth={ITEM}
      edgePadding={20}
      scrollEnabled
      stopAtNext={false}
      testID="row"
    />,
  );
  const drawn = () =>
    screen
      .queryAllByText(/^Card \d+$/)
      .map((e) => Number(e.textContent?.slice(5)))
      .sort((a, b) => a - b);
  const node = () => screen.getByTestId('row') as HTMLElement;
  return { ref, drawn, node };
}

describe('the browser card row', () => {
  it.each([
    [0, 10, 1, { from: 0, to: 4 }],
    [5, 10, 1, { from: 2, to: 9 }],
    [9, 10, 2, { from: 5, to: 10 }],
    [40, 10, 1, { from: 6, to: 10 }],
    [0, 0, 1, { from: 0, to: 0 }],
  ])('draws around item %i of %i with %i in view: %o', (index, count, visible, expected) => {
    expect(windowAround(index, count, visible)).toEqual(expected);
  });

  it('draws only the cards around the first of a thousand, and keeps the row its full width', () => {
    const { drawn, node } = row(1000);
    expect(drawn()).toEqual([0, 1, 2, 3]);
    // The row still spans every card: the cards left out are empty space after the drawn ones.
    const content = node().firstElementChild as HTMLElement;
    const spacer = content.lastElementChild as HTMLElement;
    expect(spacer.style.width).toBe(`${996 * ITEM}px`);
  });

  it('follows the scroll, and draws the card a scroll is asked to before it leaves', () => {
    const { ref, drawn, node } = row(1000);
    act(() => {
      node().scrollLeft = 500 * ITEM;
      fireEvent.scroll(node());
    });
    expect(drawn()).toEqual([497, 498, 499, 500, 501, 502, 503]);
    act(() => ref.current?.scrollToOffset(900 * ITEM, false));
    expect(drawn()).toEqual(expect.arrayContaining([497, 503, 898, 899, 900, 901, 902]));
    expect(drawn()).not.toContain(700);
  });
});
