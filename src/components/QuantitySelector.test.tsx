/*
 * Renders the selector with spies for its two callbacks and presses the buttons by test id. The
 * tables cover how stock and shop limit combine into the bound that blocks the plus, and the
 * in-memory flash messages show when a blocked press explains itself. The quantity is a fixed prop
 * here, so a press is seen through the spies and not through a changed number.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { QuantitySelector, type QuantitySelectorProps } from './QuantitySelector';

/**
 * Read anew at each call, so call it after the press. The length checks need each test to start
 * with an empty list.
 */
const shown = () => (flashMessages.get() as MemoryFlashMessages).shown;

/**
 * Defaults to an empty selection with a stock of 4 and no limit. The returned spies are the ones
 * in use unless a test passes its own callbacks.
 */
function selector(props: Partial<QuantitySelectorProps>) {
  const presses = { onPressMinus: vi.fn(), onPressPlus: vi.fn() };
  render(<QuantitySelector quantity={0} maxQuantity={4} {...presses} {...props} />);
  return presses;
}
const plus = () => screen.getByTestId('quantity_selector_plus');
const minus = () => screen.getByTestId('quantity_selector_minus');
/**
 * Blocked buttons are only marked disabled for accessibility; they still receive presses, which
 * lets a blocked plus show its message.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

describe('QuantitySelector', () => {
  // The plus is blocked once the quantity reaches the bound. Stock 4 with limit 2 gives a bound of
  // 2, so 3 is blocked; with a limit of 0 the bound stays 4, so 2 is not.
  it.each([
    // quantity, stock, limit switched on, limit, plus blocked
    ['below the stock, no limit', 1, 4, false, 0, false],
    ['at the stock, no limit', 4, 4, false, 0, true],
    ['at the shop limit under the stock', 2, 4, true, 2, true],
    ['under the shop limit', 1, 4, true, 2, false],
    ['at a stock lower than the limit', 1, 1, true, 3, true],
    ['a limit that is switched off', 2, 4, false, 2, false],
    ['a limit of 0 counts as none', 2, 4, true, 0, false],
    ['a limit lowered under the quantity', 3, 4, true, 2, true],
    ['a stock that fell under the quantity', 5, 3, false, 0, true],
  ])('plus with %s', (_case, quantity, maxQuantity, canLimitBaskets, basketLimit, blocked) => {
    const { onPressPlus } = selector({ quantity, maxQuantity, canLimitBaskets, basketLimit });
    expect(isDisabled(plus())).toBe(blocked);
    fireEvent.click(plus());
    expect(onPressPlus).toHaveBeenCalledTimes(blocked ? 0 : 1);
  });

  // In the second case the bound is the stock, 1, yet the message names the limit, 3.
  it.each([
    ['the limit is the bound', 2, 4, 2],
    ['the stock is the bound', 1, 1, 3],
  ])('a blocked plus tells the shop limit when %s', (_case, quantity, maxQuantity, basketLimit) => {
    selector({ quantity, maxQuantity, canLimitBaskets: true, basketLimit });
    fireEvent.click(plus());
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({
      message: `Maximum ${basketLimit} basket(s) of each can be purchased in this store`,
      type: 'danger',
      duration: 5000,
    });
  });

  it('a blocked plus without a shop limit says nothing', () => {
    // 4 reaches the stock of 4, so the plus is blocked, but the limit is off by default and there
    // is nothing to explain.
    selector({ quantity: 4, maxQuantity: 4 });
    fireEvent.click(plus());
    expect(shown()).toHaveLength(0);
  });

  it('minus is blocked at 0 and works above', () => {
    const first = selector({ quantity: 0 });
    expect(isDisabled(minus())).toBe(true);
    // The minus has no message of its own, so a blocked press is silent.
    fireEvent.click(minus());
    expect(first.onPressMinus).not.toHaveBeenCalled();
    expect(shown()).toHaveLength(0);
    expect(screen.getByTestId('quantity_selector_text').textContent).toBe('0');
  });

  it('minus above 0 hands the press back and shows the quantity', () => {
    const { onPressMinus } = selector({ quantity: 2 });
    expect(screen.getByTestId('quantity_selector_text').textContent).toBe('2');
    fireEvent.click(minus());
    expect(onPressMinus).toHaveBeenCalledTimes(1);
  });

  it('names its buttons for a screen reader', () => {
    selector({ quantity: 1 });
    // Finding the button by its spoken name and comparing it with the one found by test id proves
    // the labels are not swapped.
    expect(screen.getByRole('button', { name: 'Add one basket' })).toBe(plus());
    expect(screen.getByRole('button', { name: 'Remove one basket' })).toBe(minus());
  });
});
