import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { TextOmbrel } from './TextOmbrel';
import { testID, testIds } from './testIds';
import { useDebugRender } from './useDebugRender';
import { showError } from '../services/FlashMessage';
import { translate, translatef } from '../services/translation';

/** The shop's limit applies only when it is switched on and set to a count. */
const limitApplies = (canLimitBaskets: boolean, basketLimit: number) => canLimitBaskets && basketLimit > 0;

/** How many of one basket may go in the cart: the stock, or the shop's limit when that is lower. */
export function quantityBound(maxQuantity: number, canLimitBaskets = false, basketLimit = 0): number {
  return limitApplies(canLimitBaskets, basketLimit) ? Math.min(maxQuantity, basketLimit) : maxQuantity;
}

export interface ButtonQuantityProps {
  onPress: () => void;
  minus?: boolean;
  disable?: boolean;
  canLimitBaskets?: boolean;
  basketLimit?: number;
  testId?: string;
}

export const ButtonQuantity = memo(function ButtonQuantity({
  onPress,
  minus = false,
  disable = false,
  canLimitBaskets = false,
  basketLimit = 0,
  testId,
}: ButtonQuantityProps) {
  useDebugRender('ButtonQuantity');
  const press = () => {
    if (!disable) {
      onPress();
      return;
    }
    // A blocked plus explains the shop's limit, even when the stock is what blocks it.
    if (!minus && limitApplies(canLimitBaskets, basketLimit)) {
      showError(translatef('error_basket_limit_2', { limit: basketLimit }));
    }
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={translate(minus ? 'quantity_less' : 'quantity_more')}
      accessibilityState={{ disabled: disable }}
      style={[styles.button, { backgroundColor: disable ? Colors.blue_light : Colors.blue_v3 }]}
      {...testID(testId)}
    >
      <TextOmbrel h3 color={Colors.white} center>
        {minus ? '-' : '+'}
      </TextOmbrel>
    </Pressable>
  );
});

export interface QuantitySelectorProps {
  quantity: number;
  /** The stock. */
  maxQuantity: number;
  onPressMinus: () => void;
  onPressPlus: () => void;
  canLimitBaskets?: boolean;
  basketLimit?: number;
}

/** Minus, quantity and plus; the owner changes the quantity. */
export const QuantitySelector = memo(function QuantitySelector({
  quantity,
  maxQuantity,
  onPressMinus,
  onPressPlus,
  canLimitBaskets = false,
  basketLimit = 0,
}: QuantitySelectorProps) {
  useDebugRender('QuantitySelector');
  // At or above the bound: a limit lowered under the quantity already in the cart blocks the plus too.
  const plusBlocked = quantity >= quantityBound(maxQuantity, canLimitBaskets, basketLimit);
  return (
    <View style={styles.row}>
      <ButtonQuantity
        minus
        disable={quantity <= 0}
        onPress={onPressMinus}
        testId={testIds.quantity_selector_minus}
      />
      <TextOmbrel
        h2
        bold
        color={Colors.black}
        style={styles.quantity}
        testId={testIds.quantity_selector_text}
      >
        {quantity}
      </TextOmbrel>
      <ButtonQuantity
        disable={plusBlocked}
        onPress={onPressPlus}
        canLimitBaskets={canLimitBaskets}
        basketLimit={basketLimit}
        testId={testIds.quantity_selector_plus}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 36, textAlign: 'center', marginHorizontal: 8 },
});
