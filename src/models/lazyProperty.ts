/**
 * Makes `key` an ordinary field of `target` whose value is computed the first time it is
 * read (or set by assignment). Copies, spreads and JSON see its value like any other field;
 * a copy made with the field's descriptor computes its own value when it is first read.
 */
export function lazyProperty<T extends object, K extends keyof T>(
  target: T,
  key: K,
  compute: () => T[K],
): void {
  const settle = (owner: object, value: T[K]) => {
    Object.defineProperty(owner, key, { value, writable: true, enumerable: true, configurable: true });
    return value;
  };
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get(this: object) {
      return settle(this, compute());
    },
    set(this: object, value: T[K]) {
      settle(this, value);
    },
  });
}

/** The field was read or set since `lazyProperty` made it, so it holds a plain value. */
export function isSettled(target: object, key: PropertyKey): boolean {
  const descriptor = Object.getOwnPropertyDescriptor(target, key);
  return descriptor !== undefined && 'value' in descriptor;
}

/** A copy of an object with its prototype and every own field, fields still to compute included. */
export function copyOf<T extends object>(source: T): T {
  return Object.defineProperties(
    Object.create(Object.getPrototypeOf(source)) as T,
    Object.getOwnPropertyDescriptors(source),
  );
}
