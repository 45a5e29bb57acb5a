import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { browserModalSheet } from './modalSheet';
import { dragCloses, type ModalSheetHandle, type ModalSheetProps } from './index';

const { ModalSheet } = browserModalSheet();

function sheet(props: Partial<ModalSheetProps> = {}) {
  const onClosed = vi.fn();
  const ref = createRef<ModalSheetHandle>();
  const view = render(
    <ModalSheet isOpen ref={ref} onClosed={onClosed} testID="sheet" {...props}>
      <Text>Receipt</Text>
    </ModalSheet>,
  );
  const rerender = (next: Partial<ModalSheetProps>) =>
    view.rerender(
      <ModalSheet isOpen ref={ref} onClosed={onClosed} testID="sheet" {...props} {...next}>
        <Text>Receipt</Text>
      </ModalSheet>,
    );
  return { onClosed, ref, rerender };
}

const gone = () => waitFor(() => expect(screen.queryByText('Receipt')).toBeNull());

describe('the browser sheet', () => {
  it('closes on a backdrop press, then reports it once', async () => {
    const { onClosed } = sheet();
    const backdrop = await screen.findByTestId('sheet_backdrop');
    fireEvent.click(backdrop);
    fireEvent.click(backdrop);
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('stays open on a backdrop press when that is off', async () => {
    // Beside it, a sheet that does close: once that one is gone, the other had its time to go.
    const kept = vi.fn();
    const closing = vi.fn();
    render(
      <>
        <ModalSheet isOpen onClosed={kept} testID="kept" backdropPressToClose={false}>
          <Text>Kept</Text>
        </ModalSheet>
        <ModalSheet isOpen onClosed={closing} testID="closing">
          <Text>Closing</Text>
        </ModalSheet>
      </>,
    );
    fireEvent.click(await screen.findByTestId('kept_backdrop'));
    fireEvent.click(await screen.findByTestId('closing_backdrop'));
    await waitFor(() => expect(screen.queryByText('Closing')).toBeNull());
    expect(closing).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(kept).not.toHaveBeenCalled();
  });

  it('closes through its handle with the animation, then reports it', async () => {
    const { onClosed, ref } = sheet();
    await screen.findByText('Receipt');
    act(() => ref.current?.close());
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes when the owner turns it off, and opens again when turned on', async () => {
    const { onClosed, rerender } = sheet();
    await screen.findByText('Receipt');
    rerender({ isOpen: false });
    await gone();
    expect(onClosed).toHaveBeenCalledTimes(1);
    rerender({ isOpen: true });
    expect(await screen.findByText('Receipt')).toBeTruthy();
  });

  it('shows nothing and reports nothing while it starts closed', () => {
    const { onClosed } = sheet({ isOpen: false });
    expect(screen.queryByText('Receipt')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('a drag down', () => {
  it.each([
    [200, 0, 800, true],
    [100, 0, 800, false],
    [100, 0, 240, true],
    [30, 0.8, 800, true],
    [5, 2, 800, false],
  ])('of %d at %d on a sheet %d high closes: %s', (distance, velocity, height, closes) => {
    expect(dragCloses(distance, velocity, height)).toBe(closes);
  });
});
