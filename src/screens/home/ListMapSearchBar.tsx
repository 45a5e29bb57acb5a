/*
 * Draws a bar with two press areas: the searched address, which opens the address finder, and the
 * filters, with a badge that counts them. The texts and the count come from the `search` part of
 * the store. The bar's place is either fixed, when `full` is set, or worked out by
 * `sheetBarGeometry` from a sheet position, the screen's measures and the platform. That function
 * is pure and leaves the arithmetic to `lerp`, so it can be checked without drawing anything. The
 * position is read while rendering, so the bar takes the value it finds at that moment.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { IconContainer } from '../../components/CommerceRatingStar';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { Search } from '../../models/Search';
import { device } from '../../platform/device';
import { DataTracker } from '../../services/tracker';
import { navigateToAddressFinder, navigateToFilters } from '../../services/navigation';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate } from '../../services/translation';
import type { RootState } from '../../store/types';
import { FiltersIcon, MagnifierIcon } from './SearchBarIcons';

/**
 * The lengths that fix the range over which the bar changes shape. They must be in the same unit
 * as the position `p` they are compared with.
 */
export interface SheetMetrics {
  usableScreenHeight: number;
  tabbarHeight: number;
  bottomSheetMaxPadding: number;
  bottomSheetMin: number;
}

export interface BarGeometry {
  inset: number;
  radius: number;
  top: number;
}

/**
 * Maps `p` from the range `from`–`to` onto `out0`–`out1`. The share `t` is clipped to 0–1, so a
 * position outside the range gives an end value and never overshoots. `from` and `to` must differ,
 * since their difference is the divisor.
 */
const lerp = (p: number, from: number, to: number, out0: number, out1: number) => {
  const t = Math.min(1, Math.max(0, (p - from) / (to - from)));
  return out0 + (out1 - out0) * t;
};

/**
 * The bar of the sheet-driven form at sheet position `p`: flat and full width with the sheet
 * up, a floating pill as it goes down. Android drops the last slivers, which it draws badly.
 */
export function sheetBarGeometry(p: number, m: SheetMetrics, os: string): BarGeometry {
  // With a usable height of 800, a tab bar of 50, a padding of 10 and a minimum of 40, `max` is
  // 750, `from` is 11 and `to` is 750 - 710 / 1.33, about 216.2.
  const max = m.usableScreenHeight - m.tabbarHeight;
  const from = m.bottomSheetMaxPadding + 1;
  const to = max - (max - m.bottomSheetMin) / 1.33;
  // The three values share one range and so move in step: halfway along it the inset is 6, the
  // radius 25 and the top 4.
  let inset = lerp(p, from, to, 0, 12);
  let radius = lerp(p, from, to, 0, 50);
  let top = lerp(p, from, to, 0, 8);
  // The top is dropped below 1.5 of 8 (18.75% of the range) and the inset below 2 of 12 (about
  // 16.7%). Between the two shares the inset stays while the top is 0, so the corners stay round.
  // The radius comes last because it tests the values just set to 0.
  if (os === 'android') {
    if (top < 1.5) top = 0;
    if (inset < 2) inset = 0;
    if (top === 0 && inset === 0) radius = 0;
  }
  return { inset, radius, top };
}

/**
 * `full` makes `animatedPosition` irrelevant. `style` is applied last, so it wins over the
 * computed place.
 */
export interface ListMapSearchBarProps {
  animatedPosition?: { value: number };
  full?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * `void` drops the tracker's result: the filters open without waiting for it.
 */
const pressFilter = () => {
  void DataTracker.eventClickFilter();
  navigateToFilters();
};
const pressSelectAddress = () => navigateToAddressFinder();

/** Where the search looks (opens the address finder) and its filters with their count. */
export const ListMapSearchBar = memo(function ListMapSearchBar({
  animatedPosition,
  full = false,
  style,
}: ListMapSearchBarProps) {
  useDebugRender('ListMapSearchBar');
  const search = useSelector((s: RootState) => s.search);
  const count = Search.haveFilter(search) ? Search.countFilter(search) : 0;
  let geometry: ViewStyle;
  // These four values replace the defaults of `styles.bar`, which comes earlier in the style
  // array.
  if (full) geometry = { left: 20, right: 20, top: 62, borderRadius: 5 };
  else {
    // Without a position `p` is 0, which gives the flat, full-width bar as long as the range
    // starts above 0.
    const g = sheetBarGeometry(animatedPosition?.value ?? 0, ScreenDimension, device.get().os);
    geometry = { left: g.inset, right: g.inset, top: g.top, borderRadius: g.radius };
  }
  return (
    <View style={[styles.bar, geometry, style]}>
      <Pressable
        onPress={pressSelectAddress}
        style={styles.address}
        accessibilityRole="button"
        accessibilityLabel={`${translate('modify_search')}: ${searchText(search.address_formatted)}`}
        {...testID(testIds.stores_around_me)}
      >
        <IconContainer icon={<MagnifierIcon color={Colors.corail} />} medium />
        <TextOmbrel t2 numberOfLines={1} ellipsizeMode="tail" color={Colors.dark} style={styles.addressText}>
          {searchText(search.address_formatted)}
        </TextOmbrel>
      </Pressable>
      <View style={styles.separator} />
      <Pressable
        onPress={pressFilter}
        style={styles.filters}
        accessibilityRole="button"
        {...testID(testIds.stores_filter)}
      >
        <View>
          <IconContainer icon={<FiltersIcon color={Colors.corail} />} medium />
          {Search.haveFilter(search) ? (
            <View style={styles.badge} testID="filters_badge">
              <TextOmbrel bold color={Colors.white} fontSize={10} style={styles.badgeText}>
                {String(count)}
              </TextOmbrel>
            </View>
          ) : null}
        </View>
        <TextOmbrel t2 bold color={Colors.corail} style={styles.filtersLabel}>
          {translate('filters_search_bar')}
        </TextOmbrel>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    top: 10,
    borderRadius: 50,
    height: 48,
    zIndex: 3,
    elevation: 4,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
  },
  address: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, height: '100%' },
  addressText: { flex: 1, marginLeft: 8, marginRight: 8, opacity: 0.5 },
  separator: { width: 1, height: 32, backgroundColor: '#E5E6E7' },
  filters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, height: '100%' },
  filtersLabel: { marginLeft: 8 },
  badge: {
    position: 'absolute',
    right: -6,
    top: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 12 },
});

/**
 * Texts that are looked up instead of shown as they are. The match is exact: `autour_de_moi` is
 * translated, while an address such as "12 rue du Marché" passes through unchanged.
 */
const LABEL_KEYS = new Set(['autour_de_moi', 'at_this_address', 'in_this_area', 'in_zone']);

/**
 * A search's address or kind as shown. The first search of a run may be made before the
 * texts are loaded, and then holds the key of its label: it is looked up when drawn.
 */
export const searchText = (text: unknown): string =>
  typeof text === 'string' && LABEL_KEYS.has(text) ? translate(text) : typeof text === 'string' ? text : '';
