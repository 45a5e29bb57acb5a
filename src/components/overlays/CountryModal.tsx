/*
 * Asks for the user's country in a modal that offers no close control. The choice lives in local
 * state, seeded from the store, and reaches the store's actions only when the button dispatches
 * updateUserCountry. Nothing here hides the modal: GlobalOverlays removes it when the countryModal
 * flag falls.
 */
import { useState } from 'react';
import { Image, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { updateUserCountry } from '../../actions/userActions';
import type { AppDispatch, RootState } from '../../store/types';
import { translate } from '../../services/translation';
import { CountryDropDown } from '../CountryDropDown';
import { Colors } from '../Colors';
import { CTA } from '../CTA';
import { Images } from '../images';
import { ModalOmbrel } from '../ModalOmbrel';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';

/**
 * The question of the user's country. It starts on the user's country (0 for none) and
 * closes only through its button, whatever the back end answers.
 */
export function CountryModal() {
  useDebugRender('CountryModal');
  const dispatch = useDispatch<AppDispatch>();
  // The user may be absent from the store, in which case this is undefined and the choice starts
  // at 0.
  const userCountry = useSelector((s: RootState) => s.user?.country);
  // The initial value is read at mounting only, so a later change of the stored country does not
  // overwrite what the user has picked meanwhile.
  const [country, setCountry] = useState<number>(() => userCountry ?? 0);

  // The picker's value is turned into a number before it is kept: '33' becomes 33, and an empty or
  // missing value becomes 0, the same "none" as at the start. The button sends whatever number is
  // held, 0 included.
  return (
    <ModalOmbrel
      isModalVisible
      showClose={false}
      testId="country_modal"
      title={translate('country_modal_title')}
    >
      <KeyboardAvoidingView style={styles.content}>
        <View style={styles.picture}>
          <Image source={Images.country} style={styles.globe} />
        </View>
        <TextOmbrel h3 center style={styles.block}>
          {translate('country_modal_title')}
        </TextOmbrel>
        <TextOmbrel t1 bold color={Colors.grey_dark_v3} center style={styles.block}>
          {translate('country_modal_text')}
        </TextOmbrel>
        <View style={styles.picker}>
          <CountryDropDown
            country={country}
            onChange={(value) => setCountry(value ? Number(value) : 0)}
            testId="country_modal_picker"
          />
        </View>
        <CTA
          label={translate('country_modal_button')}
          onPress={() => void dispatch(updateUserCountry(country))}
          style={styles.button}
          testId="country_modal_confirm"
        />
      </KeyboardAvoidingView>
    </ModalOmbrel>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', alignItems: 'center' },
  picture: { backgroundColor: Colors.pink_v3, borderRadius: 50 },
  globe: { width: 100, height: 100 },
  block: { paddingBottom: 20 },
  picker: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5, marginBottom: 29, width: '100%' },
  button: { height: 50 },
});
