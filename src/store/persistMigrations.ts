// The persisted entry carries the version of the shapes it was written in. A build that
// changes a slice's stored shape raises `PERSIST_VERSION` and adds the step that turns the
// previous version's slices into the new ones, so that an update keeps the user's cart,
// addresses and search rather than dropping what no longer fits.

/** The slices of a stored entry, each already parsed from its text. */
export type StoredSlices = Record<string, unknown>;

/** Turns the slices of version `n - 1` into those of version `n`. */
export type Migration = (slices: StoredSlices) => StoredSlices;

/** The version an entry written before the store was versioned reads as. */
export const UNVERSIONED = -1;

/** The version of the shapes this build writes. */
export const PERSIST_VERSION = 1;

/** Each step, under the version it leads to. */
export const PERSIST_MIGRATIONS: Readonly<Record<number, Migration>> = {
  // Entries written before the numbering began already have this build's shapes.
  1: (slices) => slices,
};

export class MigrationError extends Error {
  constructor(
    message: string,
    readonly from: number,
    cause?: unknown,
  ) {
    super(message, { cause });
    this.name = 'MigrationError';
  }
}

/** The version an entry's own record names; an entry without one is unversioned. */
export function storedVersion(persist: unknown): number {
  if (typeof persist !== 'object' || persist === null) return UNVERSIONED;
  const version = (persist as { version?: unknown }).version;
  return typeof version === 'number' && Number.isInteger(version) ? version : UNVERSIONED;
}

/**
 * The slices of an entry of version `from`, brought to version `to` step by step. An entry of
 * a later version than this build knows (the app was downgraded) is handed on as it is: the
 * shape check that follows keeps what still fits. A step that is missing or throws fails the
 * whole migration, since a half-migrated entry would mix two shapes.
 */
export function migrateSlices(
  slices: StoredSlices,
  from: number,
  to: number = PERSIST_VERSION,
  migrations: Readonly<Record<number, Migration>> = PERSIST_MIGRATIONS,
): StoredSlices {
  let current = slices;
  for (let version = Math.max(from, UNVERSIONED) + 1; version <= to; version++) {
    // Versions below the first step (0 after the unversioned -1) have no step of their own.
    if (version < 1) continue;
    const step = migrations[version];
    if (!step) throw new MigrationError(`No step to version ${version}`, from);
    try {
      current = step(current);
    } catch (error) {
      throw new MigrationError(`The step to version ${version} failed`, from, error);
    }
  }
  return current;
}
