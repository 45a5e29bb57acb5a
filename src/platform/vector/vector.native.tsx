// Vector drawings on the phones: react-native-svg draws them natively. Its elements take the
// same names and props as the layer's (and many more the app does not use).
import type { ComponentProps, ComponentType } from 'react';
import RNSvg, {
  Circle as RNCircle,
  ClipPath as RNClipPath,
  Defs as RNDefs,
  G as RNG,
  LinearGradient as RNLinearGradient,
  Path as RNPath,
  Rect as RNRect,
  Stop as RNStop,
} from 'react-native-svg';
import type {
  CircleProps,
  ClipPathProps,
  DefsProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from './types';

/**
 * The layer's props, checked to be props the library's element takes (the check fails to
 * compile otherwise): the app sees only what the layer describes, which the browser draws too.
 */
type Taking<Ours extends Theirs, Theirs> = ComponentType<Ours>;

export const Svg = RNSvg as Taking<SvgProps, ComponentProps<typeof RNSvg>>;
export const G = RNG as Taking<GProps, ComponentProps<typeof RNG>>;
export const Path = RNPath as Taking<PathProps, ComponentProps<typeof RNPath>>;
export const Circle = RNCircle as Taking<CircleProps, ComponentProps<typeof RNCircle>>;
export const Rect = RNRect as Taking<RectProps, ComponentProps<typeof RNRect>>;
export const Defs = RNDefs as Taking<DefsProps, ComponentProps<typeof RNDefs>>;
export const ClipPath = RNClipPath as Taking<ClipPathProps, ComponentProps<typeof RNClipPath>>;
export const LinearGradient = RNLinearGradient as Taking<
  LinearGradientProps,
  ComponentProps<typeof RNLinearGradient>
>;
export const Stop = RNStop as Taking<StopProps, ComponentProps<typeof RNStop>>;
