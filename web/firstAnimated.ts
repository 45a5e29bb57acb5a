import { type ESTree, parseSync } from 'vite';

/**
 * The modules of the first screens (both layouts' and the signed-in home list's) that import
 * `Animated` from 'react-native': in the browser build they are given the first screens'
 * Animated (`web/rn/AnimatedFirst.js`), which leaves the springs, decays, colour and XY values
 * and the maths nodes to the full one, which every other module is given. A path inside a
 * package starts with `node_modules/`, one of the app's with `src/`.
 *
 * `optionOnly` names what a module reaches only when a navigator option asks for it, which
 * the app's options do not (the tests check them): `[]` for a member whose name comes from
 * the option.
 */
export const FIRST_ANIMATED_IMPORTERS: readonly { path: string; optionOnly?: readonly string[] }[] = [
  { path: 'node_modules/@react-navigation/elements/lib/module/Background.js' },
  { path: 'node_modules/@react-navigation/elements/lib/module/Badge.js' },
  // The header's parts, which no screen draws, but the elements' index that the first screens
  // import names them: given the full Animated, they would bring it along.
  { path: 'node_modules/@react-navigation/elements/lib/module/Header/HeaderBackground.js' },
  { path: 'node_modules/@react-navigation/elements/lib/module/Header/HeaderTitle.js' },
  // The header bar itself, which the app's build leaves out (web/noNavigatorHeaders.ts) and
  // the start bench's bare page keeps: that page must not carry the full Animated either.
  { path: 'node_modules/@react-navigation/elements/lib/module/Header/Header.js' },
  { path: 'node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js' },
  { path: 'node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js' },
  { path: 'node_modules/@react-navigation/elements/lib/module/PlatformPressable.js' },
  { path: 'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js' },
  { path: 'node_modules/@react-navigation/bottom-tabs/lib/module/utils/useAnimatedHashMap.js' },
  // Its visibility animation is a spring if `tabBarVisibilityAnimationConfig` says so.
  {
    path: 'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
    optionOnly: ['spring'],
  },
  // A tab's animation is named by its `transitionSpec`; the named presets are all timings.
  {
    path: 'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js',
    optionOnly: ['[]'],
  },
  // Left out of the browser builds today (web/noNativeScreens.ts); kept here so that it would
  // not bring the full Animated should it come back.
  { path: 'node_modules/react-native-screens/lib/module/components/Screen.web.js' },
  { path: 'src/screens/home/CommercesList.tsx' },
];

/** What the first screens' Animated gives (its test checks the module against this list). */
export const FIRST_ANIMATED_MEMBERS: readonly string[] = [
  'View',
  'Text',
  'Value',
  'Interpolation',
  'Node',
  'timing',
  'parallel',
  'sequence',
  'loop',
  'createAnimatedComponent',
];

/** The entry of `importers` a module id stands for, if any. */
export function firstAnimatedImporter(
  id: string,
  importers: typeof FIRST_ANIMATED_IMPORTERS = FIRST_ANIMATED_IMPORTERS,
) {
  const file = id.replace(/[?#].*$/, '');
  return importers.find((entry) => file.endsWith(`/${entry.path}`));
}

type AnyNode = { type: string; start: number; end: number } & Record<string, unknown>;

/**
 * How a module uses the `Animated` it imports from 'react-native': the members it reads
 * (`[]` for a computed one) and every other use (passing the object itself along, spreading
 * it, taking its members apart), which a reader of members cannot follow. Type positions
 * are left out.
 */
export function animatedUses(code: string, id: string): { members: Set<string>; other: string[] } {
  const file = id.replace(/[?#].*$/, '');
  const result = parseSync(file, code);
  if (result.errors.length) throw new Error(`${file}: ${result.errors[0].message}`);
  const program = result.program;
  const locals = new Set<string>();
  for (const node of program.body) {
    if (
      node.type !== 'ImportDeclaration' ||
      node.source.value !== 'react-native' ||
      node.importKind === 'type'
    ) {
      continue;
    }
    for (const specifier of node.specifiers) {
      if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') continue;
      const imported =
        specifier.imported.type === 'Literal' ? specifier.imported.value : specifier.imported.name;
      if (imported === 'Animated') locals.add(specifier.local.name);
    }
  }
  const members = new Set<string>();
  const other: string[] = [];
  const line = (offset: number) => code.slice(0, offset).split('\n').length;
  const visit = (node: unknown, parent: AnyNode | undefined, key: string) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child, parent, key);
      return;
    }
    const n = node as AnyNode;
    if (typeof n.type !== 'string') return;
    // Types say nothing of what runs; the import itself is where the name comes from.
    if (n.type.startsWith('TS') || n.type === 'ImportDeclaration') return;
    if (n.type === 'Identifier' && locals.has(n.name as string)) {
      const isName =
        (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
        (parent?.type === 'Property' && key === 'key' && !parent.computed);
      if (isName) return;
      if (parent?.type === 'MemberExpression' && key === 'object') {
        const property = parent.property as AnyNode;
        if (!parent.computed) members.add(property.name as string);
        else if (property.type === 'Literal' && typeof property.value === 'string')
          members.add(property.value);
        else members.add('[]');
      } else {
        other.push(`${file}:${line(n.start)}`);
      }
      return;
    }
    if (n.type === 'JSXIdentifier' && locals.has(n.name as string)) {
      if (parent?.type === 'JSXMemberExpression' && key === 'object') {
        members.add((parent.property as AnyNode).name as string);
      } else if (!(parent?.type === 'JSXMemberExpression' && key === 'property')) {
        other.push(`${file}:${line(n.start)}`);
      }
      return;
    }
    for (const childKey in n) {
      if (childKey === 'type' || childKey === 'start' || childKey === 'end') continue;
      visit(n[childKey], n, childKey);
    }
  };
  visit(program.body as unknown as ESTree.Node[], undefined, 'body');
  return { members, other };
}

/**
 * Throws, naming the module, when a module given the first screens' Animated uses it in a way
 * that Animated cannot serve: a member it lacks (other than one only an option reaches) or a
 * use that is not a member's.
 */
export function checkFirstAnimatedUses(
  code: string,
  id: string,
  entry: (typeof FIRST_ANIMATED_IMPORTERS)[number],
  members: readonly string[] = FIRST_ANIMATED_MEMBERS,
) {
  const uses = animatedUses(code, id);
  const missing = [...uses.members].filter((m) => !members.includes(m) && !entry.optionOnly?.includes(m));
  const problems = [
    ...missing.map((m) => (m === '[]' ? 'a member named at run time' : `Animated.${m}`)),
    ...uses.other.map((where) => `Animated used other than by its members at ${where}`),
  ];
  if (problems.length) {
    throw new Error(
      `${id.replace(/[?#].*$/, '')} is given the first screens' Animated (web/firstAnimated.ts), ` +
        `which cannot serve: ${problems.join(', ')}. Add it to web/rn/AnimatedFirst.js or take the module off the list`,
    );
  }
}
