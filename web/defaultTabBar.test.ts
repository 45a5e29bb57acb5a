import { describe, expect, it } from 'vitest';
import { BottomTabBar, getTabBarHeight } from './defaultTabBar';

// The library's own module, past its package's exports.
const library = '../node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js';
/**
 * The path sits in a variable and the import is marked for Vite to leave alone, so it is resolved
 * when the test runs. The cast types the one function needed.
 */
const { getTabBarHeight: libraryHeight } = (await import(/* @vite-ignore */ library)) as {
  getTabBarHeight(question: unknown): number;
};

/** A tab view's question, its focused tab's options and the bar's style as given. */
const question = (options: Record<string, unknown>, style: unknown, bottom = 0, top = 0) => ({
  state: { index: 0, routes: [{ key: 'a' }] },
  descriptors: { a: { options } },
  insets: { top, bottom, left: 0, right: 0 },
  dimensions: { width: 390, height: 844 },
  style,
});

describe("the browser build's stand-in for the tab navigator's own bar", () => {
  it.each([
    ['a height of its own', {}, [{ height: 57, borderTopWidth: 1 }, undefined], 0],
    ['a height of its own, over a bottom inset', {}, { height: 57 }, 34],
    ['no height: the bar of icons over labels', {}, undefined, 0],
    ['no height, over a bottom inset', {}, [{ borderTopWidth: 1 }], 34],
    ['no height, at the top', { tabBarPosition: 'top' }, undefined, 0, 20],
    ['a height that is not a number', {}, { height: '10%' }, 34],
  ])('gives the height the library gives: %s', (_case, options, style, bottom, top = 0) => {
    const asked = question(options, style, bottom, top);
    expect(getTabBarHeight(asked)).toBe(libraryHeight(asked));
  });

  it('fails loudly if the bar is ever drawn', () => {
    expect(() => BottomTabBar()).toThrow(/tabBar/);
  });
});
