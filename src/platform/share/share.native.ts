import { Share } from 'react-native';
import type { ShareSheet } from './types';

/** The system's share sheet; a phone always has one, so nothing is copied instead. */
export function nativeShare(): ShareSheet {
  return {
    async share(content) {
      const result = await Share.share(
        { message: content.message, title: content.title },
        { subject: content.title },
      );
      if (result.action === Share.dismissedAction) return { action: 'dismissed' };
      return result.activityType
        ? { action: 'shared', activityType: result.activityType }
        : { action: 'shared' };
    },
  };
}

export { nativeShare as platformShareSheet };
