import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../components/Colors';
import { TextOmbrel } from '../components/TextOmbrel';

/** The root component. For now it shows the type scale of the app. */
export function Index() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TextOmbrel h1 testId="welcome_title">
        Ombrel
      </TextOmbrel>
      <TextOmbrel h3 color={Colors.corail} testId="welcome_subtitle">
        Good food, saved from the bin
      </TextOmbrel>
      <View style={styles.gap} />
      <TextOmbrel t2 testId="welcome_body">
        Shops near you put up their unsold food of the day as surprise baskets.
      </TextOmbrel>
      <TextOmbrel t1 medium color={Colors.grey_dark_v3}>
        Reserve, pay in the app and pick up at the shop.
      </TextOmbrel>
      <TextOmbrel t3 italic color={Colors.grey}>
        Every basket counts.
      </TextOmbrel>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20 },
  gap: { height: 16 },
});
