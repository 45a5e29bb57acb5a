/*
 * Exercises BottomButton through its rendered label, with the operating system faked and the
 * keyboard replaced by a spy. A keyboard test installs the spy before drawing, because the bar
 * subscribes in its mount effect. Each test then fires a press or a keyboard event and reads the
 * screen or the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeviceOS, device, fakeDevice } from '../../../platform/device';
import { BottomButton } from './BottomButton';

/** Catches the keyboard subscriptions, so that a test can open and close the keyboard. */
function spyKeyboard() {
  // One callback is kept per event name, so a second subscription to the same event would replace
  // the first.
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  vi.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: () => void) => {
    listeners.set(event, fn);
    return { remove: () => removed.push(event) };
  }) as never);
  // The act wrapper lets the state change render before the next assertion. An event nobody
  // subscribed to does nothing.
  return { emit: (event: string) => act(() => listeners.get(event)?.()), listeners, removed };
}

const draw = (os: DeviceOS, props: Partial<Parameters<typeof BottomButton>[0]> = {}) => {
  // The device is set before rendering, since the bar reads the operating system once, when it
  // mounts.
  device.set(fakeDevice({ os }));
  const onPress = vi.fn();
  const onPressDisabled = vi.fn();
  const view = render(
    <SafeAreaProvider>
      <BottomButton
        label="Log in"
        onPress={onPress}
        onPressDisabled={onPressDisabled}
        testId="bar"
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { onPress, onPressDisabled, view };
};

afterEach(() => {
  vi.restoreAllMocks();
  device.set(fakeDevice());
});

describe('the button bar of the signed-out forms', () => {
  it('looks grey yet still runs the press, so that the checks can say what is missing', () => {
    const { onPress } = draw('web', { isGrey: true });
    fireEvent.click(screen.getByText('Log in'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('runs the disabled press instead when disabled', () => {
    const { onPress, onPressDisabled } = draw('web', { disable: true });
    fireEvent.click(screen.getByText('Log in'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressDisabled).toHaveBeenCalledTimes(1);
  });

  it('on Android steps aside while the keyboard is open, and lets go of the keyboard when it goes', () => {
    const kb = spyKeyboard();
    const { view } = draw('android');
    kb.emit('keyboardDidShow');
    expect(screen.queryByText('Log in')).toBeNull();
    kb.emit('keyboardDidHide');
    expect(screen.getByText('Log in')).toBeTruthy();
    view.unmount();
    // Sorted so that the order in which the two subscriptions are removed does not matter.
    expect(kb.removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('elsewhere stays, listening to no keyboard', () => {
    const kb = spyKeyboard();
    draw('ios');
    expect(kb.listeners.size).toBe(0);
    expect(screen.getByText('Log in')).toBeTruthy();
  });
});
