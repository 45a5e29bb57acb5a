import { device } from '../platform/device';

import type { testIds as table } from './testIds.table';

/** The name of an id of the table. */
export type TestIdName = keyof typeof table;

/**
 * The ids, as `testIds.<name>`. Every id is its own name but the favourites tab's, so the
 * table (`testIds.table.ts`) is only a type here: no code of the app carries all of its
 * ids, and the names are still checked against it.
 */
export const testIds = new Proxy({} as typeof table, {
  get: (_target, name) => (name === 'tab_favorites' ? 'tab_favorite' : name),
});

let androidPrefix: string | undefined;

/** Read once from the device, the first time an id is attached. */
function resourcePrefix(): string {
  if (androidPrefix === undefined) androidPrefix = `${device.get().applicationId}:id/`;
  return androidPrefix;
}

/** Forget the kept application id (tests that change the device). */
export function resetTestIdPrefix(): void {
  androidPrefix = undefined;
}

/**
 * The property that attaches a test id to a view or text, in the form the platform's
 * test tools look for: a resource id on Android, the bare id elsewhere.
 */
export function testID(id?: string | null): { testID?: string } {
  if (!id) return {};
  const prefix = resourcePrefix();
  if (device.get().os === 'android') return { testID: id.startsWith(prefix) ? id : prefix + id };
  return { testID: id.startsWith(prefix) ? id.slice(prefix.length) : id };
}

/** The options that attach a test id to a tab of the bottom bar. */
export function tabbarTestID(id?: string | null): {
  tabBarAccessibilityLabel?: string;
  tabBarButtonTestID?: string;
} {
  if (!id) return {};
  if (device.get().os === 'android') return { tabBarAccessibilityLabel: id, tabBarButtonTestID: id };
  return { tabBarButtonTestID: id };
}
