/*
 * Mounts a small stack of three screens on the app's own navigation reference and checks where
 * each way back leads: the header button, goBack with its arguments, and the back key. Each
 * history starts at One and is built by navigating to Two and then Three; the tests then go back
 * and read the route names left in the root state. goBack and goBackByKey are given no reference,
 * so they act on whichever container currently holds navigationRef. Mocks placed in the route
 * params or passed as backPress show which screen was told about the leaving.
 */
import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { Header } from './Header';
import { backButton, type MemoryBackButton } from '../platform/backButton';
import {
  goBack,
  goBackByKey,
  navigationRef as appNavigationRef,
  withKeptCallback,
} from '../services/navigation';

type TestParams = {
  One: undefined;
  Two: Record<string, unknown> | undefined;
  Three: Record<string, unknown> | undefined;
};
// goBack works on the app's one reference; this small stack has routes of its own.
const navigationRef = appNavigationRef as unknown as NavigationContainerRefWithCurrent<TestParams>;
const Stack = createNativeStackNavigator<TestParams>();

function Screen({ name }: { name: string }) {
  return (
    <>
      <Header title={name} />
      <Text>{`screen ${name}`}</Text>
    </>
  );
}

function App({ thirdParams }: { thirdParams?: Record<string, unknown> }) {
  return (
    <NavigationContainer<TestParams> ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="One">{() => <Screen name="One" />}</Stack.Screen>
        <Stack.Screen name="Two">{() => <Screen name="Two" />}</Stack.Screen>
        <Stack.Screen name="Three" initialParams={withKeptCallback(thirdParams)}>
          {() => <Screen name="Three" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Builds the history One, Two, Three. The container must be ready before the first navigate, and
 * each navigate has its own act so that Two is in place before Three is pushed. The same params
 * reach Three twice, as its initial params and with the navigate call.
 */
async function openThree(params?: Record<string, unknown>) {
  render(<App thirdParams={params} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Two', withKeptCallback({ backCallback: twoCallback })));
  act(() => navigationRef.navigate('Three', withKeptCallback(params)));
  await screen.findByText('screen Three');
}

/**
 * Shared by all tests that call openThree, so its calls add up: a test that counts on a clean mock
 * clears it first.
 */
const twoCallback = vi.fn();
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('goBack', () => {
  it('does nothing while no navigator is mounted', () => {
    expect(() => goBack()).not.toThrow();
  });

  it('goes back one screen from the header back button and gives {} to the screen left', async () => {
    const backCallback = vi.fn();
    await openThree({ backCallback });
    // Screens lower in the stack keep their headers in the document, so several back buttons
    // match; the last one belongs to Three, the top screen.
    fireEvent.click(screen.getAllByTestId('header_back').at(-1) as Element);
    await waitFor(() => expect(routeNames()).toEqual(['One', 'Two']));
    expect(backCallback).toHaveBeenCalledWith({});
    expect(twoCallback).not.toHaveBeenCalled();
  });

  it('pops n screens and hands the result to the screen at depth', async () => {
    twoCallback.mockClear();
    await openThree();
    // From One, Two, Three, popping 2 leaves only One. The depth of 1 picks the screen just under
    // the top, so Two's callback gets the card although Two is popped as well.
    act(() => goBack({ card: 7 }, 2, 1));
    await waitFor(() => expect(routeNames()).toEqual(['One']));
    expect(twoCallback).toHaveBeenCalledWith({ card: 7 });
  });
});

const leaveTwo = vi.fn();

/**
 * Only Two has a backPress here. One and Three use the plain header, which registers no active
 * handler for the back key.
 */
function OwnWayApp() {
  return (
    <NavigationContainer<TestParams> ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="One">{() => <Screen name="One" />}</Stack.Screen>
        <Stack.Screen name="Two">{() => <Header title="Two" backPress={leaveTwo} />}</Stack.Screen>
        <Stack.Screen name="Three">{() => <Screen name="Three" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('the back key', () => {
  const key = () => backButton.get() as MemoryBackButton;
  // Tells whether a handler took the press; false leaves it to the navigator. The result is
  // carried out through a variable because act does not hand back the callback's value directly.
  const press = () => {
    let taken = false;
    act(() => {
      taken = key().press();
    });
    return taken;
  };
  it('leaves a screen with its own way out that way while it shows, and only then', async () => {
    render(<OwnWayApp />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('Two'));
    act(() => navigationRef.navigate('Three'));
    await screen.findByText('screen Three');
    // Three has the plain header: the press is the navigator's, not Two's.
    expect(press()).toBe(false);
    expect(leaveTwo).not.toHaveBeenCalled();

    // The refused press moved nothing, so the test makes the navigator's own step back itself,
    // from Three to Two.
    act(() => {
      expect(goBackByKey()).toBe(true);
    });
    await waitFor(() => expect(routeNames()).toEqual(['One', 'Two']));
    // Two's header takes the key only after its focus event has updated the state and the handler
    // is active again. Retrying is harmless to the count below: a refused press calls nothing, and
    // the waiting ends at the first press taken.
    await waitFor(() => expect(press()).toBe(true));
    expect(leaveTwo).toHaveBeenCalledOnce();
  });

  it('goes back without the route callback, which only the header button calls', async () => {
    const backCallback = vi.fn();
    await openThree({ backCallback });
    act(() => {
      expect(goBackByKey()).toBe(true);
    });
    await waitFor(() => expect(routeNames()).toEqual(['One', 'Two']));
    expect(backCallback).not.toHaveBeenCalled();
    act(() => void goBackByKey());
    await waitFor(() => expect(routeNames()).toEqual(['One']));
    // Nowhere left to go back to.
    expect(goBackByKey()).toBe(false);
  });
});
