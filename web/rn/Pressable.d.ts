/*
 * Gives the browser's Pressable the type of react-native's, so callers keep the same props, and
 * types the hover hook beside it.
 */
import type { Pressable as RendererPressable } from 'react-native';

export interface HoverConfig {
  disabled?: boolean | null;
  onHoverChange?: ((hovered: boolean) => void) | null;
  onHoverStart?: ((e: PointerEvent) => void) | null;
  onHoverEnd?: ((e: PointerEvent) => void) | null;
}

export function useHover(targetRef: { readonly current: HTMLElement | null }, config: HoverConfig): void;

declare const Pressable: typeof RendererPressable;
export default Pressable;
