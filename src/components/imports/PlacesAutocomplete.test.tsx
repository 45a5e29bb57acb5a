// The places list and the app's address field over the local stand-in of Google's places
// service, through the real provider and HTTP.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { placesRequests } from '../../../devserver/outside/places.mjs';
import { buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { fixedMobileServices, mobileServices } from '../../platform/mobileServices';
import {
  fillFromDetails,
  emptySearchedAddress,
  SearchAddressInputAutocomplete,
  type SearchAddressInputHandle,
} from '../../screens/address/SearchAddressInputAutocomplete';
import { placesProxy } from '../../services/places/PlacesProxy';
import type { PlaceDetails } from '../../services/places/types';
import { withApiServer } from '../../test/apiServer';
import { recordingStore } from '../../test/recordingStore';
import { PlacesAutocomplete, type PlacesAutocompleteHandle } from './PlacesAutocomplete';

/**
 * The tests below reach this server through h.server: outsideUrl is where the places hosts are
 * pointed, and state holds the log of places requests that asked() reads.
 */
const h = withApiServer();

// Every test starts with the Google host set to the local server, no logged requests and a reset
// provider. Without the emptied log, the exact request counts below would include what an earlier
// test asked.
beforeEach(() => {
  buildSettings.set(memoryBuildSettings({ GOOGLE_PLACES_HOST: `${h.server.outsideUrl}/places/google` }));
  // Setting the length to 0 empties the array in place, so the one the server state holds is the
  // one cleared.
  placesRequests(h.server.state).length = 0;
  placesProxy.reset();
});

/**
 * Filters the server's log by the end of the path, so asked('details') counts requests ending in
 * /details/json and leaves out the autocomplete ones. It sees what truly arrived over HTTP, unlike
 * a spy on the provider.
 */
const asked = (kind: string) =>
  placesRequests(h.server.state).filter((r) => r.path.endsWith(`/${kind}/json`));
/**
 * The query form returns an empty array when nothing matches, so a hidden list reads as [] instead
 * of throwing.
 */
const rows = () => screen.queryAllByTestId('address_autocomplete_item').map((el) => el.textContent);

/**
 * Mounts the list with a minimum of three letters and a 200 ms wait, the figures the timing test
 * counts on. The extra props are spread last and so replace any of these, the two spies included.
 */
function mountList(more: Partial<Parameters<typeof PlacesAutocomplete>[0]> = {}) {
  const ref = createRef<PlacesAutocompleteHandle>();
  const onPress = vi.fn();
  const onFail = vi.fn();
  const view = render(
    <PlacesAutocomplete
      ref={ref}
      minLength={3}
      debounce={200}
      fetchDetails
      placeholder="Address"
      onPress={onPress}
      onFail={onFail}
      {...more}
    />,
  );
  // One change event replaces the whole text of the field, so typing 'Riv' and then 'Rivo' is two
  // changes, not seven.
  const type = (text: string) =>
    fireEvent.change(screen.getByPlaceholderText('Address'), { target: { value: text } });
  return { ref, onPress, onFail, type, ...view };
}

/** The details requests the list hands the provider, with whether each one was answered since. */
function watchDetails() {
  // Filled later, as answers come, so a test must wait on it rather than read it once.
  const settled: string[] = [];
  // The real method is bound before the spy takes its place. Looked up afterwards it would be the
  // spy itself, and the wrapper would call itself without end.
  const real = placesProxy.fetchDetails.bind(placesProxy);
  vi.spyOn(placesProxy, 'fetchDetails').mockImplementation((row, onDetails, onFailure) =>
    real(
      row,
      (answer) => {
        // Noted before the answer is passed on, so it is recorded even when the list does nothing
        // with it.
        settled.push('details');
        onDetails(answer);
      },
      (reason) => {
        settled.push('failure');
        onFailure(reason);
      },
    ),
  );
  return settled;
}

describe('the places list', () => {
  it('asks once, 200 ms after the last key, and never for fewer than three letters', async () => {
    const { type } = mountList();
    // The provider has to be in place before the typing starts, and this wait runs on real time,
    // so it comes before the timers are faked.
    await waitFor(() => expect(placesProxy.current()).toBeDefined());
    // A spy without an implementation of its own still calls the real method, so the request goes
    // on to the server and the rows can be checked at the end.
    const requests = vi.spyOn(placesProxy, 'requestAutoComplete');
    // Just these two functions are faked, which is enough to step through the wait while
    // everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const text of ['R', 'Ri']) type(text);
      // 350 ms is well past the 200 ms wait, so silence here is due to the length of 'Ri' and not
      // to a timer still pending.
      act(() => vi.advanceTimersByTime(350));
      // The wait for the last key ran, and did not ask for two letters.
      expect(requests).not.toHaveBeenCalled();
      for (const text of ['Riv', 'Rivo']) type(text);
      // At 199 ms the request must still be held back, and the single millisecond that follows
      // completes the 200. The pair pins the wait from both sides.
      act(() => vi.advanceTimersByTime(199));
      expect(requests).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      // 'Riv' is long enough to be asked for, yet 'Rivo' followed with no time between, so its
      // wait was dropped and one call remains.
      expect(requests.mock.calls.map(([text]) => text)).toEqual(['Rivo']);
    } finally {
      // Real timers come back even when an expectation above fails, as the waitFor below and the
      // later tests depend on them.
      vi.useRealTimers();
    }
    await waitFor(() => expect(rows()).toEqual(['10 Rue de Rivoli, 75004 Paris, France']));
    // The same claim seen from the server: one autocomplete request arrived, with the last text.
    expect(asked('autocomplete').map((r) => r.query.input)).toEqual(['Rivo']);
    expect(screen.getByTestId('places_powered_by')).toBeTruthy();
  });

  it('ignores a second press while the row loads, hides after the details and shows again on typing', async () => {
    const { ref, onPress, type } = mountList();
    await waitFor(() => expect(placesProxy.current()).toBeDefined());
    type('Oberkampf');
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = screen.getByTestId('address_autocomplete_item');
    fireEvent.click(row);
    // Nothing is awaited between the two clicks, so the second lands while the details of the
    // first are still on their way.
    fireEvent.click(row);
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    // Counting at the server shows that the second press sent nothing, which the single onPress
    // call alone would not prove.
    expect(asked('details')).toHaveLength(1);
    const [chosen, details] = onPress.mock.calls[0] as [unknown, PlaceDetails];
    expect(chosen).toMatchObject({ place_id: 'g-a2', description: '25 Rue Oberkampf, 75011 Paris, France' });
    expect(details.geometry.location).toEqual({ lat: 48.8649, lng: 2.3736 });
    expect(rows()).toEqual([]);
    expect(ref.current?.getAddressText()).toBe('25 Rue Oberkampf, 75011 Paris, France');
    expect((screen.getByPlaceholderText('Address') as HTMLInputElement).value).toBe(
      '25 Rue Oberkampf, 75011 Paris, France',
    );
    // The field now holds the full address, so this shorter text is a real change and brings the
    // list back.
    type('Oberkampf');
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('aborts the details of a row when another is pressed, telling the caller, and hands the second', async () => {
    const { onPress, onFail, type } = mountList();
    await waitFor(() => expect(placesProxy.current()).toBeDefined());
    type('Paris France');
    // Two rows are needed to press one after the other, hence a text that matches several places.
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    const [first, second] = screen.getAllByTestId('address_autocomplete_item');
    fireEvent.click(first);
    fireEvent.click(second);
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    // Comparing the whole list of calls also proves that the failure was told once, with the
    // message as its sole argument.
    expect(onFail.mock.calls).toEqual([['request could not be completed or has been aborted']]);
    expect((onPress.mock.calls[0][0] as { description: string }).description).toBe(second.textContent);
  });

  it.each([
    // Google's request is aborted with the list; Huawei's cannot be, and is answered all the same.
    ['Google', true, 'failure'],
    ['Huawei', false, 'details'],
  ])(
    'calls nothing for a details answer that comes after it is gone (%s)',
    async (_name, google, outcome) => {
      // The kind of mobile services is chosen before the list mounts: true runs the Google case,
      // false the Huawei one.
      mobileServices.set(fixedMobileServices(google));
      // This replaces the settings made in beforeEach as a whole, so the Google host is given
      // again beside the Huawei one.
      buildSettings.set(
        memoryBuildSettings({
          GOOGLE_PLACES_HOST: `${h.server.outsideUrl}/places/google`,
          HUAWEI_SITE_HOST: `${h.server.outsideUrl}/places/huawei`,
        }),
      );
      const { onPress, onFail, unmount, type } = mountList();
      await waitFor(() => expect(placesProxy.current()).toBeDefined());
      // The wrapper must be in place before the row is pressed, or the details request would go
      // past it unrecorded.
      const settled = watchDetails();
      type('Rivoli');
      await waitFor(() => expect(rows()).toHaveLength(1));
      fireEvent.click(screen.getByTestId('address_autocomplete_item'));
      unmount();
      // Waiting until the request has settled gives the next two checks their weight. Without it
      // they would pass merely because no answer had come yet.
      await waitFor(() => expect(settled).toEqual([outcome]));
      expect(onPress).not.toHaveBeenCalled();
      expect(onFail).not.toHaveBeenCalled();
    },
  );
});

describe('the address field', () => {
  it('fills its record from the picked place and hands out copies', async () => {
    const field = createRef<SearchAddressInputHandle>();
    const onPress = vi.fn();
    const onChange = vi.fn();
    render(
      <Provider store={recordingStore().store as never}>
        <SearchAddressInputAutocomplete ref={field} onPress={onPress} onChange={onChange} />
      </Provider>,
    );
    await waitFor(() => expect(placesProxy.current()).toBeDefined());
    // The test id can sit on more than one element of the field, so the actual INPUT is picked by
    // its tag.
    const input = screen.getAllByTestId('address_inputtext').find((el) => el.tagName === 'INPUT')!;
    fireEvent.change(input, { target: { value: 'Damrak' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('address_autocomplete_item'));
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    const first = field.current!.createAddress();
    // The street is joined from its number and route, giving '11 Damrak', while the field itself
    // shows the whole formatted address.
    expect(first).toMatchObject({
      street: '11 Damrak',
      city: 'Amsterdam',
      zipcode: '1012 LG',
      country: 'Nederland',
      address_formatted: '11 Damrak, 1012 LG Amsterdam, Nederland',
      latitude: 52.3743,
      longitude: 4.8967,
      name: '',
      progress_address: true,
    });
    expect((input as HTMLInputElement).value).toBe('11 Damrak, 1012 LG Amsterdam, Nederland');

    // A given address copies its seven fields alone and calls neither callback.
    act(() =>
      field.current!.updateAddress({
        address_formatted: 'Elsewhere',
        latitude: 1,
        longitude: 2,
        street: 's',
        city: 'c',
        zipcode: 'z',
        country: 'k',
      }),
    );
    // Spreading the first record and then the seven given fields means that the rest, such as name
    // and progress_address, must have stayed as they were.
    expect(field.current!.createAddress()).toEqual({
      ...first,
      address_formatted: 'Elsewhere',
      latitude: 1,
      longitude: 2,
      street: 's',
      city: 'c',
      zipcode: 'z',
      country: 'k',
    });
    // The record taken earlier still has the Damrak address after the update, so createAddress
    // gave out a copy and not the field's live record.
    expect(first.address_formatted).toBe('11 Damrak, 1012 LG Amsterdam, Nederland');
    // Both counts stand at one from the typing and the pick, so updateAddress added no call.
    expect([onPress.mock.calls.length, onChange.mock.calls.length]).toEqual([1, 1]);
  });

  // Builds place details from pairs of type and name, one component for each pair in the given
  // order. The order matters, because the street cases below turn on which part comes first.
  const place = (components: [string, string][]): PlaceDetails => ({
    address_components: components.map(([type, long_name]) => ({ long_name, types: [type] })),
    formatted_address: 'F',
    geometry: { location: { lat: 1, lng: 2 } },
  });

  // A route is added behind a number already read, giving '3 Rue Neuve', but a number that comes
  // after the route replaces it, leaving '3'. With no locality among the components the city ends
  // up empty.
  it.each([
    [
      'number then route',
      [
        ['street_number', '3'],
        ['route', 'Rue Neuve'],
      ],
      '3 Rue Neuve',
      '',
    ],
    [
      'route then number: the number alone',
      [
        ['route', 'Rue Neuve'],
        ['street_number', '3'],
      ],
      '3',
      '',
    ],
    [
      'no number',
      [
        ['route', 'Damrak'],
        ['locality', 'Amsterdam'],
      ],
      'Damrak',
      'Amsterdam',
    ],
    ['no locality', [['street_number', '8']], '8', ''],
  ] as [string, [string, string][], string, string][])(
    'reads a place with %s',
    (_l, components, street, city) => {
      // Starting from 'Old' shows that earlier values are cleared: the case without a locality
      // expects an empty city, which a leftover would break.
      const before = { ...emptySearchedAddress(), city: 'Old', street: 'Old' };
      expect(fillFromDetails(before, place(components))).toMatchObject({ street, city });
    },
  );
});
