import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PaymentRecord } from '../../stores/PaymentStore';
import { PaymentCard, type PaymentCardNavigation } from './PaymentCard';

export interface PaymentCardListProps {
  data?: PaymentRecord[];
  isLoading?: boolean;
  navigation: PaymentCardNavigation;
}

/** The waiting PIX payments as a horizontal row of simple cards; the next card peeks in. */
export function PaymentCardList({
  data = [],
  isLoading = false,
  navigation,
}: PaymentCardListProps) {
  const { width } = useWindowDimensions();
  if (isLoading || data.length === 0) return null;
  const cardWidth = data.length === 1 ? width - 30 : 0.9 * width - 30;
  return (
    <FlatList
      horizontal
      testID="payment-card-list"
      showsHorizontalScrollIndicator={false}
      data={data}
      keyExtractor={(item) => String(item.id)}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <PaymentCard item={item} navigation={navigation} width={cardWidth} />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingVertical: 8 },
  separator: { width: 15 },
});
