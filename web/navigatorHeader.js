// The navigators' own header bar, left out of the browser build (see noNavigatorHeaders.ts):
// every navigator of the app hides it and each screen draws its own header. A navigator that
// draws one means a screen asked for it: say so at once rather than draw nothing.
function leftOut(name) {
  return function NavigatorHeaderLeftOut() {
    throw new Error(
      `The navigators' ${name} is not part of the browser build: the app's screens draw their own headers (web/noNavigatorHeaders.ts)`,
    );
  };
}

export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
