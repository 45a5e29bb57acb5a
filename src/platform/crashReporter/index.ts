/*
 * Makes the slot for the crash reporter from the platform's factory, and re-exports the memory
 * reporter.
 */
import { createSlot } from '../slot';
import type { CrashReporter } from './types';
import { platformCrashReporter } from './crashReporter';

export { type MemoryCrashReporter, memoryCrashReporter } from './memory';
export * from './types';

export const crashReporter = createSlot<CrashReporter>(platformCrashReporter);
