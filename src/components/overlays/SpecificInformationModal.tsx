import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { urlOpener } from '../../platform/urlOpener';
import { showSpecificInformationModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { Debug } from '../../services/Debug';
import { extractPhoneNumber } from '../../services/textChecks';
import { translate } from '../../services/translation';
import { CTA } from '../CTA';
import { ModalOmbrel } from '../ModalOmbrel';
import { Padding20 } from '../Padding';
import { TextOmbrel } from '../TextOmbrel';
import { useDebugRender } from '../useDebugRender';

/** Calls the first phone number written in the text; a text without one opens nothing. */
export function dialNumberIn(text: string | null | undefined): void {
  const number = extractPhoneNumber(text ?? '');
  if (!number) return;
  urlOpener
    .get()
    .openURL(`tel:${number}`)
    .catch((e: unknown) => Debug.log('dial', e));
}

const PHONE_NUMBERS = /(?:[-+()\s]*\d){7,13}/g;

/**
 * The text with each phone number in it held on one line: its blanks and hyphens become
 * their non-breaking forms, so that a narrow screen never splits a number in two. The
 * blanks around a number still break.
 */
export function unbreakablePhoneNumbers(text: string): string {
  return text.replace(PHONE_NUMBERS, (found) => {
    const start = found.length - found.trimStart().length;
    const end = found.trimEnd().length;
    const number = found.slice(start, end).replace(/\s/g, '\u00A0').replace(/-/g, '\u2011');
    return found.slice(0, start) + number + found.slice(end);
  });
}

/** A shop's pickup information in a centred modal; a phone number in it can be called. */
export function SpecificInformationModal() {
  useDebugRender('SpecificInformationModal');
  const dispatch = useDispatch<AppDispatch>();
  const state = useSelector((s: RootState) => s.modals.specificInformationModal);
  if (!state.visible) return null;
  return (
    <ModalOmbrel
      isModalVisible
      showClose={false}
      testId="specific_information_modal"
      title={translate('collect_infos')}
    >
      <KeyboardAvoidingView style={styles.content}>
        <Padding20 notTop>
          <TextOmbrel h4 center>
            {translate('collect_infos')}
          </TextOmbrel>
        </Padding20>
        <View style={styles.row}>
          <TextOmbrel
            t4
            center
            onPress={() => dialNumberIn(state.information)}
            testId="specific_information_text"
          >
            {unbreakablePhoneNumbers(state.information ?? '')}
          </TextOmbrel>
        </View>
        <CTA
          label={translate('valid')}
          onPress={() => dispatch(showSpecificInformationModal({ visible: false, information: null }))}
          style={styles.button}
          testId="specific_information_valid"
        />
      </KeyboardAvoidingView>
    </ModalOmbrel>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', alignItems: 'center' },
  row: { width: '100%', marginTop: 16 },
  button: { marginTop: 30 },
});
