// The fields a list of shops or baskets rarely reads (dates above all) are computed when
// first read. Every instance shares the accessor of a field, and keeps what it still has to
// compute in one hidden record: objects made alike keep one shape, which keeps building a
// page of a thousand shops fast (an accessor made per object gives every object a shape of
// its own).

/** What an object still has to compute, by field; not enumerable, so copies by spread never see it. */
const PENDING = Symbol('pendingFields');

type Pending = Record<PropertyKey, () => unknown>;

const settle = (owner: object, key: PropertyKey, value: unknown) => {
  Object.defineProperty(owner, key, { value, writable: true, enumerable: true, configurable: true });
  return value;
};

const accessors = new Map<PropertyKey, PropertyDescriptor>();

function accessorOf(key: PropertyKey): PropertyDescriptor {
  let accessor = accessors.get(key);
  if (!accessor) {
    accessor = {
      enumerable: true,
      configurable: true,
      get(this: { [PENDING]?: Pending }) {
        return settle(this, key, this[PENDING]?.[key]?.());
      },
      set(this: object, value: unknown) {
        settle(this, key, value);
      },
    };
    accessors.set(key, accessor);
  }
  return accessor;
}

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
  const holder = target as T & { [PENDING]?: Pending };
  if (!Object.hasOwn(holder, PENDING)) Object.defineProperty(holder, PENDING, { value: {} });
  (holder[PENDING] as Pending)[key] = compute;
  Object.defineProperty(target, key, accessorOf(key));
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
