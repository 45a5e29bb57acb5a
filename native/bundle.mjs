// Release bundles of the phone app: Metro's bundle of index.js for each platform named,
// compiled to Hermes bytecode by the compiler that the React Native version pins. Prints
// each bundle's sizes; fails when one does not build.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Taken from the place of this script, so it can be started from any directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const platforms = process.argv.slice(2);
// Wrong or missing names end the run before any earlier output is deleted.
if (platforms.length === 0 || platforms.some((p) => p !== 'android' && p !== 'ios')) {
  console.error('usage: node native/bundle.mjs android|ios [android|ios]');
  process.exit(2);
}

/** The Hermes compiler of the react-native package installed, for this machine. */
function hermesc() {
  // Resolved as the react-native package itself would resolve it, so a compiler nested under that
  // package wins over another version at the top level.
  const fromReactNative = createRequire(path.join(root, 'node_modules/react-native/package.json'));
  const dir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform
  ];
  if (!bin) throw new Error(`No Hermes compiler for ${process.platform}`);
  return path.join(dir, 'hermesc', bin);
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// The platforms are built in turn; the first failure throws and ends the run, leaving later ones
// unbuilt.
for (const platform of platforms) {
  const out = path.join(root, 'dist-native', platform);
  // Old output goes first, so a failed build cannot leave an earlier bundle that looks new.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundle = path.join(out, `index.${platform}.bundle`);
  const started = Date.now();
  // The bundler's normal output is dropped and its errors are shown; an exit code other than 0
  // throws.
  execFileSync(
    path.join(root, 'node_modules/.bin/react-native'),
    [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'assets'),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } },
  );
  const hbc = path.join(out, `index.${platform}.hbc`);
  execFileSync(hermesc(), ['-O', '-emit-binary', '-w', '-out', hbc, bundle], { stdio: 'inherit' });
  const code = readFileSync(hbc);
  // Checks the start of the file itself, as the compiler's exit code says nothing about what was
  // written.
  if (!code.subarray(0, 8).equals(HERMES_MAGIC)) throw new Error(`${hbc} is not Hermes bytecode`);
  const js = readFileSync(bundle);
  console.log(
    `ok   ${platform} bundle: ${kB(js.length)} JavaScript (${kB(gzipSync(js).length)} gzip), ` +
      `${kB(statSync(hbc).size)} Hermes bytecode, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}
