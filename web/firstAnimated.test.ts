// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  animatedUses,
  checkFirstAnimatedUses,
  FIRST_ANIMATED_IMPORTERS,
  firstAnimatedImporter,
} from './firstAnimated';

/**
 * Taken from this file's own place, one directory above `web`, so the reads below do not depend on
 * where the tests are started.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('which modules are given the first screens’ Animated', () => {
  // Each row gives a module id and the listed path it must match, or undefined for none. The file
  // name alone is not enough: `Badge.js` matches inside the navigators' elements package but not
  // under `src/components`.
  it.each([
    [
      '/p/node_modules/@react-navigation/elements/lib/module/Badge.js',
      'node_modules/@react-navigation/elements/lib/module/Badge.js',
    ],
    // A query the bundler adds changes nothing.
    [
      '/p/node_modules/@react-navigation/elements/lib/module/Badge.js?v=1',
      'node_modules/@react-navigation/elements/lib/module/Badge.js',
    ],
    ['/p/src/screens/home/CommercesList.tsx', 'src/screens/home/CommercesList.tsx'],
    // Same file names elsewhere are other modules: they get the full Animated.
    ['/p/src/components/Badge.js', undefined],
    ['/p/src/screens/home/map/CommercesListMapCarousel.tsx', undefined],
    ['/p/node_modules/@react-navigation/stack/lib/module/views/Header/HeaderBackground.js', undefined],
    ['/p/src/components/ThemedSwitch.tsx', undefined],
  ])('%s: %s', (id, expected) => {
    expect(firstAnimatedImporter(id)?.path).toBe(expected);
  });
});

describe('the uses of Animated a module makes', () => {
  // Each row holds a title, a source text, the member names expected, and how many uses are
  // something other than a member read. A computed name is reported as `[]`, since the source does
  // not tell which member it reaches.
  it.each([
    [
      'members read',
      "import { Animated } from 'react-native';\nAnimated.timing(v, {}).start(); new Animated.Value(0);",
      ['timing', 'Value'],
      0,
    ],
    [
      'a renamed import, a string member',
      "import { Animated as A, View } from 'react-native';\nA['loop'](x); View.x;",
      ['loop'],
      0,
    ],
    [
      'a member named at run time',
      "import { Animated } from 'react-native';\nAnimated[spec.animation](v);",
      ['[]'],
      0,
    ],
    [
      'an element',
      "import { Animated } from 'react-native';\nconst e = <Animated.View style={s} />;",
      ['View'],
      0,
    ],
    [
      'types say nothing',
      "import { Animated } from 'react-native';\nlet v: Animated.Value; type T = typeof Animated.spring;",
      [],
      0,
    ],
    [
      'a name of its own elsewhere',
      "import { Animated } from 'react-native';\nconst o = { Animated: 1 }; o.Animated;",
      [],
      0,
    ],
    ['passed along', "import { Animated } from 'react-native';\nuse(Animated);", [], 1],
    ['taken apart', "import { Animated } from 'react-native';\nconst { spring } = Animated;", [], 1],
    ['in an object', "import { Animated } from 'react-native';\nexport const x = { Animated };", [], 1],
    ['an element of itself', "import { Animated } from 'react-native';\nconst e = <Animated />;", [], 1],
    [
      'another package’s Animated',
      "import { Animated } from 'react-native-reanimated';\nuse(Animated);",
      [],
      0,
    ],
  ])('%s', (_case, code, members, others) => {
    const uses = animatedUses(code, '/p/a.tsx');
    // Compared as a list, so the order counts too: `timing` comes before `Value`, as in the
    // source.
    expect([...uses.members]).toEqual(members);
    expect(uses.other).toHaveLength(others as number);
  });

  // An invented entry for the cases below. `spring` is listed as reached through an option and
  // passes, while `decay` is refused.
  const entry = { path: 'a.js', optionOnly: ['spring'] };
  it.each([
    ['a member it has', 'Animated.timing(v, c);', null],
    ['a member only an option reaches', 'Animated.spring(v, c);', null],
    [
      'a member it lacks',
      'Animated.decay(v, c); Animated.timing(v, c);',
      /a\.js is given .*: Animated\.decay\. Add it/,
    ],
    ['a member named at run time', 'Animated[name](v, c);', /a member named at run time/],
    [
      'a use other than a member',
      '\nuse(Animated);',
      /Animated used other than by its members at \/p\/a\.js:3/,
    ],
  ])('%s', (_case, body, error) => {
    // The import takes the first line and the body starts on the second. The last case opens with
    // a line break of its own, which puts `use(Animated)` on the third line, hence the `:3` its
    // message must end with. The call is wrapped in a function so that `expect` can catch the
    // throw.
    const check = () =>
      checkFirstAnimatedUses(`import { Animated } from 'react-native';\n${body}`, '/p/a.js', entry);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });
});

describe('the modules given the first screens’ Animated, as they are', () => {
  // `as const` keeps each row a pair of path and entry, so both arguments below have their own
  // type; the path also fills the test's title.
  it.each(FIRST_ANIMATED_IMPORTERS.map((entry) => [entry.path, entry] as const))(
    '%s imports Animated and uses only what the first one has',
    (file, entry) => {
      // Reads the real source, from `src` or the installed packages, so a library update is
      // checked as well as a change to the app.
      const code = readFileSync(path.join(root, file), 'utf8');
      const uses = animatedUses(code, file);
      // A moved or rewritten module would otherwise drop off the list unseen.
      expect(uses.members.size).toBeGreaterThan(0);
      // Fails when a listed module starts to use a member the first screens' Animated lacks, or
      // passes the object along whole.
      expect(() => checkFirstAnimatedUses(code, file, entry)).not.toThrow();
      // What only an option reaches is still there: else the entry says too much.
      for (const member of entry.optionOnly ?? []) expect(uses.members).toContain(member);
    },
  );

  // Two facts together keep springs out of the tabs: no source under `src` names either option,
  // and the library's own presets are timings. If either changes, the `optionOnly` entries that
  // rely on it need another look.
  it('ask for a spring only through navigator options the app does not set', () => {
    // The tab bar's visibility animation and a tab's transition are timings unless these say otherwise.
    const options = /\b(tabBarVisibilityAnimationConfig|transitionSpec)\b/;
    const files: string[] = [];
    // Goes through the directories recursively and keeps the `.ts` and `.tsx` files whose text
    // holds either name. It is a plain text search, so a mention in a comment or a test counts
    // too.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.tsx?$/.test(name) && options.test(readFileSync(file, 'utf8'))) files.push(file);
      }
    };
    walk(path.join(root, 'src'));
    // Compared as a list rather than by its length, so a failure shows the paths of the files at
    // fault.
    expect(files).toEqual([]);
    // Without them a tab's animation comes from the named presets, all timings.
    const presets = readFileSync(
      path.join(
        root,
        'node_modules/@react-navigation/bottom-tabs/lib/module/TransitionConfigs/TransitionSpecs.js',
      ),
      'utf8',
    );
    // Expects exactly two presets, both timings. A third one, a spring, or a change in how the
    // library's file writes `animation: '...'` fails here.
    expect([...presets.matchAll(/animation: '(\w+)'/g)].map((m) => m[1])).toEqual(['timing', 'timing']);
  });
});
