import { AuthorizationStatus } from '@notifee/react-native';
import type { PushPermission } from './types';

/** The system's answer as the app names it; a quiet (provisional) grant still lets notifications in. */
export function permissionOf(status: AuthorizationStatus): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.PROVISIONAL:
      return 'granted';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}
