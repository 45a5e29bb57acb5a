export { FlashMessageHost } from './FlashMessageHost';
export { flashMessages } from './layer';
export { type MemoryFlashMessages, memoryFlashMessages } from './memory';
export {
  DEFAULT_FLASH_DURATION,
  type FlashMessage,
  type FlashMessageLayer,
  type FlashMessageOptions,
  type FlashMessageType,
} from './types';
