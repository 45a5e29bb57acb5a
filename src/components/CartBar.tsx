import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CTA } from './CTA';
import { Colors } from './Colors';
import { BasketIcon } from './icons/VectorIcons';
import { PopList } from './PopList';
import { TextOmbrel } from './TextOmbrel';
import { testID, testIds } from './testIds';
import { useDebugRender } from './useDebugRender';
import { formatMoney } from '../models/formatMoney';
import { Path, Rect, Svg } from '../platform/vector';
import { navigateToCommerceDetails } from '../services/navigation';
import { ABTESTING_NAME, useABTestingValue } from '../services/RemoteConfig';
import { translate, translatef } from '../services/translation';
import { applyBold, applyCorail } from '../services/textMarkup';
import type { RootState } from '../store/types';

/** The entry index of a shop page opened from the banner of a cart in progress. */
export const ONGOING_CART_INDEX = -6;

/** An amount with exactly two decimals, the currency right behind it ("7.00€"). */
export function barAmount(amount: number, currency: string): string {
  return formatMoney(amount, currency, { fixed: true });
}

/** "1 basket", "3 baskets": 0 and 1 take the singular. */
export function basketCount(quantity: number): string {
  const whole = Math.trunc(quantity);
  return translatef('profil_baskets', { number: quantity }, whole > 1 ? 2 : 1);
}

export interface AddToCartProps {
  currency: string;
  totalOriginalPrice: number;
  total: number;
  quantity: number;
  onPressViewCart: () => void;
  testId?: string;
  hideOriginalPrice?: boolean;
  label?: string;
}

/** The bar under the shop page and the checkout: baskets, totals and the button that goes on. */
export const AddToCart = memo(function AddToCart({
  currency,
  totalOriginalPrice,
  total,
  quantity,
  onPressViewCart,
  testId = '',
  hideOriginalPrice = false,
  label,
}: AddToCartProps) {
  useDebugRender('AddToCart');
  return (
    <View style={styles.bar}>
      <View style={styles.summary}>
        <TextOmbrel t2 bold>
          {basketCount(quantity)}
        </TextOmbrel>
        <View style={styles.totals}>
          {hideOriginalPrice ? null : (
            <TextOmbrel t1 line color={Colors.blue_grey_dark_v3} style={styles.original}>
              {barAmount(totalOriginalPrice, currency)}
            </TextOmbrel>
          )}
          <TextOmbrel h3 color={Colors.corail}>
            {barAmount(total, currency)}
          </TextOmbrel>
        </View>
      </View>
      <CTA
        label={label ?? translate('finalize_order')}
        color={Colors.corail}
        bold
        onPress={onPressViewCart}
        testId={testId}
      />
    </View>
  );
});

/** The call to action of an A/B test, shown in place of the cart bar while there is no cart. */
export function AddToCartTesting({ onPress }: { onPress: () => void }) {
  useDebugRender('AddToCartTesting');
  // On a first start the remote values come after the shop page drew: the bar follows them.
  if (useABTestingValue(ABTESTING_NAME.add_to_cart_testing) !== 'With CTA') return null;
  return (
    <View style={styles.bar}>
      <CTA label={translate('finalize_order_empty')} color={Colors.corail} bold onPress={onPress} />
    </View>
  );
}

export interface LeaveBasketProps {
  advertiserName: string;
  onPress: () => void;
  onClose: () => void;
}

/**
 * Asks whether to drop another shop's cart. `onClose` may come more than once (the choice,
 * then the end of the sheet's closing); the owner removes the sheet on it.
 */
export function LeaveBasket({ advertiserName, onPress, onClose }: LeaveBasketProps) {
  useDebugRender('LeaveBasket');
  const [visible, setVisible] = useState(true);
  const close = () => {
    onClose();
    setVisible(false);
  };
  return (
    <PopList
      visible={visible}
      showRemove
      scrollview
      onPressRemove={close}
      onClose={onClose}
      title={translate('basket_in_progress_title')}
    >
      <View style={styles.sheet}>
        <TextOmbrel h3 center>
          {translate('basket_in_progress_title')}
        </TextOmbrel>
        <TextOmbrel t2 center style={styles.sheetText}>
          {applyBold(translatef('basket_in_progress_text', { name: advertiserName }))}
        </TextOmbrel>
        <CTA
          label={translate('basket_in_progress_start')}
          color={Colors.corail}
          bold
          testId={testIds.leave_basket_start}
          onPress={() => {
            onPress();
            setVisible(false);
          }}
        />
        <CTA
          label={translate('cancel')}
          color={Colors.corail}
          outline
          bold
          testId={testIds.leave_basket_cancel}
          onPress={close}
        />
      </View>
    </PopList>
  );
}

const BannerArrow = () => (
  <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
    <Rect width={18} height={18} rx={9} fill={Colors.corail} />
    <Path
      d="M7.5 5L11.5 9L7.5 13"
      stroke={Colors.white}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/** Names the shop of a cart in progress and opens its page; hidden on that shop's own page. */
export function OngoingCartBanner({ advertiserId = -1 }: { advertiserId?: number }) {
  useDebugRender('OngoingCartBanner');
  const cart = useSelector((s: RootState) => s.cart);
  if (!cart || cart.idAdvertiser === advertiserId) return null;
  const text = translatef('ongoing_basket_banner_text', { name: String(cart.advertiserName) });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void navigateToCommerceDetails(cart.idAdvertiser, ONGOING_CART_INDEX)}
      style={styles.banner}
      {...testID(testIds.ongoing_cart_banner)}
    >
      <View style={styles.bannerBasket}>
        <BasketIcon color={Colors.corail} />
      </View>
      <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.bannerText} numberOfLines={2}>
        {applyCorail(text, { bold: true })}
      </TextOmbrel>
      <BannerArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.grey_medium,
    backgroundColor: Colors.white,
  },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  totals: { flexDirection: 'row', alignItems: 'baseline' },
  original: { marginRight: 8 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 12 },
  sheetText: { marginBottom: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.pink_v3,
  },
  bannerBasket: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1, marginHorizontal: 12 },
});
