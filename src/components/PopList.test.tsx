/*
 * Renders the bottom sheet on an in-memory sheet platform and checks both what it hands to that
 * platform and what it draws. There are two ways out: the cross and a press above the panel only
 * call `onPressRemove`, while a backdrop press or a pull past the top closes the sheet, which then
 * reports back through `onClose`. Most tests go through an owner component that holds the visible
 * flag, so a close makes the full round trip; the others render the sheet directly with a fixed
 * flag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { type MemoryModalSheet, memoryModalSheet, modalSheet } from '../platform/modalSheet';
import { ScreenDimension } from '../services/ScreenDimension';
import { pictureUri } from '../test/pictures';
import { rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { PopList, type PopListProps } from './PopList';

let sheets: MemoryModalSheet;
// The platform has to be set before rendering, because the sheet fetches its component from it
// during render. A new one for each test keeps `last()` and `closeCalls` from seeing an earlier
// sheet.
beforeEach(() => {
  sheets = memoryModalSheet();
  modalSheet.set(sheets);
});

/** An owner that turns its flag off when the sheet says it closed, as every caller does. */
function Owner(props: Partial<PopListProps> & { onClosed?: () => void; onRemove?: () => void }) {
  // Starts open, so a test has a sheet to act on straight after the render.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text onPress={() => setVisible((v) => !v)}>toggle</Text>
      <PopList
        visible={visible}
        {...props}
        onClose={() => {
          // The handlers come after the spread, so passed props cannot replace them. The spy is
          // told first, then the flag goes off.
          props.onClosed?.();
          setVisible(false);
        }}
        onPressRemove={() => props.onRemove?.()}
      >
        <Text>Saved cards</Text>
      </PopList>
    </>
  );
}

/**
 * The scroll view has no test id, so it is found by its computed overflow; the result is empty
 * when nothing scrolls.
 */
const scrollers = () =>
  [...screen.getByTestId('poplist').querySelectorAll('div')].filter((d) =>
    ['auto', 'scroll'].includes(getComputedStyle(d).overflowY),
  );

const pullPastTop = () => {
  const [node] = scrollers();
  // The offset must be set before the event fires, as the handler reads it from there. At -30 it
  // is under 0 and counts as a pull; 0 itself would be ignored.
  node.scrollTop = -30;
  fireEvent.scroll(node);
};

describe('PopList', () => {
  it('sets the sheet up from the bottom, closing on the backdrop, not on a swipe', () => {
    render(<Owner />);
    // Matches only the listed props; the sheet also receives its style, label and callbacks.
    expect(sheets.last().props).toMatchObject({
      isOpen: true,
      position: 'bottom',
      backdropPressToClose: true,
      swipeToClose: false,
      swipeArea: 20,
      keyboardTopOffset: 0,
    });
    const box = styleOf('poplist');
    expect([box.backgroundColor, box.width, box.height, box.zIndex]).toEqual([
      'rgba(0, 0, 0, 0.5)',
      '100%',
      '100%',
      '1',
    ]);
  });

  it('calls only onPressRemove from the cross; the sheet stays until the owner closes it', () => {
    const onRemove = vi.fn();
    const onClosed = vi.fn();
    render(<Owner showRemove onRemove={onRemove} onClosed={onClosed} />);
    const cross = screen.getByTestId('close_poplist');
    expect(cross.querySelector('img')?.getAttribute('src')).toBe(pictureUri('cross_close'));
    fireEvent.click(cross);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
    // The owner's `onPressRemove` leaves the flag alone, so the content is still there until the
    // toggle turns the flag off.
    expect(screen.getByText('Saved cards')).toBeTruthy();
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.queryByText('Saved cards')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('places the cross 12 from the top and 19 from the right, 40 round, above the content', () => {
    render(<Owner showRemove />);
    const s = styleOf('close_poplist');
    expect([s.top, s.right, s.width, s.height, s.borderTopLeftRadius, s.zIndex]).toEqual([
      '12px',
      '19px',
      '40px',
      '40px',
      '20px',
      '10',
    ]);
  });

  it('draws no cross without showRemove', () => {
    render(<Owner />);
    expect(screen.queryByTestId('close_poplist')).toBeNull();
  });

  it('calls onPressRemove from a press above the panel', () => {
    const onRemove = vi.fn();
    render(<Owner onRemove={onRemove} />);
    fireEvent.click(screen.getByTestId('poplist_inset'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('closes on a backdrop press and the owner hears of it', () => {
    const onClosed = vi.fn();
    render(<Owner onClosed={onClosed} />);
    sheets.last().pressBackdrop();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved cards')).toBeNull();
  });

  it('ignores a swipe down', () => {
    render(<Owner />);
    sheets.last().swipeDown(5);
    expect(screen.getByText('Saved cards')).toBeTruthy();
  });

  it('closes itself on a pull past the top, then calls onClose', () => {
    const onClosed = vi.fn();
    render(<Owner onClosed={onClosed} />);
    pullPastTop();
    // `onClose` is reached through the sheet's closed event and not from the scroll handler, so
    // one pull gives one close and one call.
    expect(sheets.last().closeCalls).toBe(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved cards')).toBeNull();
  });

  it('with preventClose only calls onClose on a pull and does not close itself', () => {
    const onClose = vi.fn();
    // Rendered without an owner, so `visible` stays true whatever `onClose` does; the content
    // could only go if the sheet closed itself.
    render(
      <PopList visible preventClose onClose={onClose}>
        <Text>Saved cards</Text>
      </PopList>,
    );
    pullPastTop();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheets.last().closeCalls).toBe(0);
    expect(screen.getByText('Saved cards')).toBeTruthy();
  });

  it('without scrollview has no area above the panel and no scrolling', () => {
    render(
      <PopList visible scrollview={false} showRemove>
        <Text>Saved cards</Text>
      </PopList>,
    );
    expect(screen.queryByTestId('poplist_inset')).toBeNull();
    // With no scroll view there is no scroll handler either, so the pull gesture does not exist in
    // this form. The cross is drawn in both.
    expect(scrollers()).toHaveLength(0);
    expect(screen.getByTestId('close_poplist')).toBeTruthy();
  });

  it('keeps the panel 600 wide at most, centred, white with rounded top corners', () => {
    // `measure()` has to follow the new device, since the screen size is taken from it then. At
    // 900 wide the screen exceeds the 600 cap, so the cap shows.
    device.set(fakeDevice({ width: 900, height: 1200 }));
    ScreenDimension.measure();
    render(<Owner />);
    const panel = styleOf(screen.getByText('Saved cards').parentElement as Element);
    expect([
      panel.maxWidth,
      panel.width,
      panel.alignSelf,
      panel.backgroundColor,
      panel.borderTopLeftRadius,
    ]).toEqual(['600px', '100%', 'center', rgb(Colors.white), '25px']);
  });

  it('gives the area above the panel a share of the screen height with flexInsetTop', () => {
    device.set(fakeDevice({ width: 375, height: 800 }));
    ScreenDimension.measure();
    // 800 high times 0.25 gives the 200px expected below.
    render(<Owner flexInsetTop={0.25} />);
    expect(styleOf('poplist_inset').height).toBe('200px');
  });

  it('lays the caller style over the box and the bottom margin on the scroll view', () => {
    // The caller's style comes last in the list, so 70% replaces the box's 100% height and
    // transparent replaces its half-black.
    render(<Owner modalStyle={{ height: '70%', backgroundColor: 'transparent' }} bottomMargin={-40} />);
    const box = styleOf('poplist');
    expect([box.height, box.backgroundColor]).toEqual(['70%', 'rgba(0, 0, 0, 0)']);
    expect(styleOf(scrollers()[0]).marginBottom).toBe('-40px');
  });
});
