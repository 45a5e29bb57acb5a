// Whether the tabs fetch ahead the code of the screens opened next. Component tests turn it
// off: they preload what they draw, and a fetch landing in the middle of a later step would
// redraw outside the step that caused it.
let enabled = true;

export const prefetchAheadEnabled = (): boolean => enabled;

export function setPrefetchAhead(on: boolean): void {
  enabled = on;
}
