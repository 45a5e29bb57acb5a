/*
 * Draws a picture of the card that follows the form's values, with placeholders for those still
 * empty. It keeps no state: the focused field decides which side shows and which text is bold, and
 * the brand decides the icon and where the security code goes. Everything is laid out at one fixed
 * size and then scaled as a whole, so text and picture keep their places relative to each other.
 */
import { type ReactNode, memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../Colors';
import { testID } from '../../../testIds';
import { translate } from '../../../../services/translation';
import { CardBack, CardFront } from '../images/cardPictures';
import { type CardBrandIcon, CardBrandIcons } from './icons';

/**
 * This width and the height below match the view box of the drawn sides, and the offsets in the
 * styles are measured in the same units.
 */
const WIDTH = 300;
const HEIGHT = 190;

export interface CardViewProps {
  focused?: string;
  brand?: string;
  name?: string;
  number?: string;
  expiry?: string;
  cvc?: string;
  scale?: number;
  fontFamily?: string;
  /** Pictures of the two sides, in place of the drawn ones. */
  imageFront?: ReactNode;
  /**
   * Like the front picture, it is placed as given inside the 300 by 190 area and scaled with it,
   * so it should be sized for that.
   */
  imageBack?: ReactNode;
  brandIcons?: Record<string, CardBrandIcon>;
}

/**
 * A fixed-width face keeps the digits evenly spaced as they replace the bullets. A fontFamily prop
 * takes its place.
 */
const MONO = Platform.select({ ios: 'Courier', default: 'monospace' });

/** The card as it is being typed; it turns over while the security code is typed. */
export const CardView = memo(function CardView({
  focused = '',
  brand = 'placeholder',
  name = '',
  number = '',
  expiry = '',
  cvc = '',
  scale = 1,
  fontFamily,
  imageFront,
  imageBack,
  brandIcons,
}: CardViewProps) {
  // A caller's icon replaces the built-in one of the same brand, and the rest stay available. A
  // brand found in neither draws no icon.
  const icons = { ...CardBrandIcons, ...brandIcons };
  const amex = brand === 'american-express';
  // American Express carries its code on the front, so the card does not turn over for it and the
  // code is drawn there instead.
  const back = focused === 'cvc' && !amex;
  const font = { fontFamily: fontFamily ?? MONO };
  // Draws one value, or its placeholder when empty. The focused style comes last, so an empty
  // field being typed in is shown at full opacity and not at the faint 0.6.
  const part = (value: string, placeholder: string, field: string, style: object) => (
    <Text
      style={[styles.text, font, style, !value && styles.faint, focused === field && styles.focused]}
      numberOfLines={1}
    >
      {value || placeholder}
    </Text>
  );
  // A transform does not change the space a view takes up, so the outer box is given the scaled
  // size itself. At a scale of 0.5 it is 150 by 95, and the inner view shrinks from its top left
  // corner to fill it exactly.
  const w = WIDTH * scale;
  const h = HEIGHT * scale;
  return (
    <View style={[styles.box, { width: w, height: h }]} {...testID('card_view')} accessible={false}>
      <View style={{ width: WIDTH, height: HEIGHT, transform: [{ scale }], transformOrigin: 'top left' }}>
        {back ? (
          <>
            {imageBack ?? <CardBack width={WIDTH} height={HEIGHT} />}
            {part(cvc, '•••', 'cvc', styles.backCvc)}
          </>
        ) : (
          <>
            {imageFront ?? <CardFront width={WIDTH} height={HEIGHT} />}
            <View style={styles.brand}>{icons[brand] ? icons[brand]() : null}</View>
            {part(number, '•••• •••• •••• ••••', 'number', styles.number)}
            {part(name.trim().toUpperCase(), 'FULL NAME', 'name', styles.name)}
            <Text style={[styles.text, styles.expiryLabel]}>
              {translate('credit_card_expired_at_card_image')}
            </Text>
            {part(expiry, '••/••', 'expiry', styles.expiry)}
            {amex ? part(cvc, '•••', 'cvc', styles.amexCvc) : null}
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Each text is placed absolutely, from whichever edge it should keep to. The code on the back ends
 * 30 from the right, at 270, inside the white box that CardBack draws, and is black where the
 * other texts are white.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden', borderRadius: 14 },
  text: { position: 'absolute', color: Colors.white, backgroundColor: 'transparent', fontSize: 15 },
  faint: { opacity: 0.6 },
  focused: { fontWeight: 'bold', opacity: 1 },
  brand: { position: 'absolute', top: 16, right: 18 },
  number: { top: 100, left: 24, fontSize: 21 },
  name: { bottom: 22, left: 24, right: 120, fontSize: 14 },
  expiryLabel: { bottom: 46, right: 24, fontSize: 9 },
  expiry: { bottom: 22, right: 24, fontSize: 15 },
  amexCvc: { top: 72, right: 30, fontSize: 15 },
  backCvc: { top: 97, right: 30, fontSize: 16, color: Colors.black_v3 },
});
