/*
 * Checks that the browser device keeps its time zone until the page shows again. Calls to
 * `Intl.DateTimeFormat` are what is counted, so the tests need an engine where `engineTemporal`
 * gives nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device } from './index';

afterEach(() => device.reset());

const becomeVisible = () => {
  // The device's listener reads this property before it forgets the zone, so the event alone would
  // not be enough on a hidden page.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
};

describe("the browser's time zone", () => {
  it('is asked of the browser once, not at each use', () => {
    device.reset();
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    const browser = device.get();
    const zone = browser.timeZone();
    for (let i = 0; i < 20; i++) expect(browser.timeZone()).toBe(zone);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('is asked again when the page shows again, for a device that travelled meanwhile', () => {
    device.reset();
    const browser = device.get();
    browser.timeZone();
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    becomeVisible();
    browser.timeZone();
    browser.timeZone();
    expect(made).toHaveBeenCalledTimes(1);
  });
});
