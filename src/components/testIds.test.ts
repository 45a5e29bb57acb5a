/*
 * Checks the form test ids take on each platform, and that the `testIds` proxy agrees with the
 * table it is typed from. The proxy answers from the name alone, so only these comparisons catch
 * an entry whose id differs from its name.
 */
import { describe, expect, it } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { resetTestIdPrefix, type TestIdName, tabbarTestID, testID, testIds } from './testIds';
import { testIds as table } from './testIds.table';

const prefix = 'com.ombrel.app:id/';
/**
 * The reset is needed because the prefix is kept after its first use and would otherwise outlive a
 * change of device.
 */
const on = (os: 'ios' | 'android') => {
  device.set(fakeDevice({ os }));
  resetTestIdPrefix();
};

describe('testID', () => {
  it('gives a resource id on Android, never doubling the prefix', () => {
    on('android');
    expect(testID('cart_pay')).toEqual({ testID: `${prefix}cart_pay` });
    expect(testID(`${prefix}cart_pay`)).toEqual({ testID: `${prefix}cart_pay` });
  });

  it('gives the bare id on iOS, dropping an Android prefix', () => {
    on('ios');
    expect(testID(`${prefix}cart_pay`)).toEqual({ testID: 'cart_pay' });
    expect(testID('cart_pay')).toEqual({ testID: 'cart_pay' });
  });

  it.each([undefined, null, ''])('attaches nothing for %j', (id) => {
    on('android');
    expect(testID(id)).toEqual({});
    expect(tabbarTestID(id)).toEqual({});
  });

  it('gives tabs the bare id, with an accessibility label on Android only', () => {
    on('android');
    expect(tabbarTestID(testIds.tab_favorites)).toEqual({
      tabBarAccessibilityLabel: 'tab_favorite',
      tabBarButtonTestID: 'tab_favorite',
    });
    on('ios');
    expect(tabbarTestID(testIds.tab_orders)).toEqual({ tabBarButtonTestID: 'tab_orders' });
  });

  it('names every id after its entry, but the favourites tab', () => {
    const odd = Object.entries(table).filter(([name, id]) => name !== id);
    expect(odd).toEqual([['tab_favorites', 'tab_favorite']]);
    // The count is fixed on purpose: adding or removing an entry means changing this number too.
    expect(Object.keys(table)).toHaveLength(145);
  });

  it('gives every id of the table under its name', () => {
    const given = Object.keys(table).map((name) => [name, testIds[name as TestIdName]]);
    expect(given).toEqual(Object.entries(table));
  });
});
