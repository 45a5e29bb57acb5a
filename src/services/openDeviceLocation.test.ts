/*
 * Checks the title and coordinates that `openDeviceLocation` passes to the maps layer on each
 * operating system. `opened` installs a fake device and an in-memory map, makes the call and
 * returns the requests the map recorded. The device is reset after each test, while each test
 * installs a new map of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Advertiser } from '../models/Advertiser';
import { type DeviceOS, device, fakeDevice } from '../platform/device';
import { mapLayer, type MemoryMap, memoryMap } from '../platform/map';
import { openDeviceLocation } from './openDeviceLocation';

afterEach(() => {
  device.reset();
});

function opened(os: DeviceOS, place: Parameters<typeof openDeviceLocation>[0]) {
  device.set(fakeDevice({ os }));
  const maps = memoryMap();
  mapLayer.set(maps);
  openDeviceLocation(place);
  return (maps as MemoryMap).opened;
}

describe('a place shown in the maps application', () => {
  // iOS takes the address as title; android and web take the name. In the third case the empty
  // `name` is falsy, so `||` moves on to `commerce_name`.
  it.each([
    ['ios', { name: 'Fournil', address: '3 rue Neuve' }, '3 rue Neuve'],
    ['android', { name: 'Fournil', address: '3 rue Neuve' }, 'Fournil'],
    [
      'android',
      { name: '', commerce_name: 'Fournil des Pentes', address: '3 rue Neuve' },
      'Fournil des Pentes',
    ],
    ['web', { commerce_name: 'Fournil des Pentes' }, 'Fournil des Pentes'],
  ] as const)('on %s, %o is titled %s and located by its coordinates', (os, names, title) => {
    // The latitude goes in as text and must come out as the number 45.7601.
    expect(opened(os, { latitude: '45.7601', longitude: 4.8402, ...names })).toEqual([
      { latitude: 45.7601, longitude: 4.8402, title },
    ]);
  });

  it('is how a shop opens its directions', () => {
    device.set(fakeDevice({ os: 'android' }));
    const maps = memoryMap();
    mapLayer.set(maps);
    new Advertiser({ id: 3, name: 'Primeur', latitude: '48.85', longitude: '2.35' } as never).openLocation();
    expect(maps.opened).toEqual([{ latitude: 48.85, longitude: 2.35, title: 'Primeur' }]);
  });
});
