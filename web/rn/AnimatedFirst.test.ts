// The first screens' Animated against react-native-web's own: the same compositions, driven
// by the same frames, must end the same way, call back the same results in the same order
// and leave the values at the same places.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ANIMATED_MEMBERS } from '../firstAnimated';

// The tests' set-up loads the app, whose code brings the full Animated, which completes the
// first one: these tests take a fresh copy of both, as the first screens find them.
const implementationPath = 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
type First = typeof import('./AnimatedFirst.js').default;
let AnimatedFirst: First;
let AnimatedImplementation: typeof import('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js').default;
let pristine: Record<string, unknown>;
// The registry is emptied once and both modules are imported after it. The spread then copies the
// first object's members before any test imports ./Animated.js, which changes that same object;
// without the copy, the last test would compare the completed object with itself.
beforeAll(async () => {
  vi.resetModules();
  AnimatedFirst = (await import('./AnimatedFirst.js')).default;
  AnimatedImplementation = (await import(/* @vite-ignore */ implementationPath)).default;
  pristine = { ...AnimatedFirst };
});

type Result = { finished: boolean };
type Composite = { start(cb?: (r: Result) => void): void; stop(): void; reset(): void };
type Value = { __getValue(): number; setValue(v: number): void };
/**
 * The part of the API that both implementations are cast to, so that one build function can make
 * the same composition with either.
 */
type Api = {
  Value: new (v: number) => Value;
  timing(v: Value, config: Record<string, unknown>): Composite;
  parallel(a: (Composite | null)[], config?: { stopTogether?: boolean }): Composite;
  sequence(a: Composite[]): Composite;
  loop(a: Composite, config?: { iterations?: number; resetBeforeIteration?: boolean }): Composite;
};

/** A step of a scenario: start (recording what is called back), let time pass, stop, reset. */
type Step = ['start'] | ['wait', number] | ['stop'] | ['reset'];

/**
 * build gets new values, which start at 0, and the log its onComplete callbacks write to; the
 * steps are then played on the animation it returns.
 */
interface Scenario {
  name: string;
  build(A: Api, values: Value[], log: string[]): Composite;
  steps: Step[];
}

/**
 * The onComplete is added only when both log and name are given; it then writes a line such as
 * "first true" to the log.
 */
const timed = (A: Api, value: Value, toValue: number, duration = 100, log?: string[], name?: string) =>
  A.timing(value, {
    toValue,
    duration,
    useNativeDriver: false,
    ...(log && name ? { onComplete: (r: Result) => log.push(`${name} ${r.finished}`) } : {}),
  });

const scenarios: Scenario[] = [
  { name: 'a timing to its end', build: (A, [v]) => timed(A, v, 10), steps: [['start'], ['wait', 200]] },
  {
    name: "a timing stopped half-way, with the config's onComplete before the callback",
    // The stop ends the timing unfinished, so the log must hold "onComplete false" and then "start
    // 1: false".
    build: (A, [v], log) => timed(A, v, 10, 100, log, 'onComplete'),
    steps: [['start'], ['wait', 50], ['stop'], ['wait', 100]],
  },
  {
    name: 'a timing reset and started again',
    build: (A, [v]) => timed(A, v, 10),
    steps: [['start'], ['wait', 200], ['reset'], ['start'], ['wait', 40]],
  },
  {
    name: 'a sequence to its end, then again from its first animation',
    // Coming to the end puts the sequence's index back to 0 but resets no value: the second start
    // runs v from 5 to 5 while w stays at 7.
    build: (A, [v, w], log) =>
      A.sequence([timed(A, v, 5, 100, log, 'first'), timed(A, w, 7, 100, log, 'second')]),
    steps: [['start'], ['wait', 300], ['start'], ['wait', 50]],
  },
  {
    name: 'a sequence stopped in its second animation: no third one starts',
    // At 150 ms the first timing is over and the second is under way. The last wait is long enough
    // for a third one to show itself in the log, had it been started.
    build: (A, [v, w, x], log) =>
      A.sequence([
        timed(A, v, 5, 100, log, 'first'),
        timed(A, w, 7, 100, log, 'second'),
        timed(A, x, 9, 100, log, 'third'),
      ]),
    steps: [['start'], ['wait', 150], ['stop'], ['wait', 300]],
  },
  {
    name: 'a sequence reset after a stop resets what ran, and only that',
    build: (A, [v, w, x]) => {
      // Moved since it was made: a reset would take it back to 0.
      x.setValue(4);
      // The stop leaves the sequence at index 1, so reset takes v and w back to 0 and leaves x at
      // 4.
      return A.sequence([timed(A, v, 5), timed(A, w, 7), timed(A, x, 9)]);
    },
    steps: [['start'], ['wait', 150], ['stop'], ['reset'], ['start'], ['wait', 50]],
  },
  { name: 'an empty sequence ends at once', build: (A) => A.sequence([]), steps: [['start']] },
  {
    name: 'a parallel to its end, with an empty place',
    // The empty place counts as finished at once. The count of three is then reached by a after
    // 100 ms and b after 200 ms, and start's callback comes once, with b's result.
    build: (A, [v, w], log) =>
      A.parallel([timed(A, v, 5, 100, log, 'a'), null, timed(A, w, 7, 200, log, 'b')]),
    steps: [['start'], ['wait', 300]],
  },
  {
    name: 'a parallel whose member is stopped stops the others together',
    build: (A, [v, w], log) => {
      const a = timed(A, v, 5, 100, log, 'a');
      // Set while the scenario is built, on the fake clock, so it fires inside the 300 ms wait.
      // The parallel then stops b as well, and the log gets "a false", "b false" and "start 1:
      // false".
      setTimeout(() => a.stop(), 30);
      return A.parallel([a, timed(A, w, 7, 200, log, 'b')]);
    },
    steps: [['start'], ['wait', 300]],
  },
  {
    name: 'a parallel with stopTogether false lets the others run on',
    build: (A, [v, w], log) => {
      const a = timed(A, v, 5, 100, log, 'a');
      // Here b runs on to 7. The parallel passes on the result of the member that ends last, so
      // start is told true although a was stopped.
      setTimeout(() => a.stop(), 30);
      return A.parallel([a, timed(A, w, 7, 200, log, 'b')], { stopTogether: false });
    },
    steps: [['start'], ['wait', 300]],
  },
  {
    name: 'a parallel stopped, reset and started again',
    // Stopping marks both members as ended; reset clears the marks and takes the values back to 0,
    // and the last wait outlasts the longer timing of 200 ms.
    build: (A, [v, w]) => A.parallel([timed(A, v, 5), timed(A, w, 7, 200)]),
    steps: [['start'], ['wait', 50], ['stop'], ['reset'], ['start'], ['wait', 300]],
  },
  { name: 'an empty parallel ends at once', build: (A) => A.parallel([]), steps: [['start']] },
  {
    name: 'a loop of a sequence (the home list pulse), stopped',
    // Without an iterations option the loop counts towards -1, which it never reaches, so only the
    // stop ends it. A lap takes at least 140 ms, so the wait goes through more than one.
    build: (A, [v]) => A.loop(A.sequence([timed(A, v, 1, 70), timed(A, v, 0.6, 70)])),
    steps: [['start'], ['wait', 500], ['stop'], ['wait', 100]],
  },
  {
    name: 'a loop of three iterations, reset before each',
    // At 150 ms the second lap is under way from 0 again. After the third lap the count equals
    // iterations and start's callback comes, behind three lines "lap true".
    build: (A, [v], log) => A.loop(timed(A, v, 10, 100, log, 'lap'), { iterations: 3 }),
    steps: [['start'], ['wait', 150], ['wait', 500]],
  },
  {
    name: 'a loop of two iterations that does not reset: the second starts where the first ended',
    build: (A, [v], log) => {
      v.setValue(0);
      // The second lap runs from 10 to 10, so the value already stands at 10 after the first wait;
      // with a reset it would be on its way up from 0 there.
      return A.loop(timed(A, v, 10, 100, log, 'lap'), { iterations: 2, resetBeforeIteration: false });
    },
    steps: [['start'], ['wait', 150], ['wait', 200]],
  },
  {
    name: 'a loop of no iteration ends at once',
    // The callback comes inside start itself, and the wait shows that the value stays at 0.
    build: (A, [v]) => A.loop(timed(A, v, 10), { iterations: 0 }),
    steps: [['start'], ['wait', 200]],
  },
  {
    name: 'a loop reset after a stop runs again',
    // A stopped loop keeps its finished mark, and a new start would call back straight away. Reset
    // clears the mark and the lap count, so two whole laps fit in the last wait.
    build: (A, [v]) => A.loop(timed(A, v, 10), { iterations: 2 }),
    steps: [['start'], ['wait', 50], ['stop'], ['reset'], ['start'], ['wait', 500]],
  },
];

/** What a scenario did: the callbacks in their order and each value after every step. */
function run(A: Api, scenario: Scenario) {
  const values = [new A.Value(0), new A.Value(0), new A.Value(0)];
  const log: string[] = [];
  const animation = scenario.build(A, values, log);
  let starts = 0;
  for (const step of scenario.steps) {
    if (step[0] === 'start') {
      // Starts are numbered so that the log tells which start a callback belongs to, as in "start
      // 2: true".
      const n = ++starts;
      animation.start((r) => log.push(`start ${n}: ${r.finished}`));
    } else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'stop') animation.stop();
    else animation.reset();
    // Written after the step, so callbacks that came during it stand above its line. A timing to
    // 10 that has ended gives "wait 200 -> 10.0000 0.0000 0.0000".
    log.push(`${step.join(' ')} -> ${values.map((v) => v.__getValue().toFixed(4)).join(' ')}`);
  }
  return log;
}

describe("the first screens' timing, sequence, parallel and loop", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(scenarios)('$name: as react-native-web runs it', (scenario) => {
    const ours = run(AnimatedFirst as unknown as Api, scenario);
    // Some scenarios end with an animation still running. Changing the timers drops its frames, so
    // the second run begins on a new fake clock with nothing pending.
    vi.useRealTimers();
    vi.useFakeTimers();
    const theirs = run(AnimatedImplementation as unknown as Api, scenario);
    expect(ours).toEqual(theirs);
    // Something happened: the scenario ends or moves a value.
    expect(ours.join('\n')).toMatch(/start 1: (true|false)|[1-9]\.\d{4}/);
  });

  it('runs on the same value class, so that values interoperate', () => {
    // The first timing checks its value with instanceof, so a value from another copy of the class
    // would be refused.
    expect(AnimatedFirst.Value).toBe(AnimatedImplementation.Value);
    const value = new AnimatedImplementation.Value(0);
    AnimatedFirst.timing(value, { toValue: 3, duration: 10, useNativeDriver: false }).start();
    vi.advanceTimersByTime(50);
    expect(value.__getValue()).toBe(3);
  });

  // The first pair fails the check on the driven value, the second the check on toValue. Both
  // checks are made in start, not in timing, so the call to start has to be inside the function
  // that is expected to throw.
  it.each([
    ['an XY value', () => [new AnimatedImplementation.ValueXY({ x: 0, y: 0 }), 1]],
    [
      'another value as the end',
      () => [new AnimatedImplementation.Value(0), new AnimatedImplementation.Value(1)],
    ],
  ])('refuses %s, which only the full Animated drives, with a clear error', (_case, make) => {
    // The cast lets through pairs that the declared types would refuse.
    const [value, toValue] = make() as [Parameters<First['timing']>[0], number];
    expect(() =>
      AnimatedFirst.timing(value, { toValue, duration: 10, useNativeDriver: false }).start(),
    ).toThrow(/first screens' Animated/);
  });
});

describe("the first screens' Animated object", () => {
  it('gives the members its list names, and a spring that says where it is', () => {
    // spring is set apart because it is only a function that throws, and the list does not name
    // it.
    const { spring, ...members } = pristine;
    expect(Object.keys(members).sort()).toEqual([...FIRST_ANIMATED_MEMBERS].sort());
    for (const name of FIRST_ANIMATED_MEMBERS) expect(members[name]).toBeTruthy();
    expect(() => (spring as () => void)()).toThrow(/Animated\.spring .*comes with the full Animated/);
  });

  it('is the object the full Animated completes, for every importer at once', async () => {
    const before = pristine;
    // This import changes the object AnimatedFirst refers to for the rest of the file, so a test
    // that needs the first members alone has to read pristine.
    const { default: full } = await import('./Animated.js');
    expect(full).toBe(AnimatedFirst);
    for (const name of Object.keys(AnimatedImplementation)) expect(full).toHaveProperty(name);
    // The throwing spring has to be replaced, not just kept beside the new members.
    expect(full.spring).not.toBe(before.spring);
    expect(full).toHaveProperty('ScrollView');
    expect(full.Value).toBe(before.Value);
  });
});
