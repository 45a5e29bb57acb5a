// The list of places matching a typed text, from the places provider of the run, with the
// details of the place a row stands for handed to the caller.
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import poweredByGoogle from '../../../resources/png/powered_by_google_on_white.svg';
import { systemAlert } from '../../platform/alert';
import { randomIds } from '../../platform/crypto';
import { geolocationService } from '../../platform/geolocation';
import { Debug } from '../../services/Debug';
import { placesProxy } from '../../services/places/PlacesProxy';
import {
  type NearbyKind,
  type PlaceDetails,
  type PlacePrediction,
  REQUEST_ERROR,
} from '../../services/places/types';
import { translate } from '../../services/translation';
import { TextOmbrel } from '../TextOmbrel';
import { testID, testIds } from '../testIds';

/** A row of the list: a provider's suggestion, a fixed place or the current-location row. */
export interface PlaceRow extends PlacePrediction {
  isPredefinedPlace?: boolean;
  isCurrentLocation?: boolean;
  isLoading?: boolean;
}

export type PlacesAutocompleteStyles = Partial<
  Record<
    | 'container'
    | 'textInputContainer'
    | 'textInput'
    | 'listView'
    | 'row'
    | 'specialItemRow'
    | 'description'
    | 'predefinedPlacesDescription'
    | 'separator'
    | 'loader'
    | 'poweredContainer'
    | 'powered',
    StyleProp<ViewStyle & TextStyle>
  >
>;

export interface PlacesAutocompleteHandle {
  _onChangeText(text: string): void;
  _disableRowLoaders(): void;
  setAddressText(text: string): void;
  getAddressText(): string;
  clearText(): void;
  triggerFocus(): void;
  triggerBlur(): void;
}

export interface PlacesAutocompleteProps {
  onPress?: (row: PlaceRow, details: PlaceDetails | PlaceRow | null) => void;
  onFail?: (message: string) => void;
  onNotFound?: (reason: unknown) => void;
  minLength?: number;
  debounce?: number;
  preProcess?: (text: string) => string;
  fetchDetails?: boolean;
  autoFillOnNotFound?: boolean;
  getDefaultValue?: () => string;
  listViewDisplayed?: 'auto' | boolean;
  /** iOS' own local search; this build has no native module for it, so it stays off. */
  appleSearch?: boolean;
  predefinedPlaces?: PlaceRow[];
  predefinedPlacesAlwaysVisible?: boolean;
  currentLocation?: boolean;
  currentLocationLabel?: string;
  enableHighAccuracyLocation?: boolean;
  nearbyPlacesAPI?: NearbyKind;
  filterReverseGeocodingByTypes?: string[];
  GooglePlacesDetailsQuery?: Record<string, string>;
  GoogleReverseGeocodingQuery?: Record<string, string>;
  enablePoweredByContainer?: boolean;
  renderDescription?: (row: PlaceRow) => string;
  renderRow?: (row: PlaceRow) => ReactNode;
  renderHeaderComponent?: (text: string) => ReactNode;
  numberOfLines?: number;
  isRowScrollable?: boolean;
  listUnderlayColor?: string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  disableScroll?: boolean;
  textInputHide?: boolean;
  textInputProps?: TextInputProps & { InputComp?: typeof TextInput };
  placeholder?: string;
  placeholderTextColor?: string;
  returnKeyType?: TextInputProps['returnKeyType'];
  keyboardAppearance?: TextInputProps['keyboardAppearance'];
  autoFocus?: boolean;
  editable?: boolean;
  onSubmitEditing?: () => void;
  underlineColorAndroid?: string;
  renderLeftButton?: () => ReactNode;
  renderRightButton?: () => ReactNode;
  suppressDefaultStyles?: boolean;
  styles?: PlacesAutocompleteStyles;
  children?: ReactNode;
  ref?: Ref<PlacesAutocompleteHandle>;
}

const nothing = () => {};

/** Runs only the last call of a burst, once `ms` have passed without another. */
function trailing<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => fn(...args), ms);
  };
  run.cancel = () => clearTimeout(timer);
  return run;
}

export function PlacesAutocomplete(props: PlacesAutocompleteProps) {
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
    renderRow,
    renderHeaderComponent,
    numberOfLines = 1,
    isRowScrollable = true,
    listUnderlayColor = '#c8c7cc',
    keyboardShouldPersistTaps = 'always',
    disableScroll,
    textInputHide = false,
    textInputProps = {},
    placeholder = 'Search',
    placeholderTextColor = '#A8A8A8',
    returnKeyType = 'search',
    keyboardAppearance = 'default',
    autoFocus = false,
    editable = true,
    onSubmitEditing = nothing,
    underlineColorAndroid = 'transparent',
    renderLeftButton,
    renderRightButton,
    suppressDefaultStyles = false,
    styles: overrides = {},
    children,
    ref,
  } = props;
  const { width } = useWindowDimensions();

  // What the callbacks read: the newest settings and the list's own state beside React's.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  const results = useRef<PlaceRow[]>([]);
  const input = useRef<TextInput>(null);
  // A press on a row takes the focus from the field first (in a browser): the rows stay for it.
  const pressingRow = useRef(false);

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
  const rowsFrom = (list: PlaceRow[]): PlaceRow[] =>
    list.length === 0 || predefinedPlacesAlwaysVisible ? [...fixedRows(), ...list] : [...list];

  const [text, setText] = useState(getDefaultValue);
  const [dataSource, setDataSource] = useState<PlaceRow[]>(() => rowsFrom([]));
  const [displayed, setDisplayed] = useState(initialDisplay === 'auto' ? false : initialDisplay);
  const textRef = useRef(text);
  const setTextBoth = (t: string) => {
    textRef.current = t;
    setText(t);
  };

  // The provider is chosen once for the run; each list gives it its own session.
  useState(() => {
    void placesProxy.init().then(() =>
      placesProxy.initConfig({
        GooglePlacesDetailsQuery,
        nearbyPlacesAPI,
        GoogleReverseGeocodingQuery,
        sessionToken: randomIds.get().uuidV4(),
      }),
    );
  });

  const failed = (message: string) => {
    const fail = latest.current.onFail;
    if (fail) fail(message);
    else Debug.warn(`google places autocomplete: ${message}`);
  };

  const disableRowLoaders = () => {
    if (!mounted.current) return;
    results.current = results.current.map(({ isLoading: _l, ...row }) => row);
    setDataSource(rowsFrom(results.current));
  };

  const enableRowLoader = (row: PlaceRow) => {
    const at = results.current.findIndex((r) => r.place_id === row.place_id);
    if (at >= 0) {
      results.current = results.current.map((r, i) => (i === at ? { ...r, isLoading: true } : r));
    }
    setDataSource(rowsFrom(results.current));
  };

  const byTypes = (rows: PlaceRow[]) =>
    nearbyPlacesAPI === 'GoogleReverseGeocoding' && filterReverseGeocodingByTypes.length > 0
      ? rows.filter((r) => (r.types ?? []).some((t) => filterReverseGeocodingByTypes.includes(t)))
      : rows;

  const request = (typed: string) => {
    placesProxy.abortRequests();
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
    if (mounted.current || autoFocus) setDisplayed(true);
  };

  const blur = () => {
    input.current?.blur();
    setDisplayed(false);
  };

  const getCurrentLocation = () => {
    const options =
      Platform.OS === 'android' && enableHighAccuracyLocation
        ? { enableHighAccuracy: true, timeout: 20000 }
        : { enableHighAccuracy: false, timeout: 20000, maximumAge: 1000 };
    geolocationService.get().getCurrentPosition(
      (position) => {
        const { latitude, longitude } = position.coords;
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

  const descriptionOf = (row: PlaceRow): string =>
    renderDescription
      ? renderDescription(row)
      : String(row.description ?? row.formatted_address ?? row.name ?? '');

  const pressRow = (row: PlaceRow) => {
    if (row.isPredefinedPlace && row.isCurrentLocation) {
      setDataSource((rows) => rows.map((r) => (r.isCurrentLocation ? { ...r, isLoading: true } : r)));
      setTextBoth(descriptionOf(row));
      getCurrentLocation();
      return;
    }
    if (!row.isPredefinedPlace && fetchDetails) {
      if (row.isLoading) return;
      Keyboard.dismiss();
      placesProxy.abortRequests();
      enableRowLoader(row);
      placesProxy.fetchDetails(
        row,
        (answer) => {
          if (!mounted.current) return;
          disableRowLoaders();
          blur();
          setTextBoth(descriptionOf(row));
          const { isLoading: _l, ...chosen } = row;
          latest.current.onPress?.(chosen, answer.result);
        },
        (reason) => {
          // Unmounting aborts the request: its failure is no news for a list that is gone.
          if (!mounted.current) return;
          disableRowLoaders();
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
    const place = row.isPredefinedPlace
      ? (predefinedPlaces.find((p) => p.description === row.description) ?? row)
      : row;
    setTextBoth(descriptionOf(row));
    blur();
    onPress(place, place);
  };

  useImperativeHandle(
    ref,
    (): PlacesAutocompleteHandle => ({
      _onChangeText: onChangeText,
      _disableRowLoaders: disableRowLoaders,
      setAddressText: setTextBoth,
      getAddressText: () => textRef.current,
      clearText: () => setTextBoth(''),
      triggerFocus: () => input.current?.focus(),
      triggerBlur: () => input.current?.blur(),
    }),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start and the end of the list only.
  useEffect(() => {
    const initial = textRef.current;
    onChangeText(initial);
    textInputProps.onChangeText?.(initial);
    mounted.current = true;
    return () => {
      mounted.current = false;
      requestLater?.cancel();
      placesProxy.abortRequests();
    };
  }, []);

  const s = (name: keyof PlacesAutocompleteStyles) => [
    suppressDefaultStyles ? undefined : defaults[name as keyof typeof defaults],
    overrides[name],
  ];

  const shown = (text !== '' || predefinedPlaces.length > 0 || currentLocation) && displayed;
  const showsPowered =
    enablePoweredByContainer &&
    dataSource.length > 0 &&
    !placesProxy.hidePoweredByLogo() &&
    dataSource.some((r) => !r.isPredefinedPlace);

  const drawRow = (row: PlaceRow) => (
    <ScrollView
      horizontal
      scrollEnabled={isRowScrollable}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      <Pressable
        style={({ pressed }) => [{ width }, pressed ? { backgroundColor: listUnderlayColor } : undefined]}
        // At once, not after the browser's usual wait: the field's blur must not hide the rows first.
        {...{ delayPressIn: 0 }}
        onPressIn={() => {
          pressingRow.current = true;
        }}
        onPressOut={() => {
          setTimeout(() => {
            pressingRow.current = false;
          }, 0);
        }}
        onPress={() => pressRow(row)}
        accessibilityRole="button"
      >
        <View style={[s('row'), row.isPredefinedPlace ? s('specialItemRow') : undefined]}>
          {renderRow ? (
            renderRow(row)
          ) : (
            <TextOmbrel
              style={[s('description'), row.isPredefinedPlace ? s('predefinedPlacesDescription') : undefined]}
              numberOfLines={numberOfLines}
              testId={testIds.address_autocomplete_item}
            >
              {descriptionOf(row)}
            </TextOmbrel>
          )}
          {row.isLoading ? (
            <View style={s('loader')}>
              <ActivityIndicator
                size="small"
                accessibilityLabel={translate('address_autocomplete_loading')}
              />
            </View>
          ) : null}
        </View>
      </Pressable>
    </ScrollView>
  );

  const {
    InputComp,
    onFocus,
    onChangeText: onTyped,
    clearButtonMode = 'while-editing',
    ...inputRest
  } = textInputProps;
  const Input = InputComp ?? TextInput;

  return (
    <View style={s('container')} pointerEvents="box-none">
      {textInputHide ? null : (
        <View style={s('textInputContainer')}>
          {renderLeftButton?.()}
          <Input
            ref={input}
            style={s('textInput')}
            value={text}
            placeholder={placeholder}
            placeholderTextColor={placeholderTextColor}
            returnKeyType={returnKeyType}
            keyboardAppearance={keyboardAppearance}
            autoFocus={autoFocus}
            editable={editable}
            onSubmitEditing={onSubmitEditing}
            underlineColorAndroid={underlineColorAndroid}
            clearButtonMode={clearButtonMode}
            {...inputRest}
            onFocus={(e) => {
              setDisplayed(true);
              onFocus?.(e);
            }}
            onBlur={() => {
              if (!pressingRow.current) setDisplayed(false);
            }}
            onChangeText={(t) => {
              onChangeText(t);
              onTyped?.(t);
            }}
          />
          {renderRightButton?.()}
        </View>
      )}
      {shown ? (
        <FlatList
          style={s('listView')}
          scrollEnabled={!disableScroll}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
          data={dataSource}
          keyExtractor={(row, i) => `${row.place_id ?? row.description ?? ''}-${i}`}
          renderItem={({ item }) => drawRow(item)}
          ItemSeparatorComponent={() => <View style={s('separator')} />}
          ListHeaderComponent={renderHeaderComponent ? () => renderHeaderComponent(text) : undefined}
          ListFooterComponent={
            showsPowered
              ? () => (
                  <View style={s('poweredContainer')}>
                    <Image
                      source={{ uri: poweredByGoogle, width: 144, height: 18 }}
                      style={s('powered') as StyleProp<never>}
                      resizeMode="contain"
                      accessibilityLabel="powered by Google"
                      {...testID('places_powered_by')}
                    />
                  </View>
                )
              : undefined
          }
        />
      ) : null}
      {children}
    </View>
  );
}

const defaults = StyleSheet.create({
  container: { flex: 1 },
  textInputContainer: { flexDirection: 'row' },
  textInput: {
    backgroundColor: '#FFFFFF',
    height: 44,
    borderRadius: 5,
    paddingVertical: 5,
    paddingHorizontal: 10,
    fontSize: 15,
    flex: 1,
  },
  listView: {},
  row: { backgroundColor: '#FFFFFF', padding: 13, height: 44, flexDirection: 'row' },
  specialItemRow: {},
  description: {},
  predefinedPlacesDescription: { color: '#1faadb' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c7cc' },
  loader: { flexDirection: 'row', justifyContent: 'flex-end', height: 20 },
  poweredContainer: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderBottomRightRadius: 5,
    borderBottomLeftRadius: 5,
    borderColor: '#c8c7cc',
    borderTopWidth: 0.5,
    backgroundColor: '#FFFFFF',
  },
  powered: {},
});
