import { createSlot } from '../slot';
import type { ApiTransport } from './types';
import { platformTransport } from './apiTransport';

export * from './types';

/** The API client's requests: XMLHttpRequest on every platform. */
export const apiTransport = createSlot<ApiTransport>(platformTransport);
