import { Platform } from 'react-native';
import type { BuildSettingKey } from './keys';
import { localBackEndDefaults } from './localDefaults';
import type { BuildSettings } from './types';

declare const __BUILD_SETTINGS__: Partial<Record<BuildSettingKey, string>> | undefined;

/**
 * Without settings a development build talks to the local stand-in back end on the
 * developer's machine, as seen from the emulator (Android's alias of the host's loopback)
 * or the simulator (which shares it). A release build is given its hosts.
 */
export function phoneLocalDefaults(os: string = Platform.OS): Partial<Record<BuildSettingKey, string>> {
  const hostname = os === 'android' ? '10.0.2.2' : '127.0.0.1';
  const host = `${hostname}:8787`;
  const origin = `http://${host}`;
  const outside = `http://${hostname}:8788`;
  return localBackEndDefaults({ host, origin, outside, https: false });
}

/** The settings the bundler wrote in at build time (see babel.config.cjs), over the defaults. */
export function nativeBuildSettings(): BuildSettings {
  const built = typeof __BUILD_SETTINGS__ === 'object' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};
  const defaults = phoneLocalDefaults();
  return { get: (key) => built[key] ?? defaults[key] };
}

export { nativeBuildSettings as platformBuildSettings };
