// The colour package the navigators use, as far as the browser build's stand-in
// (web/color.ts) is compared with it.
declare module 'color' {
  interface Color {
    string(): string;
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    lighten(ratio: number): Color;
    darken(ratio: number): Color;
    rgb(): Color;
    isDark(): boolean;
    isLight(): boolean;
  }
  export default function Color(value: string): Color;
}
