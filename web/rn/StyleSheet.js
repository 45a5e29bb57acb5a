// react-native-web's StyleSheet, whose `create` compiles a sheet's rules and puts them in the
// page the first time each of its styles is read rather than when its module is evaluated:
// the first load evaluates the modules of many parts that are not drawn yet, and compiling
// all their sheets held the first screen back. A style read is the same object every time,
// as the renderer finds its compiled rules by that object.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

function create(styles) {
  const sheet = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    // Resets ("$raw" keys) keep their order in the page, and a class-name style has no rules.
    if (style == null || style.$$css === true || key.includes('$raw')) {
      StyleSheet.create({ [key]: style });
      sheet[key] = style;
      continue;
    }
    const settle = (value) =>
      Object.defineProperty(sheet, key, { value, writable: true, enumerable: true, configurable: true });
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        StyleSheet.create({ [key]: style });
        settle(style);
        return style;
      },
      set: settle,
    });
  }
  return sheet;
}

// Callable as the package's is, and every other member as it has it (flatten, compose,
// hairlineWidth, absoluteFill...).
function LazyStyleSheet(styles, options) {
  return StyleSheet(styles, options);
}
Object.assign(LazyStyleSheet, StyleSheet, { create });

export default LazyStyleSheet;
