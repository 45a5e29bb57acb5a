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

export interface DragLayer {
  useHorizontalDrag(handlers: DragHandlers): DragViewProps;
}
