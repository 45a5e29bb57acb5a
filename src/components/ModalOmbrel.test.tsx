/*
 * Renders the modal from a small factory that starts visible with a known test id, then reads the
 * resulting DOM: computed styles, pictures, and which nodes are left. The first suite works
 * through the cross and through prop changes sent with `rerender`; the second presses the
 * in-memory back button. Both rest on the modal's own shown state, which the prop seeds and resets
 * but does not hold in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { backButton, type MemoryBackButton } from '../platform/backButton';
import { picturesIn } from '../test/pictures';
import { pictureUri, rgb, styleOf } from '../test/style';
import { Colors } from './Colors';
import { ModalOmbrel, type ModalOmbrelProps } from './ModalOmbrel';

/**
 * Overrides are spread after the defaults, so `frame({ isModalVisible: false })` wins over the
 * visible default. Passing a new frame to `rerender` updates the mounted modal, so its state
 * survives.
 */
const frame = (props: Partial<ModalOmbrelProps> = {}) => (
  <ModalOmbrel isModalVisible testId="card" {...props}>
    <Text>Pick up before 19:00</Text>
  </ModalOmbrel>
);

describe('ModalOmbrel', () => {
  it('draws a white card over a dimmed backdrop, with the orange cross', () => {
    render(frame());
    expect(screen.getByText('Pick up before 19:00')).toBeTruthy();
    expect(styleOf('card').backgroundColor).toBe(rgb(Colors.white));
    expect(styleOf('card').borderTopLeftRadius).toBe('20px');
    // Outside the scrollable form the card is a direct child of the backdrop, so one step up is
    // enough.
    const backdrop = screen.getByTestId('card').parentElement as HTMLElement;
    expect(styleOf(backdrop).backgroundColor).toBe(rgb('#00000066'));
    const cross = screen.getByTestId('modal_close');
    expect(styleOf(cross).backgroundColor).toBe('rgba(255, 98, 90, 0.1)');
    expect([styleOf(cross).width, styleOf(cross).height, styleOf(cross).top, styleOf(cross).right]).toEqual([
      '35px',
      '35px',
      '8px',
      '8px',
    ]);
    expect(picturesIn(cross)).toEqual([pictureUri('cross_orange')]);
  });

  it('hides on its cross while the parent still says visible, and shows again only on a change', () => {
    const onPressRemove = vi.fn();
    const { rerender } = render(frame({ onPressRemove }));
    fireEvent.click(screen.getByTestId('modal_close'));
    expect(onPressRemove).toHaveBeenCalledOnce();
    expect(screen.queryByText('Pick up before 19:00')).toBeNull();
    // The prop is true as before, so the effect keyed on it does not run and the modal stays
    // hidden.
    rerender(frame({ onPressRemove }));
    expect(screen.queryByText('Pick up before 19:00')).toBeNull();
    // Going through false is needed: true to true is no change, while false then true runs the
    // effect twice and ends shown.
    rerender(frame({ onPressRemove, isModalVisible: false }));
    rerender(frame({ onPressRemove, isModalVisible: true }));
    expect(screen.getByText('Pick up before 19:00')).toBeTruthy();
  });

  it('only hides itself when the cross has no callback', () => {
    render(frame());
    fireEvent.click(screen.getByTestId('modal_close'));
    expect(screen.queryByTestId('card')).toBeNull();
  });

  it('draws nothing while not visible, and no cross when told so', () => {
    const { rerender } = render(frame({ isModalVisible: false }));
    expect(screen.queryByTestId('card')).toBeNull();
    rerender(frame({ showClose: false }));
    expect(screen.getByTestId('card')).toBeTruthy();
    expect(screen.queryByTestId('modal_close')).toBeNull();
  });

  it('puts the card in a scroll view in its scrollable form', () => {
    render(frame({ scrollable: true }));
    const card = screen.getByTestId('card');
    // The steps up from the card are its margin wrapper, the scroll content container, then the
    // scrolling element.
    const scroller = card.parentElement?.parentElement?.parentElement as HTMLElement;
    expect(['auto', 'scroll']).toContain(getComputedStyle(scroller).overflowY);
    expect(styleOf(card.parentElement as HTMLElement).marginBottom).toBe('100px');
  });
});

describe('ModalOmbrel and the back key', () => {
  const key = () => backButton.get() as MemoryBackButton;

  it('does what the cross does, and keeps the press from the screen beneath', () => {
    const beneath = vi.fn(() => true);
    // Added before the modal mounts, as a screen under it would be; it returns true, so it would
    // take a press that reached it.
    const screenBeneath = key().addEventListener(beneath);
    const onPressRemove = vi.fn();
    render(frame({ onPressRemove }));
    let taken = false;
    // The press changes state outside a React event, so `act` flushes the update and the
    // listener's removal before the checks.
    act(() => {
      taken = key().press();
    });
    expect(taken).toBe(true);
    expect(onPressRemove).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('card')).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    // Closed, it no longer listens: the next press is the screen's.
    act(() => {
      key().press();
    });
    expect(beneath).toHaveBeenCalledOnce();
    screenBeneath.remove();
  });

  it('without a cross stays open and still takes the press', () => {
    render(frame({ showClose: false }));
    let taken = false;
    act(() => {
      taken = key().press();
    });
    // The modal's callback does nothing without a cross, yet the press still counts as taken.
    expect(taken).toBe(true);
    expect(screen.getByTestId('card')).toBeTruthy();
  });

  it('is not listened to while hidden', () => {
    render(frame({ isModalVisible: false }));
    // An exact zero also needs earlier tests to have removed their listeners, hence the `remove()`
    // above.
    expect(key().listeners).toBe(0);
  });
});
