// The browser type check resolves ".web" files first, and react-native-svg's own browser
// declarations type every style as a bare iterable. The app is written against the
// library's phone declarations, which describe the same props: the browser check reads
// the elements the app draws from those.
export { default, type SvgProps } from '../../node_modules/react-native-svg/lib/typescript/elements/Svg';
export {
  default as Circle,
  type CircleProps,
} from '../../node_modules/react-native-svg/lib/typescript/elements/Circle';
export { default as ClipPath } from '../../node_modules/react-native-svg/lib/typescript/elements/ClipPath';
export { default as Defs } from '../../node_modules/react-native-svg/lib/typescript/elements/Defs';
export { default as G } from '../../node_modules/react-native-svg/lib/typescript/elements/G';
export { default as LinearGradient } from '../../node_modules/react-native-svg/lib/typescript/elements/LinearGradient';
export {
  default as Path,
  type PathProps,
} from '../../node_modules/react-native-svg/lib/typescript/elements/Path';
export { default as Rect } from '../../node_modules/react-native-svg/lib/typescript/elements/Rect';
export { default as Stop } from '../../node_modules/react-native-svg/lib/typescript/elements/Stop';
