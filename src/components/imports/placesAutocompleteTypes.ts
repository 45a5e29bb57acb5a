/*
 * Describes the contract between the places list, its logic and its owner; there are only types
 * here, with nothing left at run time. Settings and callbacks go in through the props, chosen rows
 * come back through `onPress`, and the handle lets the owner steer the text and the focus from
 * outside. The same row type serves suggestions, fixed places and the current location, told apart
 * by optional flags.
 */
import type { ReactNode, Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import type { NearbyKind, PlaceDetails, PlacePrediction } from '../../services/places/types';

/** A row of the list: a provider's suggestion, a fixed place or the current-location row. */
export interface PlaceRow extends PlacePrediction {
  /**
   * Set by the list on its copies of the fixed rows, the current-location row included.
   */
  isPredefinedPlace?: boolean;
  isCurrentLocation?: boolean;
  /**
   * True while a pressed row waits for its answer; taken off before a row with fetched details
   * goes to `onPress`.
   */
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
  /**
   * Acts as if the text had been typed, request included, whereas `setAddressText` changes only
   * the text.
   */
  _onChangeText(text: string): void;
  _disableRowLoaders(): void;
  setAddressText(text: string): void;
  getAddressText(): string;
  clearText(): void;
  triggerFocus(): void;
  triggerBlur(): void;
}

export interface PlacesAutocompleteProps {
  /**
   * `details` is the provider's answer when details were fetched; otherwise it is the same place
   * as `row`.
   */
  onPress?: (row: PlaceRow, details: PlaceDetails | PlaceRow | null) => void;
  onFail?: (message: string) => void;
  onNotFound?: (reason: unknown) => void;
  /**
   * Empty text sends no request, even with 0.
   */
  minLength?: number;
  /**
   * In milliseconds, and read once as the list is made; 0 sends each request at once.
   */
  debounce?: number;
  /**
   * Changes only what is sent to the provider, not the text shown.
   */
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
  /**
   * Has an effect only when `nearbyPlacesAPI` is `GoogleReverseGeocoding`.
   */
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
