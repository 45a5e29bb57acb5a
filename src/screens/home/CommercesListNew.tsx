/*
 * Draws the blocks that the home list slips in around its shop cards: the new shops with the
 * headings around them, and the invitation to suggest a shop. CommercesList renders both from
 * within its rows and passes the row's position; each block decides from that position whether to
 * draw or return null, so the list needs no extra entries for them. Presses on the shop cards go
 * back through the callbacks received as props, while the suggestion's press is handled here, with
 * its own tracking and navigation.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CTA } from '../../components/CTA';
import { Colors } from '../../components/Colors';
import { CommerceItemv4, CommerceItemWidths } from '../../components/organisms/CommerceItemv4';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import type { AdvertiserListItem } from '../../models/advertiserCards';
import { List } from '../../platform/list';
import { DataTracker } from '../../services/tracker';
import { navigateToSuggest } from '../../services/navigation';
import { translate } from '../../services/translation';
import { applyCorail } from '../../services/textMarkup';
import { ListPictures } from './listPictures';

/**
 * The index is the card's position in the row of cards it was drawn in: among the new shops for a
 * carousel card, not in the main list.
 */
type CardPress = (id: number, index: number) => void;

export interface AdvertiserCarouselProps {
  advertisers: readonly AdvertiserListItem[];
  press: CardPress;
  pressFavorite: CardPress;
}

/** The new shops side by side; the items' fixed length spares measuring them. */
export const AdvertiserCarousel = memo(function AdvertiserCarousel({
  advertisers,
  press,
  pressFavorite,
}: AdvertiserCarouselProps) {
  useDebugRender('AdvertiserCarousel');
  // The list relies on this length instead of measuring, so it has to match the room a card really
  // takes along the row. A change to the shared width constant follows by itself; the added 20
  // does not.
  const length = CommerceItemWidths.itemWidthNewCarousel + 20;
  return (
    <List
      horizontal
      data={advertisers}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item) => String(item.id)}
      itemLength={length}
      contentContainerStyle={styles.carousel}
      renderItem={({ item, index }) => (
        <CommerceItemv4
          advertiser={item}
          type="carousel"
          index={index}
          isFavoriteList={false}
          press={press}
          pressFavorite={pressFavorite}
        />
      )}
    />
  );
});

export interface CommercesListNewProps {
  advertisers: readonly AdvertiserListItem[];
  press: CardPress;
  pressFavorite: CardPress;
  /**
   * The position of the home list row that holds this block, not a position in advertisers.
   */
  index: number;
  searchTypeLabel: string;
}

/** The shops new on the app, above the first row, then the heading of the main list. */
export const CommercesListNew = memo(function CommercesListNew({
  advertisers,
  press,
  pressFavorite,
  index,
  searchTypeLabel,
}: CommercesListNewProps) {
  useDebugRender('CommercesListNew');
  // Without new shops the searchTypeLabel heading is left out too, as it is drawn only beneath
  // them.
  if (index !== 0 || advertisers.length === 0) return null;
  return (
    <View testID="new_shops">
      <TextOmbrel h2 bold style={styles.heading}>
        {translate('new_on_ombrel')}
      </TextOmbrel>
      {advertisers.length === 1 ? (
        <CommerceItemv4
          advertiser={advertisers[0]}
          type="list"
          index={index}
          isFavoriteList={false}
          press={press}
          pressFavorite={pressFavorite}
        />
      ) : (
        <AdvertiserCarousel advertisers={advertisers} press={press} pressFavorite={pressFavorite} />
      )}
      <TextOmbrel h2 bold style={styles.heading}>
        {searchTypeLabel}
      </TextOmbrel>
    </View>
  );
});

/** Where the suggestion block sits: the second row, or the only one. */
export const suggestionPosition = (length: number) => (length >= 2 ? 1 : 0);

const pressSuggest = () => {
  // Not awaited, so the screen opens without waiting for the tracking.
  void DataTracker.eventClickSuggest();
  navigateToSuggest();
};

/** Invites the user to suggest a shop, at its one place in the home list. */
export function SuggestItem({ length, position }: { length: number; position: number }) {
  // With one entry the block follows row 0; with five it follows row 1 and the other four rows
  // draw nothing. The length counts banner entries as well as shops, and a banner row can hold the
  // block too.
  if (position !== suggestionPosition(length)) return null;
  return (
    <View style={styles.suggest} testID="suggest_block">
      <Image source={ListPictures.no_basket_corail} style={styles.suggestPicture} />
      <TextOmbrel bold center style={styles.suggestText}>
        {applyCorail(translate('empty_home_label_corail'), { bold: true })}
      </TextOmbrel>
      <CTA
        label={translate('suggest_advertiser')}
        onPress={pressSuggest}
        outline
        bold
        color={Colors.corail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 20, marginTop: 16, marginBottom: 6 },
  carousel: { paddingHorizontal: 2, paddingBottom: 4 },
  suggest: { alignItems: 'center', paddingHorizontal: 30, paddingVertical: 20 },
  suggestPicture: { width: 90, height: 80, marginBottom: 12 },
  suggestText: { marginBottom: 14 },
});
