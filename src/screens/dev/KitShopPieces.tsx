import { useMemo, useState } from 'react';
import { View } from 'react-native';
import type { Advertiser } from '../../models/Advertiser';
import { AdvertiserBuilder } from '../../models/AdvertiserBuilder';
import { Product } from '../../models/Product';
import { ProductListItem, type QuantityPress } from '../commerce/ProductItem';

const LONG_DESCRIPTION =
  'Bread of the day, two pastries and a slice of the house cake. What is left changes every evening: ' +
  'sourdough, rye, brioche or focaccia, depending on what the ovens made too much of. Bring a bag.';

/** Two baskets of a sample shop with a limit of 2 per order, their quantities kept here. */
export function KitShopPieces() {
  const { shop, products } = useMemo(() => {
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
    const built: Advertiser = AdvertiserBuilder.buildComplete({
      id: 900,
      name: 'Kit bakery',
      currency: '€',
      can_limit_baskets: true,
      basket_limit: 2,
      products: records,
    } as Parameters<typeof AdvertiserBuilder.buildComplete>[0]);
    return { shop: built, products: records.map((r) => new Product(r)) };
  }, []);
  const [cart, setCart] = useState<Record<number, number>>({});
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
    </View>
  );
}
