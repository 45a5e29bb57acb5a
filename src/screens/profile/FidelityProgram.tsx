/*
 * Draws a scrolling page that explains the loyalty levels and ends in two ways out, one through
 * navigateToTab1 and one through navigateToWinPoints. It keeps no state and reads neither the
 * store nor the route's props, so its wording comes from the translations alone.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Circle, Svg } from '../../platform/vector';
import { navigateToTab1, navigateToWinPoints } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { FidelityProgramItem } from './Fidelity';

/**
 * Decoration only, hidden from screen readers, since the line of text between the two coins
 * carries the meaning. The disc has radius 8.5 around 9, so it spans 0.5 to 17.5 and keeps half a
 * unit clear of the 18-unit box.
 */
function Coin() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      <Circle cx={9} cy={9} r={8.5} fill={Colors.yellow} />
      <Circle cx={9} cy={9} r={5.5} fill="none" stroke={Colors.white} strokeWidth={1.5} />
    </Svg>
  );
}

/** What the loyalty programme brings, level by level; the same for every user. */
export function FidelityProgram(_props: MainScreenProps<'FidelityProgram'>) {
  useDebugRender('FidelityProgram');
  // The level numbers serve both as the data for FidelityProgramItem and as React keys, so the
  // list must not repeat one. A further level needs its number added here as well as support in
  // the item. The user's own level is not passed down.
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: Colors.white }} testID="fidelity_program_page">
      <Header title={translate('fidelity_program_title_v3')} />
      <ScrollView contentContainerStyle={{ padding: 22, paddingBottom: 40 }}>
        <TextOmbrel h3>{translate('fidelity_program_content_title')}</TextOmbrel>
        <TextOmbrel t1 style={{ marginTop: 8 }}>
          {translate('fidelity_program_content_v3')}
        </TextOmbrel>
        {[1, 2, 3].map((level) => (
          <FidelityProgramItem key={level} fidelityProgram={level} />
        ))}
        <View
          style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 24 }}
        >
          <Coin />
          <TextOmbrel t1 bold style={{ marginHorizontal: 8 }}>
            {translate('fidelity_program_100_ombrel_points')}
          </TextOmbrel>
          <Coin />
        </View>
        <CTA label={translate('buy_basket')} onPress={() => navigateToTab1()} testId="fidelity_buy_basket" />
        <Separator margin={0} marginTop={28} />
        <TextOmbrel h3 style={{ marginTop: 28 }}>
          {translate('fidelity_program_parrain_title')}
        </TextOmbrel>
        <TextOmbrel t1 style={{ marginTop: 8, marginBottom: 20 }}>
          {translate('fidelity_program_parrain_content')}
        </TextOmbrel>
        <CTA
          label={translate('fidelity_program_parrain_button')}
          onPress={() => navigateToWinPoints(true)}
          testId="fidelity_refer"
        />
      </ScrollView>
    </SafeAreaView>
  );
}
