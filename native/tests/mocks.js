// The native modules under the phone layers, as the libraries mock them for Jest; the
// few without a mock of their own get the smallest stand-in that keeps their contract.
/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-restart', () => ({
  __esModule: true,
  default: { restart: jest.fn(), Restart: jest.fn() },
}));
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => Promise.resolve(false)) },
}));
require('react-native-gesture-handler/jestSetup');

// The keychain: one item per service, as the system keeps them.
jest.mock('react-native-keychain', () => {
  const items = new Map();
  return {
    ACCESSIBLE: {
      AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    },
    setGenericPassword: jest.fn(async (username, password, o = {}) => {
      items.set(o.service ?? 'default', {
        username,
        password,
        service: o.service ?? 'default',
        storage: 'keychain',
      });
      return { service: o.service ?? 'default', storage: 'keychain' };
    }),
    getGenericPassword: jest.fn(async (o = {}) => items.get(o.service ?? 'default') ?? false),
    resetGenericPassword: jest.fn(async (o = {}) => items.delete(o.service ?? 'default')),
    getAllGenericPasswordServices: jest.fn(async () => [...items.keys()]),
    __items: items,
  };
});

// The system's generator: Node's, behind the module's own global.
jest.mock('react-native-get-random-values', () => {
  const { webcrypto } = require('node:crypto');
  if (!globalThis.crypto?.getRandomValues) globalThis.crypto = webcrypto;
  return {};
});

// The players draw in native views: a plain view that keeps the props and the calls.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LottieView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      play: jest.fn(),
      pause: jest.fn(),
      reset: jest.fn(),
      resume: jest.fn(),
    }));
    return React.createElement(View, { testID: props.testID, accessibilityLabel: 'lottie' });
  });
  return { __esModule: true, default: LottieView };
});

// The web view's native module (its view itself is a native component, which the preset
// stands in for): the library ships no mock of it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
