import { createSlot } from '../slot';
import { browserFlashMessages } from './browser';
import type { FlashMessageLayer } from './types';

/** The app's message layer; tests install `memoryFlashMessages()`. */
export const flashMessages = createSlot<FlashMessageLayer>(browserFlashMessages);
