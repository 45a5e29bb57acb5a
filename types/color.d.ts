// The colour package the navigators use, as far as the browser build's stand-in
// (web/color.ts) is compared with it.
declare module 'color' {
  interface ColorInstance {
    string(): string;
    alpha(): number;
    alpha(value: number): ColorInstance;
    fade(ratio: number): ColorInstance;
    lighten(ratio: number): ColorInstance;
    darken(ratio: number): ColorInstance;
    rgb(): ColorInstance;
    isDark(): boolean;
    isLight(): boolean;
  }
  export default function Color(value: string): ColorInstance;
}
