import type { PushClient } from './types';

/** Huawei's push kit is Android's only: an iPhone never runs without Google's side. */
export function huaweiPushClient(): PushClient | null {
  return null;
}
