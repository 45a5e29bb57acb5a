// The list of places matching a typed text, from the places provider of the run, with the
// details of the place a row stands for handed to the caller.
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import poweredByGoogle from '../../../resources/png/powered_by_google_on_white.svg';
import { translate } from '../../services/translation';
import { TextOmbrel } from '../TextOmbrel';
import { testID, testIds } from '../testIds';
import type { PlaceRow, PlacesAutocompleteProps, PlacesAutocompleteStyles } from './placesAutocompleteTypes';
import { usePlacesAutocomplete } from './usePlacesAutocomplete';

export type {
  PlaceRow,
  PlacesAutocompleteHandle,
  PlacesAutocompleteProps,
  PlacesAutocompleteStyles,
} from './placesAutocompleteTypes';

/**
 * Draws the text field and, under it, the rows. The typed text, the rows, whether they show and
 * the press of a row are handled by usePlacesAutocomplete, which receives the props as given,
 * without the defaults filled in here. Those defaults replace undefined alone, so a null from the
 * caller passes through.
 */
export function PlacesAutocomplete(props: PlacesAutocompleteProps) {
  const {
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
    onSubmitEditing = () => {},
    underlineColorAndroid = 'transparent',
    renderRow,
    renderHeaderComponent,
    renderLeftButton,
    renderRightButton,
    suppressDefaultStyles = false,
    styles: overrides = {},
    children,
  } = props;
  // Rows are given the window's width, since the content of a horizontal ScrollView does not
  // stretch to fill it by itself.
  const { width } = useWindowDimensions();
  const {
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
  } = usePlacesAutocomplete(props);

  // Gives a part's style as a pair, the default first and the caller's second, so where both set a
  // property the caller's wins. With suppressDefaultStyles the first is undefined, which React
  // Native skips.
  const s = (name: keyof PlacesAutocompleteStyles) => [
    suppressDefaultStyles ? undefined : defaults[name as keyof typeof defaults],
    overrides[name],
  ];

  // Each row sits in its own horizontal scroller, so a long description can be moved sideways when
  // isRowScrollable is on. A caller's renderRow replaces the text alone: the press handling, the
  // row's frame and the loading spinner stay.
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
          // Raised as soon as the press begins, so that when the field then loses its focus, its
          // onBlur finds the flag set and leaves the list up.
          pressingRow.current = true;
        }}
        onPressOut={() => {
          // The flag is lowered in a later task, so handlers still to run in the present one see
          // it raised. Lowering it at once would let a blur arriving just after the release hide
          // the rows.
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

  // The caller's onFocus and onChangeText are taken out of the props spread on the field, so they
  // can be called after the field's own work instead of being lost to the handlers set below the
  // spread. What remains in inputRest comes after the plain props, so a placeholder given there
  // wins over the one above.
  const {
    InputComp,
    onFocus,
    onChangeText: onTyped,
    clearButtonMode = 'while-editing',
    ...inputRest
  } = textInputProps;
  // A caller's own input component must accept a ref and the TextInput props, as it is drawn in
  // the same place.
  const Input = InputComp ?? TextInput;

  // With box-none the container itself takes no touches while its children still do, so empty
  // space in it does not block what lies beneath.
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
              // The list is allowed to show before the caller hears of the focus.
              setDisplayed(true);
              onFocus?.(e);
            }}
            onBlur={() => {
              // A blur that comes from pressing a row must not hide the list, or the row would be
              // gone before its press completes. Any other blur hides it.
              if (!pressingRow.current) setDisplayed(false);
            }}
            onChangeText={(t) => {
              // The hook takes the new text first, then the caller's handler is told, so both get
              // the same text.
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

/**
 * Read while drawing, by which time the module has loaded, so it may stand below the component. An
 * empty entry adds nothing but lets s() look the name up like the others. In a row, 13 of padding
 * above and below leaves 18 of the 44 height for the content.
 */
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
