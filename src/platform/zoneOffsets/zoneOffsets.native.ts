/*
 * Hands on the formatter-based offsets unchanged under the shared platform name.
 */
import { intlOffsets } from './intlOffsets';

export { intlOffsets as platformZoneOffsets };
