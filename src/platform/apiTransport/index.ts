import { createSlot } from '../slot';
import type { ApiTransport } from './types';
import { xhrTransport } from './xhr';

export * from './types';

/** The API client's requests; the same on every platform. */
export const apiTransport = createSlot<ApiTransport>(xhrTransport);
