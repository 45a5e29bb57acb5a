// What the places list does: the typed text, the rows from the provider of the run, the
// fixed rows, the current-location row and the details of a pressed row. The list's view
// (`PlacesAutocomplete`) draws what this hands it.
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, type TextInput } from 'react-native';
import { systemAlert } from '../../platform/alert';
import { randomIds } from '../../platform/crypto';
import { geolocationService } from '../../platform/geolocation';
import { Debug } from '../../services/Debug';
import { placesProxy } from '../../services/places/PlacesProxy';
import { REQUEST_ERROR } from '../../services/places/types';
import type { PlaceRow, PlacesAutocompleteHandle, PlacesAutocompleteProps } from './placesAutocompleteTypes';

const nothing = () => {};

/** Runs only the last call of a burst, once `ms` have passed without another. */
function trailing<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  // Shared by the calls of one wrapper: each call drops the wait before it, so only the last
  // arguments reach `fn`.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => fn(...args), ms);
  };
  run.cancel = () => clearTimeout(timer);
  return run;
}

export function usePlacesAutocomplete(props: PlacesAutocompleteProps) {
  const {
    onPress = nothing,
    minLength = 0,
    debounce = 0,
    preProcess,
    fetchDetails = false,
    autoFillOnNotFound = false,
    getDefaultValue = () => '',
    listViewDisplayed: initialDisplay = 'auto',
    predefinedPlaces = [],
    predefinedPlacesAlwaysVisible = false,
    currentLocation = false,
    currentLocationLabel = 'Current location',
    enableHighAccuracyLocation = true,
    nearbyPlacesAPI = 'GooglePlacesSearch',
    filterReverseGeocodingByTypes = [],
    GooglePlacesDetailsQuery,
    GoogleReverseGeocodingQuery,
    enablePoweredByContainer = true,
    renderDescription,
    textInputProps = {},
    autoFocus = false,
    ref,
  } = props;

  // What the callbacks read: the newest settings and the list's own state beside React's.
  const latest = useRef(props);
  // Renewed at each drawing, so an answer that arrives late calls the owner's current callbacks
  // and not those from when it was asked.
  latest.current = props;
  // Stays false until the first effect has handled the initial text; `onChangeText` relies on this
  // to tell that first run from later typing.
  const mounted = useRef(false);
  // The provider's rows alone, without the fixed ones. Being a ref, it is up to date for answers
  // that arrive before the next drawing.
  const results = useRef<PlaceRow[]>([]);
  const input = useRef<TextInput>(null);
  // A press on a row takes the focus from the field first (in a browser): the rows stay for it.
  const pressingRow = useRef(false);

  // Works on copies, so the mark does not land on the owner's own objects. The current-location
  // row comes first.
  const fixedRows = (): PlaceRow[] => {
    const rows: PlaceRow[] = [];
    if (currentLocation) {
      rows.push({ description: currentLocationLabel, isCurrentLocation: true });
    }
    return [...rows, ...predefinedPlaces.map((p) => ({ ...p }))].map((p) => ({
      ...p,
      isPredefinedPlace: true,
    }));
  };
  // Fixed rows show when the provider has given nothing, or ahead of its rows when they are to
  // stay visible.
  const rowsFrom = (list: PlaceRow[]): PlaceRow[] =>
    list.length === 0 || predefinedPlacesAlwaysVisible ? [...fixedRows(), ...list] : [...list];

  // The function itself is handed over, so React calls it for the first drawing and not again at
  // later ones.
  const [text, setText] = useState(getDefaultValue);
  const [dataSource, setDataSource] = useState<PlaceRow[]>(() => rowsFrom([]));
  const [displayed, setDisplayed] = useState(initialDisplay === 'auto' ? false : initialDisplay);
  // Mirrors the text so that `getAddressText` is right immediately after a change, before React
  // has drawn it.
  const textRef = useRef(text);
  const setTextBoth = (t: string) => {
    textRef.current = t;
    setText(t);
  };

  // The provider is chosen once for the run; each list gives it its own session. It starts
  // before the list's first request, which the next effect sends.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the list is made.
  useEffect(() => {
    // Configuration waits for `init`, as the provider must be chosen first. A failure of either is
    // logged and does not reach the owner.
    void placesProxy
      .init()
      .then(() =>
        placesProxy.initConfig({
          GooglePlacesDetailsQuery,
          nearbyPlacesAPI,
          GoogleReverseGeocodingQuery,
          sessionToken: randomIds.get().uuidV4(),
        }),
      )
      .catch((error: unknown) => Debug.warn(`places autocomplete: ${String(error)}`));
  }, []);

  const failed = (message: string) => {
    const fail = latest.current.onFail;
    if (fail) fail(message);
    else Debug.warn(`google places autocomplete: ${message}`);
  };

  // Removes the flag from the provider's rows and rebuilds the list. The current-location row
  // loses its loader too, because `rowsFrom` makes the fixed rows afresh.
  const disableRowLoaders = () => {
    if (!mounted.current) return;
    results.current = results.current.map(({ isLoading: _l, ...row }) => row);
    setDataSource(rowsFrom(results.current));
  };

  const enableRowLoader = (row: PlaceRow) => {
    // Rows are matched by `place_id`; if none matches, the list is redrawn without a loader.
    const at = results.current.findIndex((r) => r.place_id === row.place_id);
    if (at >= 0) {
      results.current = results.current.map((r, i) => (i === at ? { ...r, isLoading: true } : r));
    }
    setDataSource(rowsFrom(results.current));
  };

  // Keeps a row when at least one of its types is wanted, so a row without types is dropped once
  // the filter applies.
  const byTypes = (rows: PlaceRow[]) =>
    nearbyPlacesAPI === 'GoogleReverseGeocoding' && filterReverseGeocodingByTypes.length > 0
      ? rows.filter((r) => (r.types ?? []).some((t) => filterReverseGeocodingByTypes.includes(t)))
      : rows;

  const request = (typed: string) => {
    // Runs even when the new text is too short to send, so an older answer cannot fill the list
    // for text that has since changed.
    placesProxy.abortRequests();
    // The first test matters when `minLength` is 0: without it, empty text would be sent as well.
    if (typed.length > 0 && typed.length >= minLength) {
      const sent = preProcess ? preProcess(typed) : typed;
      placesProxy.requestAutoComplete(
        sent,
        (answer) => {
          if (!mounted.current) return;
          results.current = byTypes(answer.predictions as PlaceRow[]);
          setDataSource(rowsFrom(results.current));
        },
        (answer) => failed(String(answer.error_message ?? '')),
      );
    } else {
      // Too little text empties the provider's rows, which brings the fixed rows back.
      results.current = [];
      setDataSource(rowsFrom([]));
    }
  };
  // The wait is made once, as the list is; what it runs at its end is the latest request.
  const latestRequest = useRef(request);
  latestRequest.current = request;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the wait is made once, as the list is.
  const requestLater = useMemo(
    () => (debounce ? trailing((t: string) => latestRequest.current(t), debounce) : undefined),
    [],
  );
  const requestFor = (typed: string) => (requestLater ? requestLater(typed) : request(typed));

  const onChangeText = (typed: string) => {
    requestFor(typed);
    setTextBoth(typed);
    // The initial text passes through here before `mounted` is set, so a default value alone does
    // not open the list; `autoFocus` does.
    if (mounted.current || autoFocus) setDisplayed(true);
  };

  const blur = () => {
    input.current?.blur();
    setDisplayed(false);
  };

  // Finds the device's position, then either hands it to the owner directly or fills the list with
  // places nearby.
  const getCurrentLocation = () => {
    // Both choices give up after 20 seconds. Without high accuracy a position up to one second old
    // is accepted.
    const options =
      Platform.OS === 'android' && enableHighAccuracyLocation
        ? { enableHighAccuracy: true, timeout: 20000 }
        : { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };
    geolocationService.get().getCurrentPosition(
      (position) => {
        const { latitude, longitude } = position.coords;
        // No lookup is wanted: the coordinates go out as a place that carries the row's label, and
        // the list's rows stay as they were.
        if (nearbyPlacesAPI === 'None') {
          const place = {
            description: currentLocationLabel,
            geometry: { location: { lat: latitude, lng: longitude } },
          };
          disableRowLoaders();
          onPress(place, place);
          return;
        }
        placesProxy.requestNearby(latitude, longitude, (answer) => {
          disableRowLoaders();
          // The answer may come after the list has gone or without an array of results; the rows
          // are then left alone.
          if (mounted.current && Array.isArray(answer.results)) {
            results.current = byTypes(answer.results as PlaceRow[]);
            setDataSource(rowsFrom(results.current));
          }
          if (typeof answer.error_message === 'string') failed(answer.error_message);
        });
      },
      (error) => {
        disableRowLoaders();
        systemAlert
          .get()
          .alert(String((error as { message?: unknown })?.message ?? error), undefined, [{ text: 'OK' }], {});
      },
      options,
    );
  };

  // The first field that is neither null nor undefined wins, so an empty description is kept and
  // does not fall through to the address.
  const descriptionOf = (row: PlaceRow): string =>
    renderDescription
      ? renderDescription(row)
      : String(row.description ?? row.formatted_address ?? row.name ?? '');

  // A press goes one of three ways: the current-location row looks up the position, a provider's
  // row fetches its details if asked to, and any other row is handed to the owner at once.
  const pressRow = (row: PlaceRow) => {
    if (row.isPredefinedPlace && row.isCurrentLocation) {
      // The loader is set on the drawn rows directly, because this row is not part of `results`.
      setDataSource((rows) => rows.map((r) => (r.isCurrentLocation ? { ...r, isLoading: true } : r)));
      setTextBoth(descriptionOf(row));
      getCurrentLocation();
      return;
    }
    if (!row.isPredefinedPlace && fetchDetails) {
      // A second press while the details are on their way is ignored, so they are not requested
      // twice.
      if (row.isLoading) return;
      Keyboard.dismiss();
      // Stops a pending suggestion request, whose answer would replace the rows and drop the
      // loader.
      placesProxy.abortRequests();
      enableRowLoader(row);
      placesProxy.fetchDetails(
        row,
        (answer) => {
          if (!mounted.current) return;
          disableRowLoaders();
          blur();
          // Sets the text without going through `onChangeText`, so the chosen description does not
          // start a new search.
          setTextBoth(descriptionOf(row));
          const { isLoading: _l, ...chosen } = row;
          latest.current.onPress?.(chosen, answer.result);
        },
        (reason) => {
          // Unmounting aborts the request: its failure is no news for a list that is gone.
          if (!mounted.current) return;
          disableRowLoaders();
          // A request that failed goes to `onFail`; any other reason counts as a place not found
          // and goes to `onNotFound`, or to the log if there is no such callback.
          if (reason === REQUEST_ERROR) {
            failed('request could not be completed or has been aborted');
            return;
          }
          if (autoFillOnNotFound) setTextBoth(descriptionOf(row));
          const notFound = latest.current.onNotFound;
          if (notFound) notFound(reason);
          else
            Debug.warn(`places autocomplete: ${String((reason as { status?: unknown })?.status ?? reason)}`);
        },
      );
      return;
    }
    // Gives the owner back its own object, without the list's marks. It is found by description,
    // so two fixed places with the same one both lead to the first.
    const place = row.isPredefinedPlace
      ? (predefinedPlaces.find((p) => p.description === row.description) ?? row)
      : row;
    setTextBoth(descriptionOf(row));
    blur();
    onPress(place, place);
  };

  // Has no dependency list on purpose: the handle is renewed after each drawing, so its functions
  // use the current settings.
  useImperativeHandle(
    ref,
    (): PlacesAutocompleteHandle => ({
      _onChangeText: onChangeText,
      _disableRowLoaders: disableRowLoaders,
      setAddressText: setTextBoth,
      getAddressText: () => textRef.current,
      // Clears only the text; the rows remain until the next request.
      clearText: () => setTextBoth(''),
      triggerFocus: () => input.current?.focus(),
      triggerBlur: () => input.current?.blur(),
    }),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start and the end of the list only.
  useEffect(() => {
    const initial = textRef.current;
    // Sends the default text the way typed text goes, so its suggestions are already being fetched
    // as the list appears.
    onChangeText(initial);
    textInputProps.onChangeText?.(initial);
    // Must come after the call above, which would otherwise open the list at once.
    mounted.current = true;
    return () => {
      // Lowered before the abort, so the failures that the abort causes are recognised as
      // belonging to a list that is gone.
      mounted.current = false;
      // Drops a wait still running, which would otherwise send a request after the list has gone.
      requestLater?.cancel();
      placesProxy.abortRequests();
    };
  }, []);

  // With an empty field the list appears only if it has fixed rows or the current-location row to
  // offer, and only while it is displayed.
  const shown = (text !== '' || predefinedPlaces.length > 0 || currentLocation) && displayed;
  // The provider's mark needs at least one row that came from the provider; a list of fixed rows
  // alone does not show it.
  const showsPowered =
    enablePoweredByContainer &&
    dataSource.length > 0 &&
    !placesProxy.hidePoweredByLogo() &&
    dataSource.some((r) => !r.isPredefinedPlace);

  return {
    text,
    dataSource,
    shown,
    showsPowered,
    input,
    pressingRow,
    onChangeText,
    pressRow,
    descriptionOf,
    setDisplayed,
  };
}
