import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Hello({ who }: { who: string }) {
  return <Text testID="hello">Hello {who}</Text>;
}

/** A module fetch that the test settles. */
function deferredModule() {
  let resolve!: (m: { Hello: typeof Hello }) => void;
  let reject!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Hello: typeof Hello }>((ok, ko) => {
        resolve = ok;
        reject = ko;
      }),
  );
  return { load, resolve: () => resolve({ Hello }), reject: (e: Error) => reject(e) };
}

describe('lazyScreen', () => {
  it('shows the white page while the code arrives, then the screen with its props', async () => {
    const module = deferredModule();
    const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
    render(<Screen who="Camille" />);
    expect(screen.getByTestId('screen_loading')).toBeTruthy();
    expect(module.load).toHaveBeenCalledTimes(1);
    await act(async () => module.resolve());
    expect(screen.getByTestId('hello').textContent).toBe('Hello Camille');
    expect(screen.queryByTestId('screen_loading')).toBeNull();
    expect(Screen.loaded).toBe(true);
  });

  it('draws a preloaded screen at once, fetching its code only once', async () => {
    const module = deferredModule();
    const Screen = lazyScreen('Hello', module.load, (m) => m.Hello);
    const preloaded = Screen.preload();
    module.resolve();
    await preloaded;
    await Screen.preload();
    render(<Screen who="Sam" />);
    // No fallback frame: the screen is there in the first drawing.
    expect(screen.getByTestId('hello').textContent).toBe('Hello Sam');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed fetch be tried again', async () => {
    const first = deferredModule();
    const load = vi.fn(first.load);
    const Screen = lazyScreen('Hello', load, (m) => m.Hello);
    const failed = Screen.preload();
    first.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(Screen.loaded).toBe(false);
    load.mockImplementationOnce(() => Promise.resolve({ Hello }));
    await Screen.preload();
    expect(Screen.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
