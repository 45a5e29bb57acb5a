/*
 * Derives a checklist and a progress bar from the user record in the store, and sends a press on a
 * row to wherever that step gets done. Each render computes the count and the row order afresh
 * from that record, so no local state can fall behind it. Most presses lead elsewhere; the
 * tutorial press writes its own flag, and the changed record comes back through the selector and
 * moves the row. Once the count equals the maximum, an effect records the completion in the store.
 */
import { useEffect } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { getNbProgressSteps, updateProgressCompleted, updateUserAndSyncAPI } from '../../actions/userActions';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { urlOpener } from '../../platform/urlOpener';
import { openCarousel } from '../../services/CustomerMessaging';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import {
  navigateToTab1,
  navigateToTabFavorite,
  navigateToUserAddress,
  navigateToWinPoints,
} from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { updateUserProgressCompleted } from '../../services/Session';
import { translate } from '../../services/translation';
import { ActionType } from '../../store/ActionType';
import type { AppDispatch, RootState } from '../../store/types';
import { EmailVerifiactionAlert } from '../../components/EmailVerificationBanner';
import { FidelityProgramImage } from './Fidelity';
import { ProfilePictures as P } from './pictures';
import { type ChecklistRow, progressRows, stepPicture } from './progressRows';

/**
 * The caller's imgW and imgH are applied as the style, so they overrule the size carried by the
 * picture source. isDone changes only the mark on the right: a finished row can still be pressed,
 * and onPress decides what that does.
 */
export interface ProgressItemProps {
  label: string;
  content: string;
  img: ImageSourcePropType;
  imgW: number;
  imgH: number;
  onPress: () => void;
  isDone: boolean;
}

/** One first step: its picture, title and text, and whether it is done. */
export function ProgressItem({ label, content, img, imgW, imgH, onPress, isDone }: ProgressItemProps) {
  useDebugRender('ProgressItem');
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.item}
      accessibilityRole="button"
      testID={testIds.progression_user_item}
    >
      <View style={styles.itemPicture}>
        <Image source={img} resizeMode="contain" style={{ width: imgW, height: imgH }} />
      </View>
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <TextOmbrel t2 bold>
          {label}
        </TextOmbrel>
        <TextOmbrel t1 color={Colors.grey_dark_v3} style={{ marginTop: 2 }}>
          {content}
        </TextOmbrel>
      </View>
      {isDone ? (
        <Image
          source={P.progress_valid}
          style={{ width: 36, height: 23 }}
          testID={testIds.progression_valid}
        />
      ) : (
        <Image
          source={P.progress_invalid}
          style={{ width: 31, height: 31 }}
          testID={testIds.progression_invalid}
        />
      )}
    </TouchableOpacity>
  );
}

/** The progress under the checklist: a picture, a bar and the count out of seven. */
export function ProgressionOmbrel({ steps, fidelityProgram }: { steps: number; fidelityProgram: number }) {
  useDebugRender('ProgressionOmbrel');
  // Serves both the bar and the choice of picture. With 2 of 7 steps the fill is 2 * 100 / 7,
  // about 28.6% of the track. Counts 5 and 6 share progress_step_5; at 7 the fidelity image
  // replaces the step drawing.
  const max = getNbProgressSteps('max');
  return (
    <View style={styles.progression}>
      <View style={{ alignItems: 'center', height: 70, justifyContent: 'center' }}>
        {steps >= max ? (
          <FidelityProgramImage fidelityProgram={fidelityProgram} medium />
        ) : (
          <Image source={P[stepPicture(steps)]} style={{ width: 62, height: 70 }} />
        )}
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max, now: steps }}
        accessibilityLabel={translate('profil_progression_v3')}
        testID="progression_bar"
      >
        <View style={[styles.fill, { width: `${(steps * 100) / max}%` }]} />
      </View>
      <TextOmbrel t2 bold center color={Colors.corail} style={{ marginTop: 8 }} testId="progression_count">
        {`${steps} / ${max}`}
      </TextOmbrel>
    </View>
  );
}

/** The first steps on the app, the ones left first, and the progress through them. */
export function UserProgression(_props: MainScreenProps<'UserProgression'>) {
  useDebugRender('UserProgression');
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.user);
  const steps = getNbProgressSteps(user);
  const max = getNbProgressSteps('max');
  // row.flag is the React key because it stays with its step when the order changes. row.key
  // builds the names of the texts and the picture: 'fav' gives progress_fav_title,
  // progress_fav_content and P.progress_fav, so a new row needs all three.
  const rows = progressRows(user);

  // Runs after the first render too, so a user who arrives with every step done is also recorded.
  // It sets two marks, one in the config state and one in the utils state; the profile tab hides
  // its dot when either is true.
  useEffect(() => {
    if (steps === max) {
      updateUserProgressCompleted(true, dispatch);
      dispatch(updateProgressCompleted());
    }
  }, [steps, max, dispatch]);

  const doTutorial = () => {
    const before = !!user?.progress_tuto;
    void dispatch(updateUserAndSyncAPI({ progress_tuto: true }));
    void DataTracker.eventTuto('Checklist');
    // The user here is still the record of this render, without the flag dispatched above, so the
    // new step is added by hand. With 1 step done and the tutorial left, 1 + 1 = 2 is sent; a
    // second press finds it done and sends 2 + 0 = 2.
    dispatch({
      type: ActionType.UPDATE_PROGRESS_STEPS_NUMBER,
      payload: { progress_steps_number: getNbProgressSteps(user) + (before ? 0 : 1) },
    });
    void openCarousel();
  };

  const press = (row: ChecklistRow) => {
    switch (row.flag) {
      case 'progress_email_verified':
        if (!row.done) EmailVerifiactionAlert(dispatch);
        return;
      case 'progress_tuto':
        return doTutorial();
      case 'progress_geoloc':
        // Opening the settings does not mark the step as done. The catch logs a failure, which
        // would otherwise be an unhandled rejection, since nothing awaits this promise.
        urlOpener
          .get()
          .openSettings()
          .catch((e: unknown) => Debug.warn('error open settings', e));
        return;
      case 'progress_fav':
        return navigateToTabFavorite();
      case 'progress_address':
        return navigateToUserAddress();
      case 'progress_first_cart':
        return navigateToTab1();
      case 'progress_referrer':
        return navigateToWinPoints(true);
    }
  };

  return (
    <SafeAreaView style={styles.page} testID="user_progression_page">
      <Header
        title={translate('profil_progression_v3')}
        progressDot={steps < max ? P.dot_invalid : P.dot_valid}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <TextOmbrel t1 color={Colors.grey_dark_v3} style={{ marginBottom: 8 }}>
          {translate('progress_intro_text')}
        </TextOmbrel>
        {rows.map((row) => (
          <ProgressItem
            key={row.flag}
            label={translate(`progress_${row.key}_title`)}
            content={translate(`progress_${row.key}_content`)}
            img={P[`progress_${row.key}`]}
            imgW={row.w}
            imgH={row.h}
            isDone={row.done}
            onPress={() => press(row)}
          />
        ))}
      </ScrollView>
      <ProgressionOmbrel steps={steps} fidelityProgram={Number(user?.fidelity_program ?? 1)} />
    </SafeAreaView>
  );
}

/**
 * The fill's percentage width is measured against the track, whose hidden overflow clips it to the
 * rounded ends. The minimum width of itemPicture keeps the texts aligned beside narrower pictures.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey_navbar,
  },
  itemPicture: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  progression: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grey_navbar,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 16,
  },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.corail_light_v3,
    overflow: 'hidden',
    marginTop: 10,
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: Colors.corail },
});
