/**
 * Makes `key` an ordinary field of `target` whose value is computed the first time it is
 * read (or set by assignment). Copies, spreads and JSON see its value like any other field.
 */
export function lazyProperty<T extends object, K extends keyof T>(
  target: T,
  key: K,
  compute: () => T[K],
): void {
  const settle = (value: T[K]) => {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
    return value;
  };
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get: () => settle(compute()),
    set: (value: T[K]) => {
      settle(value);
    },
  });
}

/** The field was read or set since `lazyProperty` made it, so it holds a plain value. */
export function isSettled(target: object, key: PropertyKey): boolean {
  const descriptor = Object.getOwnPropertyDescriptor(target, key);
  return descriptor !== undefined && 'value' in descriptor;
}
