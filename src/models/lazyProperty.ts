// The fields a list of shops or baskets rarely reads (dates above all) are computed when
// first read. The accessor of such a field lives on the class's prototype, and each object
// keeps its raw values in one hidden record made in its constructor: every object of a class
// then has the same fields in the same order, so the engine keeps them as fast objects
// (accessors defined on each object make each one a slow dictionary), and building a page of
// a thousand shops stays cheap.

const LAZY = Symbol('lazyFields');

/** A value still to be converted on first read. */
class Raw {
  constructor(readonly value: unknown) {}
}

type Holder = Record<PropertyKey, unknown>;
type WithHolder = { [LAZY]?: Holder };

function holderOf(target: object): Holder {
  const owner = target as WithHolder;
  let holder = owner[LAZY];
  if (!holder) {
    holder = {};
    Object.defineProperty(owner, LAZY, { value: holder, writable: true });
  }
  return holder;
}

/**
 * Makes each key of `converters` a field of the class whose prototype is given: the value
 * set with `setRaw` is converted the first time it is read; an assignment sets the value.
 */
export function lazyFields(proto: object, converters: Record<string, (raw: unknown) => unknown>): void {
  for (const [key, convert] of Object.entries(converters)) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: false,
      get(this: object) {
        const holder = holderOf(this);
        const value = holder[key];
        if (!(value instanceof Raw)) return value;
        const converted = convert(value.value);
        holder[key] = converted;
        return converted;
      },
      set(this: object, value: unknown) {
        holderOf(this)[key] = value;
      },
    });
  }
}

/** Starts the object's hidden record; constructors call it first, so all objects share one shape. */
export function startLazyFields(target: object): void {
  holderOf(target);
}

/** The field will be converted from `raw` when first read. */
export function setRaw(target: object, key: PropertyKey, raw: unknown): void {
  holderOf(target)[key] = new Raw(raw);
}

/** The field holds a plain value: it was read or set since `setRaw`. */
export function isSettled(target: object, key: PropertyKey): boolean {
  return !((target as WithHolder)[LAZY]?.[key] instanceof Raw);
}

/** The raw value still waiting for its first read, or nothing. */
export function rawOf(target: object, key: PropertyKey): unknown {
  const value = (target as WithHolder)[LAZY]?.[key];
  return value instanceof Raw ? value.value : undefined;
}

/** The object's lazy fields with their values (converting those still raw), for JSON. */
export function lazyValues(target: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const holder = (target as WithHolder)[LAZY];
  if (!holder) return out;
  for (const key of Object.keys(holder)) out[key] = (target as Record<string, unknown>)[key];
  return out;
}

/**
 * A copy of an object with its prototype and every own field; the lazy fields still to
 * convert are converted by the copy on its own first read.
 */
export function copyOf<T extends object>(source: T): T {
  const copy = Object.create(Object.getPrototypeOf(source)) as T;
  Object.defineProperty(copy, LAZY, { value: { ...(source as WithHolder)[LAZY] }, writable: true });
  return Object.assign(copy, source);
}
