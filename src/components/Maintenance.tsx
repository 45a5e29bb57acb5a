import { Image, SafeAreaView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { ActionType } from '../store/ActionType';
import type { AppDispatch } from '../store/types';
import { apiPost } from '../services/Api';
import { ApiError, ResponseError } from '../services/errors';
import { LocalizeData, translate } from '../services/translation';
import { urls } from '../services/urls';
import { Colors } from './Colors';
import { CTA } from './CTA';
import { StartImages } from './startImages';
import { ScreenDimension } from '../services/ScreenDimension';
import { TextOmbrel } from './TextOmbrel';
import { useDebugRender } from './useDebugRender';

/**
 * Whether a failed probe still shows the back end at work: it answered and refused the
 * call (a sign-in without credentials is refused), rather than failing to answer.
 */
export function backEndAnswered(error: unknown): boolean {
  if (error instanceof ResponseError) return error.httpCode < 500;
  return error instanceof ApiError;
}

/**
 * Asks the back end whether it is back: a sign-in call without credentials. A good
 * answer ends the maintenance through the API client; a refusal from a back end that
 * answers ends it here. The loading overlay ends in every case.
 */
export async function probeBackEnd(dispatch: AppDispatch): Promise<void> {
  dispatch({ type: ActionType.BEGIN_LOADING });
  try {
    await apiPost(dispatch, urls.public.login, { locale: LocalizeData.getLocale() }, 'public');
  } catch (error) {
    if (backEndAnswered(error)) dispatch({ type: ActionType.NO_LONGER_UNDER_MAINTENANCE });
  } finally {
    dispatch({ type: ActionType.END_LOADING });
  }
}

/** The screen shown in place of everything while the app is under maintenance. */
export function Maintenance() {
  useDebugRender('Maintenance');
  const dispatch = useDispatch<AppDispatch>();
  return (
    <SafeAreaView style={styles.safeArea} testID="maintenance">
      <View style={[styles.screen, { maxHeight: ScreenDimension.screenHeight * 0.7 || '70%' }]}>
        <Image source={StartImages.maintenance} resizeMode="contain" style={styles.picture} />
        <TextOmbrel h2 center color={Colors.blue_grey_dark_v3}>
          {translate('maintenance_title')}
        </TextOmbrel>
        <View>
          <TextOmbrel t2 center color={Colors.grey_dark_v3}>
            {translate('maintenance_text_1')}
          </TextOmbrel>
          <TextOmbrel t2 center color={Colors.grey_dark_v3}>
            {translate('maintenance_text_2')}
          </TextOmbrel>
        </View>
        <CTA
          label={translate('retry')}
          bold
          onPress={() => void probeBackEnd(dispatch)}
          style={styles.button}
          testId="maintenance_retry"
        />
      </View>
    </SafeAreaView>
  );
}

// The safe area sets its own paddings: the screen's paddings go on the view inside it.
const styles = StyleSheet.create({
  safeArea: { flex: 1, justifyContent: 'center' },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 50,
    paddingTop: 0,
  },
  picture: { maxHeight: 200, maxWidth: 300, width: '100%', height: 200 },
  button: { paddingHorizontal: 60, height: 50 },
});
