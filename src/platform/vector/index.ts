// Vector drawings. react-native-svg draws them natively on phones and as SVG elements in
// the browser (and in the component tests' DOM), so this layer needs no double of its own.
export { Circle, ClipPath, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
export { default as Svg, type SvgProps } from 'react-native-svg';
