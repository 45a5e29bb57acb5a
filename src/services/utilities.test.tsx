/*
 * Checks small services that share no state with one another, by putting fakes in the platform
 * holders and then calling the service. The screen figures are kept on `ScreenDimension` itself,
 * so a test sets the device first, measures, and only then reads. The alert tests open an alert,
 * press or dismiss it, and await the promise it returned; the last one does so through the host
 * component drawn in the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryAlert, systemAlert } from '../platform/alert';
import { AlertHost } from '../platform/alert/AlertHost';
import { browserAlert } from '../platform/alert/alert';
import { device, fakeDevice } from '../platform/device';
import { AlertAsync } from './AlertAsync';
import { ScreenDimension } from './ScreenDimension';
import { extractPhoneNumber, matches, noSpace } from './textChecks';

describe('ScreenDimension', () => {
  // 1080/1920 is 0.5625, the ratio at which the base value holds unchanged. 600/1300 is about
  // 0.4615, so the base is scaled by 1 - 0.1010, giving about 0.02336.
  it.each([
    [1080, 1920, 0.025982223451137543],
    [600, 1300, 0.025982223451137543 * (1 - (0.5625 - 600 / 1300))],
  ])('a %dx%d screen has a 3 km longitude of %f', (width, height, expected) => {
    device.set(fakeDevice({ width, height }));
    ScreenDimension.measure();
    expect(ScreenDimension.Multiplier_3KM_Longitude).toBeCloseTo(expected, 15);
  });

  // In these cases the level rises with the latitude delta: 0.01 gives 0 although its longitude
  // delta is the widest of the four.
  it.each([
    [{ latitudeDelta: 0.01, longitudeDelta: 0.5 }, 0],
    [{ latitudeDelta: 0.05, longitudeDelta: 0.2 }, 1],
    [{ latitudeDelta: 0.2603, longitudeDelta: 0.2835 }, 2],
    [{ latitudeDelta: 0.026953199043880716, longitudeDelta: 0.3 }, 1],
  ])('a region %j gets the level %d', (region, level) => {
    device.set(fakeDevice({ width: 1080, height: 1920 }));
    ScreenDimension.measure();
    expect(ScreenDimension.lazyLoadLevelOfRegion(region).zoomLevel).toBe(level);
  });

  it('takes the insets and the status bar out of the usable height', () => {
    device.set(fakeDevice({ width: 390, height: 844, statusBarHeight: 24 }));
    ScreenDimension.measure();
    ScreenDimension.setInsets({ top: 47, bottom: 34, left: 0, right: 0 });
    // 739 in all: the status bar is taken off in addition to the top inset, not as part of it.
    expect(ScreenDimension.usableScreenHeight).toBe(844 - 47 - 34 - 24);
  });
});

describe('text checks', () => {
  // A number keeps its spaces and brackets but not the full stop after it. Without a number the
  // result is false, not an empty string.
  it.each([
    ['Call +33 (0)4 12 34 56 78 to book', '+33 (0)4 12 34 56 78'],
    ['Door code 1234, ring twice', false],
    ['', false],
    ['Tel: 0612345678.', '0612345678'],
  ])('extractPhoneNumber(%j) is %j', (text, expected) => {
    expect(extractPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['a b', false],
    ['', true],
    ['tab\there', false],
    ['secret', true],
  ])('noSpace(%j) is %s', (text, expected) => {
    expect(noSpace(text)).toBe(expected);
  });

  it('matches strictly, records by identity', () => {
    const address = { city: 'Lyon' };
    const user = { id: 4, firstname: 'Ana', address };
    expect(matches({}, user)).toBe(true);
    expect(matches({ id: 4, firstname: 'Ana' }, user)).toBe(true);
    expect(matches({ id: '4' }, user)).toBe(false);
    // An equal but separate object does not match; the next line passes because it holds the very
    // same `address`.
    expect(matches({ address: { city: 'Lyon' } }, user)).toBe(false);
    expect(matches({ address }, user)).toBe(true);
    // A field the record lacks is no match even when undefined is asked for.
    expect(matches({ phone: undefined }, user)).toBe(false);
  });
});

describe('AlertAsync', () => {
  let alert: ReturnType<typeof memoryAlert>;
  beforeEach(() => {
    // A new alert for each test, so that `shown[0]` is the one the test itself opened.
    alert = memoryAlert();
    systemAlert.set(alert);
  });

  it('shows OK without buttons and resolves with nothing', async () => {
    // Not awaited here: the promise settles only once a button is pressed, so awaiting it first
    // would hang.
    const answer = AlertAsync('Title', 'Message');
    expect(alert.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    alert.press('OK');
    await expect(answer).resolves.toBeUndefined();
  });

  it('settles with the pressed action: its value, its promise or its failure', async () => {
    const buttons = [
      { text: 'Yes', onPress: () => Promise.resolve('yes') },
      { text: 'No', onPress: () => 'no' },
      {
        text: 'Boom',
        // A synchronous throw has to come out as a rejection of the returned promise, not as an
        // error from the press.
        onPress: () => {
          throw new Error('boom');
        },
      },
    ];
    const yes = AlertAsync('Q', undefined, buttons);
    alert.press('Yes');
    await expect(yes).resolves.toBe('yes');
    const no = AlertAsync('Q', undefined, buttons);
    alert.press('No');
    await expect(no).resolves.toBe('no');
    const boom = AlertAsync('Q', undefined, buttons);
    alert.press('Boom');
    await expect(boom).rejects.toThrow('boom');
  });

  it('runs the dismiss action when dismissed, and passes options on', async () => {
    const answer = AlertAsync(
      'Q',
      'M',
      [{ text: 'A' }],
      { cancelable: true, onDismiss: () => 'dismissed' },
      'plain',
    );
    expect(alert.shown[0]).toMatchObject({ options: { cancelable: true }, type: 'plain' });
    alert.dismiss();
    await expect(answer).resolves.toBe('dismissed');
  });

  it('is drawn in the browser by the alert host', async () => {
    // Replaces the memory alert set before the test, so that the host has something to draw.
    systemAlert.set(browserAlert());
    render(<AlertHost />);
    // The alert shows through the host's state: asked inside act, as a press would ask it.
    const answers: Promise<unknown>[] = [];
    // The promise is kept in an array and not returned: `act` would wait for it, and it settles
    // only after the click below.
    act(() => {
      answers.push(
        AlertAsync('Delete this card?', 'It cannot be undone', [
          { text: 'Cancel', onPress: () => false },
          { text: 'Delete', onPress: () => true, style: 'destructive' },
        ]),
      );
    });
    expect(await screen.findByText('Delete this card?')).toBeTruthy();
    // Text is matched whole, so this finds the button and not the title that starts with the same
    // word.
    fireEvent.click(screen.getByText('Delete'));
    await expect(answers[0]).resolves.toBe(true);
    expect(screen.queryByText('Delete this card?')).toBeNull();
  });
});
