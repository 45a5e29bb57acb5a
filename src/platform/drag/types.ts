/** What a horizontal drag reports to the view that claimed it. */
export interface DragHandlers {
  /** While false the view claims no touch, and its children get them. */
  enabled: boolean;
  /** Every move, with the finger's horizontal distance from where the touch started. */
  onMove(dx: number): void;
  /** The finger left the screen, this far from its start. */
  onRelease(dx: number): void;
  /** Another view (a scrolling parent) took the gesture away. */
  onTerminate(): void;
}

/** Touch props to spread on the view that receives the drag; a `style` among them goes with its style. */
export type DragViewProps = Record<string, unknown>;

/**
 * Keeps a drag over a view from ending in a press of what lies under the pointer: the
 * browser reports a press (a click) when the button comes up over the element it went down
 * on, even when a drag took the gesture meanwhile. In the browser no text in the view is
 * selected by the mouse either, as none is by a finger on the phones.
 */
export interface DragPressGuard {
  /** The ref of the view whose drags must not press what it holds. */
  ref: (node: unknown) => void;
  /** The gesture that is ending was a drag: the press its release makes is not passed on. */
  dragged(): void;
}

/** The guard where no click follows a drag's release (the phones, where the press cancels itself). */
export const NO_PRESS_GUARD: DragPressGuard = { ref: () => undefined, dragged: () => undefined };

export interface DragLayer {
  useHorizontalDrag(handlers: DragHandlers): DragViewProps;
  usePressGuard(): DragPressGuard;
}
