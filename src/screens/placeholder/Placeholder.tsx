// Screens not built yet: each shows its route name in its final place, so that the
// navigators, links and notifications can already reach it.
import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { TextOmbrel } from '../../components/TextOmbrel';
import { FlatListScrollToTop, ScrollViewScrollToTop } from '../../navigation/ScrollToTop';
import { translate } from '../../services/translation';

/** How a placeholder lays its content: a stack screen with a back arrow, or a tab's list or scroll view. */
export type PlaceholderKind = 'stack' | 'list' | 'scroll' | 'plain';

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

function Title({ name }: { name: string }) {
  return (
    <TextOmbrel h2 center testId={`placeholder_${name}`}>
      {name}
    </TextOmbrel>
  );
}

function Row({ n }: { n: number }) {
  return (
    <View style={styles.row}>
      <TextOmbrel t2 color={Colors.grey_dark_v3}>
        {n}
      </TextOmbrel>
    </View>
  );
}

/** The content of a placeholder: its route name, in the layout of its kind, with `children` below. */
export function PlaceholderContent({ kind, children }: { kind: PlaceholderKind; children?: ReactNode }) {
  const name = useRoute().name;
  if (kind === 'list') {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <FlatListScrollToTop<number>
          testID={`placeholder_list_${name}`}
          data={ROWS}
          keyExtractor={(n) => String(n)}
          renderItem={({ item }) => <Row n={item} />}
          extraData={null}
          contentContainerStyle={styles.content}
          ListFooterComponent={<View>{children}</View>}
        />
        <View style={styles.overlayTitle} pointerEvents="none">
          <Title name={name} />
        </View>
      </SafeAreaView>
    );
  }
  if (kind === 'scroll') {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <ScrollViewScrollToTop testID={`placeholder_scroll_${name}`}>
          <View style={styles.content}>
            <Title name={name} />
            {children}
            {ROWS.map((n) => (
              <Row key={n} n={n} />
            ))}
          </View>
        </ScrollViewScrollToTop>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.page}>
      {kind === 'stack' ? <Header title={name} /> : null}
      <View style={styles.center}>
        <Title name={name} />
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, paddingTop: 70 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 },
  row: { height: 56, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: Colors.grey_navbar },
  overlayTitle: { position: 'absolute', top: 20, left: 0, right: 0 },
});

/** A sheet of the root that is not built yet: its name, and a way to close it. */
export function PlaceholderSheet({ name, onClose }: { name: string; onClose: () => void }) {
  return (
    <View style={sheetStyles.backdrop}>
      <View style={sheetStyles.sheet}>
        <TextOmbrel h2 center testId={`placeholder_${name}`}>
          {name}
        </TextOmbrel>
        <CTA label={translate('cancel')} outline onPress={onClose} testId={`placeholder_close_${name}`} />
      </View>
    </View>
  );
}

const sheetStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: '#00000066',
  },
  sheet: {
    backgroundColor: Colors.white,
    padding: 20,
    gap: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
