// The browser's helper for Animated's native driver against react-native-web's own, which in
// a browser finds no native module: the same calls must end the same way.
import * as theirs from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ours from './NativeAnimatedHelper.js';

type Helper = typeof theirs;

/** What a call did: its result, or the error it threw. */
function outcome(call: () => unknown) {
  try {
    return { returned: call() };
  } catch (error) {
    // The error becomes a string of its name and message, so two errors made by different modules
    // can be compared with toEqual.
    return { threw: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

describe("the browser's helper for the native driver", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives the same names', () => {
    expect(Object.keys(ours).sort()).toEqual(Object.keys(theirs).sort());
    // Object.keys lists nativeEventEmitter without running its getter, which would throw.
    expect(Object.keys(ours.default).sort()).toEqual(Object.keys(theirs.default).sort());
    expect(Object.keys(ours.API).sort()).toEqual(Object.keys(theirs.API).sort());
  });

  it('fails or does each operation as react-native-web does without a native module', () => {
    // Each helper goes through the script once. The tags and the queue are state of the module, so
    // further calls on only one of the two would make the results differ.
    const script = (helper: Helper) => {
      const ran: string[] = [];
      // The results are kept in the order of the API's own keys, so that order has to match as
      // well. It also matters for what follows: identifier 1 is set and then unset in this pass,
      // which leaves nothing waited for when "now" is queued.
      const results = Object.keys(helper.API).map((name) =>
        outcome(() =>
          (helper.API as unknown as Record<string, (...a: unknown[]) => unknown>)[name](1, 2, {}, () => {}),
        ),
      );
      // Operations run at once, until an identifier is waited for; letting it go flushes.
      helper.API.queueOperation((x: string) => ran.push(x), 'now');
      helper.API.setWaitingForIdentifier('a');
      helper.API.queueOperation((x: string) => ran.push(x), 'queued');
      // Letting the last identifier go throws here, as it needs the native module, so the call is
      // wrapped and its error compared.
      const unset = outcome(() => helper.API.unsetWaitingForIdentifier('a'));
      helper.API.queueOperation((x: string) => ran.push(x), 'after');
      return {
        results,
        ran,
        unset,
        assert: outcome(() => helper.assertNativeAnimatedModule()),
        tags: [helper.generateNewNodeTag(), helper.generateNewNodeTag(), helper.generateNewAnimationId()],
      };
    };
    const expected = script(theirs);
    // Makes sure react-native-web's helper really found no native module; its operations would not
    // fail in such numbers otherwise.
    expect(expected.results.filter((r) => 'threw' in r).length).toBeGreaterThan(15);
    expect(script(ours as unknown as Helper)).toEqual(expected);
  });

  // The number is how many warnings one call gives. The warning for true comes once per loaded
  // module, so a second row with true would count 0.
  it.each([
    [{ useNativeDriver: false }, 0],
    [{ useNativeDriver: true }, 1],
    [{} as { useNativeDriver: boolean }, 1],
  ])('says whether %o runs on a native driver, with the same warnings', (config, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const theirResult = theirs.shouldUseNativeDriver(config);
    const theirWarnings = warn.mock.calls.map((c) => String(c[0]));
    warn.mockClear();
    expect(ours.shouldUseNativeDriver(config)).toBe(theirResult);
    const ourWarnings = warn.mock.calls.map((c) => String(c[0]));
    expect(ourWarnings).toHaveLength(warnings);
    expect(theirWarnings).toHaveLength(warnings);
    // The same first sentence; the advice to install the phone's module is left out.
    for (const [i, text] of ourWarnings.entries()) {
      expect(theirWarnings[i].startsWith(text.replace(/\.$/, ''))).toBe(true);
    }
  });

  // Two angles, one without a number, and three values that do not end in deg and so stay as they
  // are.
  it.each([['45deg'], ['-90deg'], ['xdeg'], ['1rad'], [12], ['0.5']])(
    'turns %o into the same value',
    (value) => {
      expect(ours.transformDataType(value)).toBe(theirs.transformDataType(value));
    },
  );

  // The rows mix accepted and refused input, so that both the returned values and the error
  // messages are compared. hasOwnProperty would be accepted by a lookup that follows the
  // prototype.
  it.each([
    ['validateStyles', { opacity: 1, transform: [] }],
    ['validateStyles', { width: 1 }],
    ['validateTransform', [{ property: 'rotate' }, { property: 'skewX' }]],
    ['validateInterpolation', { inputRange: [0, 1], easing: 1 }],
    ['isSupportedColorStyleProp', 'tintColor'],
    ['isSupportedStyleProp', 'hasOwnProperty'],
    ['isSupportedTransformProp', 'perspective'],
    ['isSupportedInterpolationParam', 'extrapolateLeft'],
  ])('%s(%o) ends the same', (name, arg) => {
    const call = (helper: Helper) => () =>
      (helper as unknown as Record<string, (a: unknown) => unknown>)[name](arg);
    expect(outcome(call(ours as unknown as Helper))).toEqual(outcome(call(theirs)));
  });

  it('fails on the emitter of a native module’s events, which only a node with a native tag reads', () => {
    expect(() => ours.default.nativeEventEmitter).toThrow(/Native animated module is not available/);
  });
});
