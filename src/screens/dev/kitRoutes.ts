// The kit page's own stack: the kit, and the few screens its buttons open.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { navigationRef } from '../../services/navigation';
import type { GenericWebviewParams } from '../../services/routes';

export type KitParamList = {
  Kit: undefined;
  GenericWebview: GenericWebviewParams;
  DEV: undefined;
  CommerceDetails: { id?: number; index?: number } | undefined;
  Crash: undefined;
};

/** The kit shares the app's navigation reference, so that the app's navigation functions reach its screens. */
export const kitNavigation = navigationRef as unknown as NavigationContainerRefWithCurrent<KitParamList>;
