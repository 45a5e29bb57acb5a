/*
 * Checks how the first screen's files are worked out from a bundle, and the script that preloads
 * them in the page. The first test follows chunk imports through a small hand-made bundle. The
 * others run the generated script against stored keys and read the links it leaves in the
 * document's head. Storage and head are shared by the cases, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chunkClosure, firstScreenFiles, preloadScript } from './firstScreenPreload';

// A small build: the entry with its vendor chunk, and two screens that share a chunk.
const chunk = (fileName: string, imports: string[] = [], facadeModuleId?: string) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: facadeModuleId ?? null,
});
const bundle = {
  'index.js': chunk('index.js', ['vendor.js'], '/app/src/index.web.tsx'),
  'vendor.js': chunk('vendor.js'),
  'Login.js': chunk('Login.js', ['shared.js', 'vendor.js'], '/app/src/screens/Login.tsx'),
  'Stack.js': chunk('Stack.js', ['shared.js'], '/app/src/Stack.tsx'),
  'Home.js': chunk('Home.js', ['Stack.js', 'home-only.js'], '/app/src/Home.tsx'),
  'home-only.js': chunk('home-only.js'),
  'shared.js': chunk('shared.js'),
} as never;
const screens = {
  signedOut: ['src/screens/Login.tsx'],
  home: ['src/Stack.tsx', 'src/Home.tsx'],
  postConnexion: [],
};
const keys = { accessToken: 'c::token', postConnexionShowed: 'c::post' };

describe('the first screen preload', () => {
  afterEach(() => {
    localStorage.clear();
    for (const link of document.head.querySelectorAll('link')) link.remove();
  });

  it('lists each first screen with what it imports, less what the entry holds', () => {
    expect(chunkClosure(bundle, (bundle as Record<string, never>)['Home.js'])).toEqual([
      'Home.js',
      'Stack.js',
      'shared.js',
      'home-only.js',
    ]);
    // `vendor.js` drops out of `signedOut` because `index.js` imports it. `home` takes its screens
    // in order, so `shared.js` comes with `Stack.js` and is not repeated for `Home.js`.
    const files = firstScreenFiles(bundle, (bundle as Record<string, never>)['index.js'], screens, '/app');
    expect(files).toEqual({
      signedOut: ['Login.js', 'shared.js'],
      home: ['Stack.js', 'shared.js', 'Home.js', 'home-only.js'],
      postConnexion: [],
    });
    // A screen that no chunk stands for must throw with its path, rather than give a shorter list.
    expect(() =>
      firstScreenFiles(
        bundle,
        (bundle as Record<string, never>)['index.js'],
        { ...screens, postConnexion: ['src/Gone.tsx'] },
        '/app',
      ),
    ).toThrow(/src\/Gone.tsx/);
  });

  it.each([
    ['no session', {}, ['/a/Login.js']],
    ['a session', { 'c::token': 'abc', 'c::post': '1' }, ['/a/Home.js']],
    ['a session before its welcome', { 'c::token': 'abc' }, ['/a/Welcome.js']],
    ['an emptied token', { 'c::token': '', 'c::post': '1' }, ['/a/Login.js']],
  ])('picks the chunks of the first screen from %s', (_, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const script = preloadScript(
      { signedOut: ['Login.js'], home: ['Home.js'], postConnexion: ['Welcome.js'] },
      keys,
      '/a/',
    );
    // Run as a function body, the script sees the test's own `localStorage` and `document`; its
    // links must be there when it returns, as they are read at once.
    new Function(script)();
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')] as HTMLLinkElement[];
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(expected);
  });
});
