// The navigators' own header bar, left out of the browser build (see noNavigatorHeaders.ts):
// every navigator of the app hides it and each screen draws its own header. A navigator that
// draws one means a screen asked for it: say so at once rather than draw nothing.
const leftOut = (name) =>
  new Error(
    `The navigators' ${name} is not part of the browser build: the app's screens draw their own headers (web/noNavigatorHeaders.ts)`,
  );

export function Header() {
  throw leftOut('Header');
}

export function HeaderBackButton() {
  throw leftOut('HeaderBackButton');
}
