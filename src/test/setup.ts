// Shared set-up of the unit and component tests: the browser APIs jsdom lacks, and
// in-memory platform doubles, fresh for every test.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { memoryAlert, systemAlert } from '../platform/alert';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { device, fakeDevice } from '../platform/device';
import { keyValueStorage, memoryKeyValueStorage } from '../platform/keyValueStorage';
import { frameAnimation, memoryFrameAnimation } from '../platform/frameAnimation';
import { deviceLocales, fixedLocales } from '../platform/locales';
import { memoryModalSheet, modalSheet } from '../platform/modalSheet';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { memorySelectList, selectList } from '../platform/selectList';
import { memorySnapList, snapList } from '../platform/snapList';
import { memoryWebView, webView } from '../platform/webView';

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}

if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>;
  if (!w.ResizeObserver) w.ResizeObserver = ResizeObserverStub;
  if (!w.matchMedia) {
    w.matchMedia = (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    });
  }
}

beforeEach(() => {
  secureStorage.set(memorySecureStorage());
  keyValueStorage.set(memoryKeyValueStorage());
  device.set(fakeDevice());
  buildSettings.set(memoryBuildSettings());
  deviceLocales.set(fixedLocales('en-US'));
  systemAlert.set(memoryAlert());
  webView.set(memoryWebView());
  modalSheet.set(memoryModalSheet());
  selectList.set(memorySelectList());
  frameAnimation.set(memoryFrameAnimation());
  snapList.set(memorySnapList());
});

afterEach(() => {
  cleanup();
});
