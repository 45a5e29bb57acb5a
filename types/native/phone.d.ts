// What the phone build can rely on beyond React Native's own declarations: the globals
// Hermes provides, and the pictures and faces Metro hands over as assets.
declare function queueMicrotask(callback: () => void): void;

declare class TextEncoder {
  encode(input?: string): Uint8Array;
}

declare module '*.svg' {
  const source: string;
  export default source;
}
declare module '*.svg?no-inline' {
  const source: string;
  export default source;
}
declare module '*.png' {
  const source: string;
  export default source;
}
declare module '*.jpg' {
  const source: string;
  export default source;
}
