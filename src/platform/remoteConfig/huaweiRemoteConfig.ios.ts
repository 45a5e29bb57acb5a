import type { RemoteConfigBackend, RemoteValues } from './types';

/** AppGallery Connect's kit is not linked on iOS, where Google's service always serves. */
export function huaweiRemoteConfig(_defaults: RemoteValues): RemoteConfigBackend | null {
  return null;
}
