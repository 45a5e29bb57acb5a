import { bench, describe } from 'vitest';
import { device, fakeDevice } from '../src/platform/device';
import { LocaleConvert } from '../src/services/LocaleConvert';

// Every shop card converts pickup hours between Paris and the device's zone.
device.set(fakeDevice({ timeZone: 'Asia/Hong_Kong' }));

describe('zone conversions', () => {
  bench('a Paris pick hour in the device zone', () => {
    LocaleConvert.getPickupDateFromHour('18:30');
  });
  bench('a server date-time written in the device zone', () => {
    LocaleConvert.getMomentShortHours('2024-05-09T18:30:00+02:00');
  });
});
