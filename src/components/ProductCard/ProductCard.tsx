/*
 * Draws one product as a pressable card whose sizes derive from the device width, and hands the
 * whole product back when pressed. The price text is worked out elsewhere, and an empty one
 * removes the price row together with its drop icon. The component is memoized on its props, so a
 * card is spared a redraw only while its parent passes the same product object and the same
 * handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../icons/MaterialCommunityIcons';
import type { Product } from '../../stores/ProductsStore';
import { useTheme } from '../PageTheme';
import { PlaceholderImage } from '../PlaceholderImage';
import { priceLine } from './productPrice';

export interface ProductCardProps {
  product: Product;
  /**
   * Keep this function stable between renders; a new one each time redraws every card that
   * receives it.
   */
  onPress: (product: Product) => void;
}

function ProductCardView({ product, onPress }: ProductCardProps) {
  const { colors, deviceWidth, shadow } = useTheme();
  // On a 390-wide device this gives 167.7, and the picture below is 390 * 0.4 = 156 high.
  const width = deviceWidth * 0.43;
  // A numeric price reads "50 gotas"; without one, offers of 30 and 45 read "a partir de 30
  // gotas".
  const price = priceLine(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => onPress(product)}
      style={({ pressed }) => [
        styles.card,
        shadow,
        { width, backgroundColor: colors.white, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.clip}>
        <PlaceholderImage
          source={product.imagePath ? { uri: product.imagePath } : null}
          style={{ width, height: deviceWidth * 0.4 }}
        />
        <View style={[styles.body, { backgroundColor: colors.gray5 }]}>
          <Text style={[styles.name, { color: colors.gray80 }]} numberOfLines={2}>
            {product.name}
          </Text>
          {price ? (
            <View style={styles.priceRow}>
              <Text style={[styles.price, { color: colors.priceText }]}>{price}</Text>
              <MaterialCommunityIcons name="water" size={16} color={colors.priceText} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** A product of the grid: picture, name and price line. */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  card: { borderRadius: 8, margin: 10 },
  // the picture's corners follow the card, and the card keeps its shadow
  clip: { borderRadius: 8, overflow: 'hidden', flexGrow: 1 },
  body: { paddingHorizontal: 10, paddingVertical: 8, flexGrow: 1 },
  name: { fontSize: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { fontSize: 12 },
});
