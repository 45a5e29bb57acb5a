/*
 * Checks the wording of collecting slots and the two gate blocks, as rendered, through their
 * callbacks. The device is set to Paris time before each test, so the expected hours do not depend
 * on the machine running them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../../platform/device';
import { BookingInfos, PrivateUnlockContainer, slotText } from './ShopGates';

beforeEach(() => {
  device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
});

/**
 * The times are ISO strings with an offset or a Z, so each names one exact instant whatever the
 * zone.
 */
const slot = (id: number, starting_at: string, ending_at: string) => ({ id, starting_at, ending_at });

describe('slotText', () => {
  it.each([
    [
      'one evening',
      '2026-05-09T18:00:00+02:00',
      '2026-05-09T20:00:00+02:00',
      'on Saturday 9th May from 6:00 PM to 8:00 PM',
    ],
    [
      'a night across midnight',
      '2026-05-09T22:00:00+02:00',
      '2026-05-10T01:00:00+02:00',
      'from 9th May at 10:00 PM to 10th May at 1:00 AM',
    ],
    // The same day of the month a month apart is two dates, not one day.
    [
      'the same day of two months',
      '2026-05-09T18:00:00+02:00',
      '2026-06-09T20:00:00+02:00',
      'from 9th May at 6:00 PM to 9th June at 8:00 PM',
    ],
    // Written in the device's zone: 23:30 UTC is already the next day in Paris.
    [
      'a day of the device zone',
      '2026-05-09T22:30:00Z',
      '2026-05-09T23:30:00Z',
      'on Sunday 10th May from 12:30 AM to 1:30 AM',
    ],
  ])('%s', (_case, start, end, text) => {
    // The id takes no part in the wording, so one value serves every row.
    expect(slotText(slot(1, start, end))).toBe(text);
  });
});

describe('BookingInfos', () => {
  it('lists the slots in their order and opens the sale', () => {
    const onPress = vi.fn();
    render(
      <BookingInfos
        collectingSlots={[
          slot(5, '2026-05-10T18:00:00+02:00', '2026-05-10T19:00:00+02:00'),
          slot(3, '2026-05-09T18:00:00+02:00', '2026-05-09T19:00:00+02:00'),
        ]}
        onPress={onPress}
      />,
    );
    // The slots are given with the later date and the higher id first, so this order would fail if
    // the list were sorted by date or by id ascending.
    expect(screen.getAllByTestId('booking_slot').map((el) => el.textContent)).toEqual([
      '• on Sunday 10th May from 6:00 PM to 7:00 PM',
      '• on Saturday 9th May from 6:00 PM to 7:00 PM',
    ]);
    fireEvent.click(screen.getByText('Access the sale'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without slots shows the notice and its button still works', () => {
    const onPress = vi.fn();
    render(<BookingInfos collectingSlots={[]} onPress={onPress} />);
    expect(screen.getByText('Pre-Booking Sale')).toBeTruthy();
    // The query form returns an empty list where the get form would throw for want of a match.
    expect(screen.queryAllByTestId('booking_slot')).toHaveLength(0);
    fireEvent.click(screen.getByText('Access the sale'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PrivateUnlockContainer', () => {
  // A typed value of null means the field is never touched, which checks the initial state; the
  // second row keeps its outer spaces to show that nothing is trimmed.
  it.each([
    ['an empty code', null, ''],
    ['the code exactly as typed', ' Ab12 ', ' Ab12 '],
  ])('sends %s', (_case, typed, sent) => {
    const onPressCode = vi.fn();
    render(<PrivateUnlockContainer onPressCode={onPressCode} />);
    expect(screen.getByText('Private store')).toBeTruthy();
    if (typed !== null)
      fireEvent.change(screen.getByPlaceholderText('Store code'), { target: { value: typed } });
    fireEvent.click(screen.getByText('View store'));
    expect(onPressCode).toHaveBeenCalledWith(sent);
  });
});
