export function BottomTabBar(): never;
export function getTabBarHeight(question: {
  state: { index: number; routes: { key: string }[] };
  descriptors: Record<string, { options: { tabBarPosition?: string } }>;
  insets: { top: number; bottom: number; left: number; right: number };
  style?: unknown;
}): number;
