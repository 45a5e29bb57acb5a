/*
 * Draws a page of shop components fed with sample data: two baskets, a cart bar, badges, a help
 * section, a code gate, booking slots and a dialog. The shop, the products and the slots are built
 * once per mount; the quantities live in one record keyed by product id. A press in a row goes
 * through onChangeQuantity into that record, and the rows, the totals and the cart bar are worked
 * out again from it at the next render. The callbacks of the cart bar, the gate, the booking block
 * and the dialog write a short text to one shared line, so a press has a visible result.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { TextOmbrel } from '../../components/TextOmbrel';
import type { Advertiser } from '../../models/Advertiser';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import { Product } from '../../models/Product';
import { CTA } from '../../components/CTA';
import { Colors } from '../../components/Colors';
import { toAmount } from '../../models/money';
import { AddToCart, LeaveBasket } from '../commerce/CartBar';
import { ProductListItem, type QuantityPress } from '../commerce/ProductItem';
import {
  CommerceBadges,
  CommerceHelpSection,
  DescriptionBanner,
  ToggleContent,
} from '../commerce/ShopBadges';
import { BookingInfos, PrivateUnlockContainer } from '../commerce/ShopGates';

const LONG_DESCRIPTION =
  'Bread of the day, two pastries and a slice of the house cake. What is left changes every evening: ' +
  'sourdough, rye, brioche or focaccia, depending on what the ovens made too much of. Bring a bag.';

/** Two baskets of a sample shop with a limit of 2 per order, their quantities kept here. */
export function KitShopPieces() {
  // Built once per mount, so the products keep their identity and the sale dates do not move while
  // quantities change.
  const { shop, products } = useMemo(() => {
    // Offset in hours from now as an ISO string: hour(-2) and hour(4) put the moment of mounting
    // inside a six-hour sale window.
    const hour = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
    const records = [
      {
        id: 9001,
        title: 'Bakery surprise basket',
        type: 1,
        quantity: 4,
        original_price: 12,
        selling_price: 3.99,
        description: LONG_DESCRIPTION,
        specific_information: 'Contains gluten and nuts.',
        dietaries: [{ id: 2 }, { id: 3 }],
        start_date: hour(-2),
        end_date: hour(4),
        start_hour: '18:30',
        end_hour: '19:15',
      },
      {
        id: 9002,
        title: 'Pastry box',
        type: 1,
        quantity: 1,
        original_price: 9,
        selling_price: 3,
        description: 'Four pastries.',
        start_date: hour(-2),
        end_date: hour(4),
        start_hour: '18:30',
        end_hour: '19:15',
      },
    ];
    // The shop gets the raw records, not the Product objects made below. The cast lets this short
    // record pass for the builder's full parameter type.
    const built: Advertiser = AdvertiserBuilder.buildComplete({
      id: 900,
      name: 'Kit bakery',
      currency: '€',
      can_limit_baskets: true,
      basket_limit: 2,
      products: records,
    } as Parameters<typeof AdvertiserBuilder.buildComplete>[0]);
    // These products are separate objects from whatever the builder made of the same records; the
    // cart matches them by id, so that does no harm.
    return { shop: built, products: records.map((r) => new Product(r)) };
  }, []);
  const slots = useMemo(() => {
    // Whole hours of a day counted from today, in the device's time zone and then written in UTC.
    // setDate carries over the end of a month, so day 31 plus 1 becomes the first of the next.
    const at = (days: number, hour: number) => {
      const d = new Date();
      d.setDate(d.getDate() + days);
      d.setHours(hour, 0, 0, 0);
      return d.toISOString();
    };
    // The second slot crosses midnight: it starts at 22:00 in two days and ends at 01:00 the day
    // after.
    return [
      { id: 1, starting_at: at(1, 18), ending_at: at(1, 20) },
      { id: 2, starting_at: at(2, 22), ending_at: at(3, 1) },
    ];
  }, []);
  // Product id to quantity. An id that was not pressed yet has no entry, so readers fall back to
  // 0.
  const [cart, setCart] = useState<Record<number, number>>({});
  const [leaving, setLeaving] = useState(false);
  const [answer, setAnswer] = useState('');
  // Price times quantity over both products. With one of 9001 and two of 9002 at their listed
  // prices, the selling total is 3.99 + 2 × 3 = 9.99 and the original total 12 + 2 × 9 = 30.
  const sum = (price: 'selling_price' | 'original_price') =>
    products.reduce((t, p) => t + toAmount(p[price]) * (cart[p.id] ?? 0), 0);
  const quantity = products.reduce((t, p) => t + (cart[p.id] ?? 0), 0);
  // Works from the latest record, so two quick presses both count. The floor of 0 turns a -1 on an
  // untouched product into 0; the basket limit is handed to the rows as a prop and not applied
  // here.
  const onChangeQuantity: QuantityPress = (product, _shop, delta) =>
    setCart((c) => ({ ...c, [product.id]: Math.max(0, (c[product.id] ?? 0) + delta) }));
  return (
    <View testID="kit_shop_baskets" style={{ marginHorizontal: -20 }}>
      {products.map((p, index) => (
        <ProductListItem
          key={p.id}
          product={p}
          advertiser={shop}
          currency="€"
          index={index}
          cartQuantity={cart[p.id] ?? 0}
          canLimitBaskets={shop.can_limit_baskets}
          basketLimit={shop.basket_limit}
          onChangeQuantity={onChangeQuantity}
        />
      ))}
      <AddToCart
        currency="€"
        total={sum('selling_price')}
        totalOriginalPrice={sum('original_price')}
        quantity={quantity}
        testId="product_add_to_cart"
        onPressViewCart={() => setAnswer('checkout')}
      />
      <View style={{ paddingHorizontal: 20 }}>
        <CTA
          label="Basket of another shop"
          outline
          color={Colors.corail}
          testId="kit_leave_basket"
          onPress={() => setLeaving(true)}
        />
      </View>
      {answer ? (
        <TextOmbrel t3 testId="kit_cart_answer" style={{ paddingHorizontal: 20 }}>
          {answer}
        </TextOmbrel>
      ) : null}
      <View testID="kit_shop_info" style={{ paddingHorizontal: 20, gap: 12, paddingVertical: 12 }}>
        <CommerceBadges tags={[2, 8, '11', 99]} />
        <ToggleContent openText="See more" closeText="See less" testId="kit_toggle">
          <DescriptionBanner
            title="Basket limit"
            image={null}
            text="Maximum 2 basket(s) of each can be purchased in this store"
          />
        </ToggleContent>
      </View>
      <CommerceHelpSection />
      <View testID="kit_shop_gates">
        <PrivateUnlockContainer onPressCode={(code) => setAnswer(`code: ${code}`)} />
        <BookingInfos collectingSlots={slots} onPress={() => setAnswer('booking')} />
      </View>
      {leaving ? (
        <LeaveBasket
          advertiserName="Fournil des Pentes"
          onPress={() => setAnswer('new cart')}
          onClose={() => setLeaving(false)}
        />
      ) : null}
    </View>
  );
}
