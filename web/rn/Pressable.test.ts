// The browser's Pressable against react-native-web's own: the same pointer gestures must
// tell the same hover callbacks in the same order, a press must still press, and its hover
// listeners must be set up once, not at every drawing.
import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import PackagePressable from 'react-native-web/dist/exports/Pressable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Pressable from './Pressable.js';

afterEach(cleanup);

type Implementation = typeof Pressable;
type Log = string[];

/** A pointer event as the browser sends it, of a mouse unless told. */
function pointer(
  type: string,
  target: Element,
  { pointerType = 'mouse', relatedTarget = null as Element | null } = {},
) {
  // Enter and leave events do not bubble in a browser, so each step reaches only the element it is
  // sent to: entering the inner pressable tells the outer one nothing by itself.
  const event = new MouseEvent(type, { bubbles: false, relatedTarget });
  // `MouseEvent` ignores a `pointerType` among its options, so the value is defined on the
  // finished event; without it a listener would read undefined and could not tell a touch from a
  // mouse.
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  // `act` applies the state changes and effects the event causes before it returns, so the next
  // step meets the hover as already drawn.
  act(() => {
    target.dispatchEvent(event);
  });
}

/** An outer pressable holding an inner one, each logging its hover callbacks and state. */
function draw(P: Implementation, log: Log, { disabled = false } = {}) {
  const hoverable = (name: string, children?: ReactNode) =>
    createElement(P, {
      testID: name,
      disabled,
      onHoverIn: () => log.push(`${name} in`),
      onHoverOut: () => log.push(`${name} out`),
      // The browser's state also tells the hover, which the phone's type does not name.
      style: (state: { pressed: boolean; hovered?: boolean }) => {
        // The style function runs while the pressable is drawn, so the log also holds when a
        // hovered drawing came between the callbacks. A drawing that is not hovered leaves no
        // entry.
        if (state.hovered) log.push(`${name} drawn hovered`);
        return null;
      },
      children,
    });
  const view = render(hoverable('outer', hoverable('inner')));
  return { outer: view.getByTestId('outer'), inner: view.getByTestId('inner'), view };
}

type Step = (els: { outer: Element; inner: Element }) => void;
/**
 * Each row is a name, its steps and the options for `draw`. The name is also data: the test
 * expects silence from a row whose name includes "touch", so renaming a row can change what is
 * expected of it.
 */
const GESTURES: [string, Step[], { disabled?: boolean }?][] = [
  [
    'a mouse over and out',
    [({ outer }) => pointer('pointerenter', outer), ({ outer }) => pointer('pointerleave', outer)],
  ],
  [
    'a touch, which does not hover',
    [
      ({ outer }) => pointer('pointerenter', outer, { pointerType: 'touch' }),
      ({ outer }) => pointer('pointerleave', outer, { pointerType: 'touch' }),
    ],
  ],
  [
    'into the inner one and back out to the outer one',
    [
      ({ outer }) => pointer('pointerenter', outer),
      ({ inner }) => pointer('pointerenter', inner),
      ({ inner, outer }) => pointer('pointerleave', inner, { relatedTarget: outer }),
      ({ outer }) => pointer('pointerleave', outer),
    ],
  ],
  [
    'while disabled',
    [({ outer }) => pointer('pointerenter', outer), ({ outer }) => pointer('pointerleave', outer)],
    { disabled: true },
  ],
];

describe("the browser's Pressable", () => {
  it.each(GESTURES)('hovers as the package does: %s', (_name, steps, options) => {
    const run = (P: Implementation) => {
      const log: Log = [];
      const els = draw(P, log, options);
      // What the first drawing logged is dropped, so that only the effects of the gesture are
      // compared.
      log.length = 0;
      for (const step of steps) step(els);
      // The first implementation must be unmounted before the second is drawn, as `getByTestId`
      // fails when two elements carry the same id.
      cleanup();
      return log;
    };
    const ours = run(Pressable);
    expect(ours).toEqual(run(PackagePressable as Implementation));
    // Two empty logs would also be equal, so this demands that something was logged, except for
    // the touch and the disabled rows, where the log must be empty.
    expect(ours.length > 0).toBe(!options?.disabled && !_name.includes('touch'));
  });

  it('calls the hover callbacks of its latest drawing', () => {
    const log: Log = [];
    const hoverable = (tag: string) =>
      createElement(Pressable, {
        testID: 'p',
        onHoverIn: () => log.push(`${tag} in`),
        onHoverOut: () => log.push(`${tag} out`),
      });
    const view = render(hoverable('first'));
    view.rerender(hoverable('second'));
    const el = view.getByTestId('p');
    pointer('pointerenter', el);
    // Drawn again between enter and leave: the hover that began under "second" must end with the
    // callback of "third", not with the one in force when it began.
    view.rerender(hoverable('third'));
    pointer('pointerleave', el);
    expect(log).toEqual(['second in', 'third out']);
  });

  it('sets its hover listener up once, whatever is drawn again, and takes it away when gone', () => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
    // Every call makes a new `onHoverIn`, so a listener tied to the callback's identity would be
    // added again at each of the five redraws, giving 6 instead of 1.
    const hoverable = () => createElement(Pressable, { testID: 'p', onHoverIn: () => {} });
    const view = render(hoverable());
    for (let i = 0; i < 5; i++) view.rerender(hoverable());
    const enters = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'pointerenter').length;
    expect(enters(added)).toBe(1);
    view.unmount();
    expect(enters(removed)).toBe(1);
  });

  it.each([
    ['a click', (el: Element) => act(() => void (el as HTMLElement).click()), 1],
    ['a click while disabled', (el: Element) => act(() => void (el as HTMLElement).click()), 0],
  ])('presses as before: %s', (name, gesture, presses) => {
    const onPress = vi.fn();
    // `disabled` follows from the row's name: "a click while disabled" gives true and expects 0
    // presses, "a click" gives false and expects 1.
    const view = render(
      createElement(Pressable, { testID: 'p', onPress, disabled: name.includes('disabled') }),
    );
    gesture(view.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
