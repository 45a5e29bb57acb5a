// Vector drawings: react-native-svg on the phones, the SVG elements themselves in the browser
// (and in the component tests' DOM), so this layer needs no double of its own.
export * from './types';
export { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from './vector';
