/*
 * Checks the `Debug` facade from outside: each test calls it, then reads what the current crash
 * reporter recorded or what reached a spied console method. The reporter and the static fields of
 * `Debug` are shared state, and many assertions compare whole lists or exact counts, so a test
 * needs an empty reporter and a crash-report flag that is still off. The last two blocks render
 * real React trees, because the navigation wrapper and the error boundary act only through
 * mounting, state changes and render failures.
 */
import {
  createNavigationContainerRef,
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigation,
  useNavigationBuilder,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextOmbrel } from '../components/TextOmbrel';
import { browserCrashReporter } from '../platform/crashReporter/crashReporter';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { focusedRouteName } from '../platform/crashReporter/navigation';
import { Debug } from './Debug';
import { ApiError, NoNetworkError, ResponseError } from './errors';

/**
 * Asks for the reporter at each call instead of keeping one, since some tests replace it with
 * `crashReporter.set`. The cast opens the recorded fields, such as `reports` and `starts`.
 */
const reporter = () => crashReporter.get() as MemoryCrashReporter;

/**
 * Exists to show that the `instanceof` test in `notify` also holds back subclasses.
 */
class CardEntryFailure extends NoNetworkError {}

describe('logging', () => {
  it.each([
    ['log', 'log'],
    ['warn', 'warn'],
  ] as const)('%s prints only while DEBUG is on', (fn, channel) => {
    // The mock keeps the output quiet and records it; the channel has the same name as the `Debug`
    // method under test.
    const out = vi.spyOn(console, channel).mockImplementation(() => {});
    Debug[fn]('label', 1, { a: 2 });
    // Checked before the switch goes on, so the call matched further down can only be the second
    // one.
    expect(out).not.toHaveBeenCalled();
    Debug.DEBUG = true;
    // `DEBUG` is static, so it must go off again even if the print throws, or later tests would
    // run with it on.
    try {
      Debug[fn]('label', 1, { a: 2 });
    } finally {
      Debug.DEBUG = false;
    }
    // The values arrive as one array in the second argument, because `log` and `warn` both write
    // with `asList` set.
    expect(out).toHaveBeenCalledWith('label', [1, { a: 2 }]);
  });

  it('has every switch off in this build', () => {
    expect([Debug.DEBUG, Debug.DEBUG_RERENDER, Debug.DEBUG_REQUEST, Debug.DEBUG_RESPONSE]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('notify', () => {
  it.each([
    ['code -2', new NoNetworkError()],
    ['code -1', new NoNetworkError('-1', new TypeError('bad'))],
    ['a derived class', new CardEntryFailure()],
  ])('never reports a network error (%s)', async (_name, error) => {
    // `notify` returns on the class of the error before it starts or calls the reporter, so the
    // code and the cause given to the constructor make no difference.
    await Debug.notify(error);
    expect(reporter().reports).toEqual([]);
  });

  it('reports other errors as handled, with the screen, the user and the breadcrumbs', async () => {
    // `registerUser` and `breadcrumb` talk to the reporter without starting it, so the start is
    // made explicit here.
    Debug.enableCrashReport();
    Debug.registerUser({ id: 42 });
    Debug.breadcrumb('view_store', { store_id: 7 });
    // Sets the screen by hand, as no navigation container is mounted in this test.
    crashReporter.get().setContext('CommerceDetails');
    const error = new ApiError('Invalid email or password', '10', { success: false });
    await Debug.notify(error);
    const [report] = reporter().reports;
    expect(report).toMatchObject({ unhandled: false, context: 'CommerceDetails', user: { id: '42' } });
    expect(report.error).toMatchObject({ name: 'ApiError', message: error.message, errorCode: '10' });
    // The outer list is matched exactly: one manual breadcrumb, with nothing added by the start or
    // by `notify` itself.
    expect(report.breadcrumbs).toEqual([
      expect.objectContaining({ type: 'manual', message: 'view_store', metadata: { store_id: 7 } }),
    ]);
  });

  it('keeps of a failed call its method, path, status and the server code and message, nothing more', async () => {
    // The answer's body mixes what may stay, its code and message, with a user's email that must
    // not reach the report.
    const error = new ResponseError(
      'An unexpected error occurred. Code: 1 - 500',
      '1',
      {
        success: false,
        error_code: '1',
        error_message: 'api_error_push',
        user: { email: 'demo@ombrel.app' },
      },
      500,
      { method: 'POST', path: '/secure/consumer/token-push', status: 500 },
    );
    await Debug.notify(error, (report) => report.addMetadata('object', { token: 'device-token-1', id: 4 }));
    const [report] = reporter().reports;
    // A spread copies only own enumerable fields, and the message of an `Error` is not one, so
    // name and message are added by hand. Comparing the whole object then also catches a field
    // that should not have been kept.
    expect({ ...report.error, name: report.error.name, message: report.error.message }).toEqual({
      name: 'ResponseError',
      message: 'An unexpected error occurred. Code: 1 - 500',
      errorCode: '1',
      httpCode: 500,
      serverMessage: 'api_error_push',
      request: { method: 'POST', path: '/secure/consumer/token-push', status: 500 },
    });
    // `toEqual` ignores keys whose value is undefined; this asks that the key be absent
    // altogether.
    expect(report.error).not.toHaveProperty('response');
    // The callback's metadata is redacted after the callback has run: the value under `token` is
    // replaced, the harmless `id` stays.
    expect(report.metadata).toEqual({ object: { token: '[redacted]', id: 4 } });
  });

  it('redacts the breadcrumbs it leaves', () => {
    Debug.breadcrumb('user_login', { email: 'demo@ombrel.app', method: 'email' });
    // The address is replaced, while the word "email" stored under `method` stays.
    expect(reporter().breadcrumbs.at(-1)?.metadata).toEqual({ email: '[redacted]', method: 'email' });
  });

  it('lets the callback add metadata or drop the report', async () => {
    // The braces make this callback return undefined, which keeps the report. The next one returns
    // false, which `send` hands on to the reporter as the sign to drop it.
    await Debug.notify(new ResponseError('m', '1', {}, 500), (report) => {
      report.addMetadata('object', { payment_method: 'pm_1' });
    });
    await Debug.notify(new Error('dropped'), () => false);
    expect(reporter().reports.map((r) => [r.error.message, r.metadata])).toEqual([
      ['m', { object: { payment_method: 'pm_1' } }],
    ]);
  });

  it('never throws: not with a failing reporter, not with a failing callback, not with a thrown text', async () => {
    // `send` catches the callback's error and notes it in the metadata, so the report still goes
    // out; that is why "a" is in the list checked below.
    await expect(
      Debug.notify(new Error('a'), () => {
        throw new Error('callback failed');
      }),
    ).resolves.toBeUndefined();
    // A thrown value need not be an `Error`: `reportable` wraps a text in one whose message is
    // that text.
    await expect(Debug.notify('a text')).resolves.toBeUndefined();
    expect(reporter().reports.map((r) => r.error.message)).toEqual(['a', 'a text']);
    // Put in place only after the recorded reports were read, since from here on `notify` rejects.
    // The rejection ends in the catch of `Debug.notify`, whose warning stays silent while `DEBUG`
    // is off.
    crashReporter.set({
      ...reporter(),
      notify: () => Promise.reject(new Error('down')),
    });
    await expect(Debug.notify(new Error('b'))).resolves.toBeUndefined();
  });
});

describe('crash reporting start', () => {
  it('starts once, with its navigation plug-in, even when the container asks first', () => {
    // A precondition of the test: had the reporter been started already, the next step would prove
    // nothing.
    expect(Debug.isCrashReportEnabled).toBe(false);
    // Wrapping alone starts the reporter; the container does not have to be rendered.
    Debug.createNavigationContainer(NavigationContainer);
    expect(Debug.isCrashReportEnabled).toBe(true);
    Debug.enableCrashReport();
    Debug.createErrorBoundary();
    // Three calls asked for a start, and the static flag turned the last two into no-ops.
    expect(reporter().starts).toBe(1);
    expect(reporter().options?.plugins).toContain('navigation');
  });

  it('gives the reporter the user id as text, and none for a signed-out user', () => {
    Debug.registerUser({ id: 42 });
    expect(reporter().user).toEqual({ id: '42' });
    // Signing out passes undefined on to the reporter, which replaces the earlier id instead of
    // keeping it.
    Debug.registerUser(undefined);
    expect(reporter().user).toEqual({});
  });

  it('forceCrash raises at once', () => {
    expect(() => Debug.forceCrash()).toThrow(Error);
  });

  it('the browser reporter keeps its last fifty reports and prints them while DEBUG is on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The swap has to come before the start, because the start hands the print callback to
    // whichever reporter is current.
    crashReporter.set(browserCrashReporter());
    Debug.enableCrashReport();
    // Sends e0 to e54, one after the other so that their order is certain. With room for fifty, e0
    // to e4 fall out and e5 is the oldest left.
    for (let i = 0; i < 55; i++) await Debug.notify(new Error(`e${i}`));
    expect(err).not.toHaveBeenCalled();
    const kept = (crashReporter.get() as unknown as MemoryCrashReporter).reports;
    expect(kept).toHaveLength(50);
    expect(kept[0].error.message).toBe('e5');
    Debug.DEBUG = true;
    try {
      await Debug.notify(new Error('shown'));
    } finally {
      Debug.DEBUG = false;
    }
    expect(err).toHaveBeenCalledTimes(1);
    // Argument 0 is the label; the error follows as argument 1 because this print spreads its
    // values instead of passing one list.
    expect(err.mock.calls[0][1]).toMatchObject({ message: 'shown' });
  });

  it('prints a report redacted, as it keeps it', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    crashReporter.set(browserCrashReporter());
    // On before `notify`, which here also starts the reporter, so this very report is printed.
    Debug.DEBUG = true;
    try {
      await Debug.notify(new Error('no account for demo@ombrel.app'), (report) =>
        report.addMetadata('object', { refresh_token: 'refresh-1' }),
      );
    } finally {
      Debug.DEBUG = false;
    }
    // JSON leaves out an error's message because it is not enumerable. Without this replacer the
    // address could be printed and the check below would still pass.
    const printed = JSON.stringify(err.mock.calls, (_k, v) => (v instanceof Error ? v.message : v));
    expect(printed).not.toContain('demo@ombrel.app');
    expect(printed).not.toContain('refresh-1');
  });
});

// A small stack navigator on the real navigation container.
function TinyStack(props: { initialRouteName?: string; children: ReactNode }) {
  // Draws only the focused route, so "details" on screen means that the navigation state has
  // really moved.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}
const Stack = createNavigatorFactory(TinyStack)();

function Home() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <TextOmbrel testId="go" onPress={() => navigation.navigate('CommerceDetails')}>
      home
    </TextOmbrel>
  );
}
const Details = () => <TextOmbrel>details</TextOmbrel>;

describe('the navigation container', () => {
  it('follows each change of screen, passes its ref and calls its own handlers', async () => {
    const Container = Debug.createNavigationContainer(NavigationContainer);
    const onStateChange = vi.fn();
    const onReady = vi.fn();
    const ref = createNavigationContainerRef<{ HomeTabNav: undefined; CommerceDetails: undefined }>();
    render(
      <Container ref={ref} onReady={onReady} onStateChange={onStateChange}>
        <Stack.Navigator>
          <Stack.Screen name="HomeTabNav" component={Home} />
          <Stack.Screen name="CommerceDetails" component={Details} />
        </Stack.Navigator>
      </Container>,
    );
    await screen.findByText('home');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(reporter().context).toBe('HomeTabNav');
    // The async `act` lets the state updates set off by the press finish before anything is
    // checked.
    await act(async () => fireEvent.click(screen.getByTestId('go')));
    await screen.findByText('details');
    expect(reporter().context).toBe('CommerceDetails');
    // Counts the press alone: showing the first screen calls `onReady`, not `onStateChange`.
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('CommerceDetails');
    // The first screen has no predecessor, hence no `from`; the second names the screen it left.
    expect(
      reporter()
        .breadcrumbs.filter((b) => b.type === 'navigation')
        .map((b) => b.metadata),
    ).toEqual([{ to: 'HomeTabNav' }, { to: 'CommerceDetails', from: 'HomeTabNav' }]);
  });

  it('reads the focused route through nested states', () => {
    // The index is followed at each level: 1 picks HomeTabNav, whose own state at index 0 picks
    // Commandes.
    expect(
      focusedRouteName({
        index: 1,
        routes: [
          { name: 'Login' },
          { name: 'HomeTabNav', state: { index: 0, routes: [{ name: 'Commandes' }] } },
        ],
      }),
    ).toBe('Commandes');
    expect(focusedRouteName(undefined)).toBeUndefined();
  });
});

function Broken(): ReactNode {
  throw new Error('render failed');
}
const Fallback = ({ error }: { error: Error }) => <TextOmbrel testId="fallback">{error.message}</TextOmbrel>;

describe('the error boundary', () => {
  it('reports a rendering failure as a crash and draws the fallback', async () => {
    // React writes errors caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Boundary = Debug.createErrorBoundary({ FallbackComponent: Fallback });
    render(
      <Boundary>
        <Broken />
      </Boundary>,
    );
    expect(screen.getByTestId('fallback').textContent).toBe('render failed');
    // The fallback is drawn at once, but the report passes through the asynchronous `send`, so it
    // has to be waited for.
    await vi.waitFor(() => expect(reporter().reports).toHaveLength(1));
    const [report] = reporter().reports;
    // Tells a crash apart from the handled errors that `Debug.notify` sends, which carry false.
    expect(report.unhandled).toBe(true);
    expect(report.error.message).toBe('render failed');
    expect(report.metadata.react).toHaveProperty('componentStack');
  });
});
