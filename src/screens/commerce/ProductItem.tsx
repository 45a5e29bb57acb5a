/*
 * Draws one basket of a shop and turns its raw stock and prices into text. The outer row holds the
 * basket and shop, prepares the pickup text and binds the press handlers, then hands them to an
 * inner card that does the drawing and knows nothing of the shop. No quantity is kept here: a
 * press goes up as a change of +1 or -1, and the new figure comes back down as `cartQuantity`.
 * Both layers are memoized, so the row keeps its handlers and pickup element stable between
 * renders.
 */
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { Image, type ImageURISource, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { BasketIcon, ClockIcon } from '../../components/icons/VectorIcons';
import { Images } from '../../components/images';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { AdvertDietary } from '../../models/AdvertDietary';
import { dietIcon } from '../../models/basketIcons';
import type { Advertiser } from '../../models/Advertiser';
import { round2, toAmount } from '../../models/money';
import { withCurrency } from '../../models/formatMoney';
import type { Product } from '../../models/Product';
import { Circle, Path, Svg } from '../../platform/vector';
import { AlertAsync } from '../../services/AlertAsync';
import { getHeaders } from '../../services/Api';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translate, translatef } from '../../services/translation';
import { CommerceDescription } from './CommerceDescription';
import { QuantitySelector } from '../../components/QuantitySelector';

/** Stock shown on a card: "5+" stands for five and more. */
const STOCK_CAP = 5;

/**
 * Keeps the leading whole part, so '12' gives 12 and '3.7' gives 3. Null, undefined or text
 * without a leading number gives 0, while a negative number passes through unchanged.
 */
const wholeNumber = (v: unknown): number => {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The stock badge's text ("1 basket available", "3 baskets left", "5+ baskets left"). */
export function stockText(quantity: unknown): string {
  // A stock of 12 is cut to 5 and gains the plus sign, and so does a stock of exactly 5, since the
  // test looks at the capped value. The count is also passed on its own as the last argument,
  // beside the values for the text.
  const count = Math.min(wholeNumber(quantity), STOCK_CAP);
  return translatef(
    'advertiser_item_list_basket_count',
    { count, plus: count === STOCK_CAP ? '+' : '' },
    count,
  );
}

/** A unit price times a quantity, rounded to cents and written in its shortest form ("7.98€", "4€"). */
export function linePrice(unitPrice: unknown, quantity: number, currency: string): string {
  // The total is rounded, not the unit price, so a fraction of a cent isn't lost before
  // multiplying. For 4.35 times 3 the binary result is 13.049999..., which `round2` brings to
  // 13.05. An amount that can't be read becomes 0 first, as NaN would otherwise reach the screen.
  const amount = toAmount(unitPrice);
  return withCurrency(round2((Number.isNaN(amount) ? 0 : amount) * quantity), currency);
}

/** Change of a basket's quantity in the cart, handled by the shop page. */
export type QuantityPress = (product: Product, advertiser: Advertiser, delta: 1 | -1, index: number) => void;

/**
 * `interval` arrives ready to draw, so the card does no date work. Leaving out
 * `onPressSpecificInformation` is how a caller hides that row.
 */
export interface ProductItemProps {
  product: Product;
  currency: string;
  cartQuantity?: number;
  canLimitBaskets?: boolean;
  basketLimit?: number;
  isBooking?: boolean;
  hideInitialPrice?: boolean;
  interval: ReactNode;
  onPressMinus: () => void;
  onPressPlus: () => void;
  onPressSpecificInformation?: () => void;
}

/**
 * The letter is a stroke from y 7 to 12 with a dot above it at 4.6, inside a ring of radius 7 that
 * leaves room for its line in the 16-unit box.
 */
const InfoIcon = () => (
  <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
    <Circle cx={8} cy={8} r={7} stroke={Colors.black} strokeWidth={1.5} />
    <Path d="M8 7V12" stroke={Colors.black} strokeWidth={1.6} strokeLinecap="round" />
    <Circle cx={8} cy={4.6} r={1} fill={Colors.black} />
  </Svg>
);

export const DietaryItem = memo(function DietaryItem({ dietary }: { dietary: AdvertDietary }) {
  useDebugRender('DietaryItem');
  // A diet without an icon keeps its empty circle, so its name stays level with the others in the
  // row.
  const icon = dietIcon(dietary.id, 'black');
  return (
    <View style={styles.diet}>
      <View style={styles.dietCircle}>{icon ? <Image source={icon} style={styles.dietIcon} /> : null}</View>
      <TextOmbrel t3 center numberOfLines={1} style={styles.dietName}>
        {translate(`dietary_${dietary.id}`)}
      </TextOmbrel>
    </View>
  );
});

/** One basket of the shop page: picture, stock, pickup window, diets, quantity and prices. */
export const ProductItem = memo(function ProductItem({
  product,
  currency,
  cartQuantity = 0,
  canLimitBaskets = false,
  basketLimit = 0,
  isBooking = false,
  hideInitialPrice = false,
  interval,
  onPressMinus,
  onPressPlus,
  onPressSpecificInformation,
}: ProductItemProps) {
  useDebugRender('ProductItem');
  // An empty cart shows the price of one basket instead of zero; with 2 in the cart, both prices
  // are doubled. The quantity selector still receives the true `cartQuantity`, 0 included.
  const priced = cartQuantity > 0 ? cartQuantity : 1;
  const diets = product.dietaries ?? [];
  // The badge and the selector read the same stock differently: for 12 baskets the badge says
  // "5+", while the selector gets 12 as its maximum. The shop limit is passed beside that maximum
  // and not merged into it. A basket without a picture address shows the placeholder, and one with
  // an address sends the request headers built for that address.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Image
          source={
            product.image_url
              ? { uri: product.image_url, ...getHeaders(product.image_url) }
              : Images.image_placeholder
          }
          defaultSource={Images.image_placeholder as ImageURISource}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.titles}>
          <TextOmbrel h4>{product.title ?? ''}</TextOmbrel>
          <TextOmbrel t1 color={Colors.blue_grey_dark_v3}>
            {translate(`product_type_${product.type}`)}
          </TextOmbrel>
          <View style={styles.stock}>
            <BasketIcon color={Colors.corail} />
            <TextOmbrel t1 bold color={Colors.corail} style={styles.stockText}>
              {stockText(product.quantity)}
            </TextOmbrel>
          </View>
        </View>
      </View>
      {isBooking ? null : (
        <View style={styles.infoRow}>
          <ClockIcon color={Colors.black} />
          <TextOmbrel t1 style={styles.infoText}>
            {interval}
          </TextOmbrel>
        </View>
      )}
      {onPressSpecificInformation ? (
        <View style={styles.infoRow}>
          <InfoIcon />
          <TextOmbrel t1 underline style={styles.infoText} onPress={onPressSpecificInformation}>
            {translate('product_specific_info')}
          </TextOmbrel>
        </View>
      ) : null}
      {product.description ? (
        <View style={styles.description}>
          <CommerceDescription description={product.description} />
        </View>
      ) : null}
      {diets.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.diets}>
          {diets.map((d) => (
            <DietaryItem key={d.id} dietary={d} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.band}>
        <TextOmbrel t1 bold>
          {translate('product_product_solo_text')}
        </TextOmbrel>
        <View style={styles.bandRow}>
          <QuantitySelector
            quantity={cartQuantity}
            maxQuantity={wholeNumber(product.quantity)}
            onPressMinus={onPressMinus}
            onPressPlus={onPressPlus}
            canLimitBaskets={canLimitBaskets}
            basketLimit={basketLimit}
          />
          <View style={styles.prices}>
            {hideInitialPrice ? null : (
              <TextOmbrel t3 line color={Colors.blue_grey_dark_v3} testId={testIds.product_initial_price}>
                {linePrice(product.original_price, priced, currency)}
              </TextOmbrel>
            )}
            <TextOmbrel h3 color={Colors.black} testId={testIds.product_final_price}>
              {linePrice(product.selling_price, priced, currency)}
            </TextOmbrel>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * `index` is not used for drawing; it goes back to the parent with each press so that the parent
 * knows which row was touched.
 */
export interface ProductListItemProps {
  product: Product;
  advertiser: Advertiser;
  currency: string;
  onChangeQuantity: QuantityPress;
  index?: number;
  cartQuantity?: number;
  canLimitBaskets?: boolean;
  basketLimit?: number;
  isBooking?: boolean;
  hideInitialPrice?: boolean;
}

/** A basket in stock on the shop page's list. */
export const ProductListItem = memo(function ProductListItem({
  product,
  advertiser,
  currency,
  onChangeQuantity,
  index = 0,
  cartQuantity = 0,
  canLimitBaskets = false,
  basketLimit = 0,
  isBooking = false,
  hideInitialPrice = false,
}: ProductListItemProps) {
  useDebugRender('ProductListItem');
  // A new element on each render would differ from the last one and defeat the memo of
  // `ProductItem`, hence the `useMemo` on the two dates. If either date is missing, the label
  // stands alone without a window.
  const interval = useMemo(
    () => (
      <TextOmbrel t1>
        {`${translate('to_pick')} `}
        {product.start_pick_date && product.end_pick_date
          ? LocaleConvert.formatStringDateFromNow(product.start_pick_date, product.end_pick_date, true, true)
          : null}
      </TextOmbrel>
    ),
    [product.start_pick_date, product.end_pick_date],
  );
  const info = product.specific_information;
  // Created even when there is no information, because hooks must run in the same order on every
  // render. The choice to show the row is made further down, by passing this handler or undefined.
  const onPressSpecificInformation = useCallback(() => {
    void AlertAsync(translate('specific_info_label'), info, [{ text: translate('ok') }]);
  }, [info]);
  // Sends the change, not the resulting quantity, and checks no limit itself: the stock and the
  // shop limit go to the selector that carries the buttons. The handler stays the same while its
  // four inputs do, so a parent that makes a new `onChangeQuantity` on each render causes the card
  // to redraw too.
  const onPressMinus = useCallback(
    () => onChangeQuantity(product, advertiser, -1, index),
    [onChangeQuantity, product, advertiser, index],
  );
  const onPressPlus = useCallback(
    () => onChangeQuantity(product, advertiser, 1, index),
    [onChangeQuantity, product, advertiser, index],
  );
  // The basket's information is tested for content here, so an empty text hides the row just as a
  // missing one does.
  return (
    <ProductItem
      product={product}
      currency={currency}
      cartQuantity={cartQuantity}
      canLimitBaskets={canLimitBaskets}
      basketLimit={basketLimit}
      isBooking={isBooking}
      hideInitialPrice={hideInitialPrice}
      interval={interval}
      onPressMinus={onPressMinus}
      onPressPlus={onPressPlus}
      onPressSpecificInformation={info ? onPressSpecificInformation : undefined}
    />
  );
});

/**
 * Some sizes depend on each other: `dietCircle` is round because its radius is half its side, 22
 * of 44, and `dietName` has equal height and line height to fit exactly the one line its text is
 * limited to. The fixed width of `diet` keeps the items evenly spaced whatever the length of their
 * names.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 20,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: Colors.grey_medium,
  },
  top: { flexDirection: 'row' },
  picture: { width: 100, height: 100, borderRadius: 10, backgroundColor: Colors.grey_medium },
  titles: { flex: 1, marginLeft: 12, gap: 4 },
  stock: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  stockText: { marginLeft: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  infoText: { marginLeft: 8, flex: 1 },
  description: { marginTop: 12 },
  diets: { marginTop: 12 },
  diet: { maxWidth: 60, width: 60, alignItems: 'center', marginRight: 8 },
  dietCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.blue_light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dietIcon: { width: 24, height: 24 },
  dietName: { height: 20, lineHeight: 20 },
  band: { marginTop: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: Colors.grey_medium },
  bandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  prices: { alignItems: 'flex-end' },
});
