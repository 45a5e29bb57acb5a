/*
 * Gathers the web view's types and test double with a slot made from the platform's
 * implementation.
 */
import { createSlot } from '../slot';
import type { WebViewLayer } from './types';
import { platformWebView } from './webView';

export { type MemoryWebView, memoryWebView, type ShownWebView } from './memory';
export * from './types';

export const webView = createSlot<WebViewLayer>(platformWebView);
