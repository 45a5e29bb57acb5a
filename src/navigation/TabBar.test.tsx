/*
 * Mounts a real bottom tab navigator with `TabBar` as its bar and drives it through the DOM.
 * `mount` records what each tab's listeners hear, `press` clicks a tab by its test id, and `shown`
 * reads the open route from the container's ref. Comparing the recorded events with the open route
 * separates being told of a press from opening on it. The last cases read computed styles and call
 * `tabLabel` directly.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { TabBar, tabLabel } from './TabBar';

const Tabs = createBottomTabNavigator();

const Blank = () => <Text>tab</Text>;
/**
 * Shared by the tests: `shown` reads whichever container `mount` attached to it, so it gives a
 * route only after a mount.
 */
const ref = createNavigationContainerRef();

/** Two tabs under the app's bar, on a phone that keeps 34 points at the bottom for itself. */
function mount({ preventOnB = false } = {}) {
  const pressed: string[] = [];
  const longPressed: string[] = [];
  const listeners = (name: string) => ({
    tabPress: (e: { preventDefault(): void }) => {
      pressed.push(name);
      // The press is recorded before it is prevented, so a test can see that B heard it and still
      // did not open.
      if (preventOnB && name === 'B') e.preventDefault();
    },
    tabLongPress: () => longPressed.push(name),
  });
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator
          safeAreaInsets={{ bottom: 34 }}
          tabBar={(props) => <TabBar {...props} />}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: 'rgb(1, 2, 3)',
            tabBarInactiveTintColor: 'rgb(4, 5, 6)',
            tabBarStyle: { height: 57 },
          }}
        >
          <Tabs.Screen
            name="A"
            component={Blank}
            options={{ tabBarLabel: 'First', tabBarButtonTestID: 'tab_a' }}
            listeners={listeners('A')}
          />
          <Tabs.Screen
            name="B"
            component={Blank}
            options={{ title: 'Second', tabBarButtonTestID: 'tab_b', tabBarAccessibilityLabel: 'tab_b' }}
            listeners={listeners('B')}
          />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { pressed, longPressed };
}

/**
 * The async `act` lets the state change that follows the click be drawn before the next
 * expectation.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id));
  });
};
const shown = () => ref.getCurrentRoute()?.name;

describe('the tab bar', () => {
  it('tells each press to its tab and opens the tab unless it is open', async () => {
    const { pressed } = mount();
    expect(shown()).toBe('A');
    await press('tab_b');
    expect(shown()).toBe('B');
    await press('tab_b');
    expect(shown()).toBe('B');
    await press('tab_a');
    expect(shown()).toBe('A');
    // B appears twice: the event is emitted before the bar checks focus, so a press on the open
    // tab is heard though it navigates nowhere.
    expect(pressed).toEqual(['B', 'B', 'A']);
  });

  it('leaves the open tab where it is when the press is kept from opening its own', async () => {
    const { pressed } = mount({ preventOnB: true });
    await press('tab_b');
    expect(pressed).toEqual(['B']);
    expect(shown()).toBe('A');
  });

  it('tells a long press to its tab', async () => {
    const { longPressed } = mount();
    await act(async () => {
      const el = screen.getByTestId('tab_b');
      // Faked before the press begins, so that the long-press timer it starts runs on the clock
      // advanced below.
      vi.useFakeTimers();
      try {
        fireEvent.pointerDown(el, { pointerType: 'touch', button: 0, buttons: 1 });
        fireEvent.touchStart(el, { touches: [{ pageX: 0, pageY: 0 }] });
        vi.advanceTimersByTime(800);
      } finally {
        // Put back even if an event throws, or later tests would inherit a stopped clock.
        vi.useRealTimers();
      }
    });
    expect(longPressed).toEqual(['B']);
  });

  it('marks the open tab, in its colours, and names each tab', async () => {
    mount();
    await press('tab_b');
    const [a, b] = [screen.getByTestId('tab_a'), screen.getByTestId('tab_b')];
    expect([
      a.getAttribute('role'),
      a.getAttribute('aria-selected'),
      b.getAttribute('aria-selected'),
    ]).toEqual(['tab', 'false', 'true']);
    expect(b.getAttribute('aria-label')).toBe('tab_b');
    expect([a.textContent, b.textContent]).toEqual(['First', 'Second']);
    // The label is the last child of a tab, after its icon's box, and carries the tint as its text
    // colour.
    const colour = (el: HTMLElement) => getComputedStyle(el.lastElementChild as HTMLElement).color;
    expect([colour(a), colour(b)]).toEqual(['rgb(4, 5, 6)', 'rgb(1, 2, 3)']);
  });

  it('is as tall as its tabs plus the bottom the phone keeps, below them', () => {
    mount();
    // The tablist is only the inner row; the height and the bottom padding are set on the view
    // around it.
    const bar = screen.getByRole('tablist').parentElement as HTMLElement;
    const style = getComputedStyle(bar);
    // The 57 of `tabBarStyle` plus the inset of 34 makes 91, and the same 34 comes back as
    // padding.
    expect([style.height, style.paddingBottom]).toEqual(['91px', '34px']);
  });

  it.each([
    ['its own label', { tabBarLabel: 'Label', title: 'Title' }, 'Label'],
    ['its title', { title: 'Title' }, 'Title'],
    ["its route's name", {}, 'Route'],
  ])('shows %s', (_case, options, label) => {
    expect(tabLabel(options, 'Route')).toBe(label);
  });
});
