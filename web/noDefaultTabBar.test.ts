// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolveDefaultTabBar } from './noDefaultTabBar';

const tabView = '/app/node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js';

describe("the browser build's tab navigator", () => {
  // After the match, each row breaks one condition: another importer, another source, or no
  // importer at all.
  it.each([
    ['./BottomTabBar.js', tabView, true],
    ['./BottomTabBar.js', '/app/src/navigation/TabBar.tsx', false],
    ['./BottomTabItem.js', tabView, false],
    ['./BottomTabBar.js', undefined, false],
  ])('has a stand-in for %s imported by %s: %s', (source, importer, replaced) => {
    // Null leaves the import to the other resolvers, so any path counts as replaced.
    expect(resolveDefaultTabBar(source, importer) !== null).toBe(replaced);
  });
});
