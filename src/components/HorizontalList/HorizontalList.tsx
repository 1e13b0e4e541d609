import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFontScale } from '../fontScale';
import { Shimmer } from '../HeaderBalance/Shimmer';
import { useTheme } from '../PageTheme';
import { PlaceholderImage } from '../PlaceholderImage';

export type HorizontalListItem = { name?: string; imagePath?: string | null } & Record<
  string,
  unknown
>;

export interface HorizontalListProps<T extends HorizontalListItem> {
  title: string;
  data?: T[];
  isLoading?: boolean;
  onPress: (item: T) => void;
  /** "Ver todos" at the right of the title, when given. */
  onSeeAll?: () => void;
  testID?: string;
}

/** A titled row of picture cards (the last redeemed products, the last visited places). */
export function HorizontalList<T extends HorizontalListItem>({
  title,
  data = [],
  isLoading = false,
  onPress,
  onSeeAll,
  testID,
}: HorizontalListProps<T>) {
  const { colors } = useTheme();
  // At large text sizes the cards widen with their names (up to twice), so that a name breaks
  // between words rather than inside them.
  const scale = Math.min(useFontScale(), 2);
  if (isLoading) {
    return (
      <View style={styles.section} testID={testID ? `${testID}-loading` : undefined}>
        <View style={styles.header}>
          <Shimmer height={16} width={150} />
          <Shimmer height={16} width={70} />
        </View>
        <View style={[styles.row, styles.content]}>
          {[0, 1, 2, 3, 4].map((key) => (
            <View key={key} style={[styles.card, key > 0 && styles.gap]}>
              <Shimmer width={85} height={85} borderRadius={8} />
              <Shimmer width={60} height={12} style={styles.labelShimmer} />
            </View>
          ))}
        </View>
      </View>
    );
  }
  if (data.length === 0) return null;
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.labelText }]}>{title}</Text>
        {onSeeAll ? (
          <Pressable accessibilityRole="button" onPress={onSeeAll} hitSlop={8}>
            <Text style={[styles.seeAll, { color: colors.primary }]}>Ver todos</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {data.map((item, index) => (
          <Pressable
            key={`${String(item.id ?? '')}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onPress(item)}
            style={[styles.card, { width: CARD * scale }, index > 0 && styles.gap]}
          >
            <PlaceholderImage
              source={item.imagePath ? { uri: item.imagePath } : null}
              style={[styles.picture, { width: CARD * scale, height: CARD * scale }]}
            />
            <Text
              style={[styles.name, { color: colors.cardLabel, maxWidth: (CARD - 5) * scale }]}
              numberOfLines={2}
            >
              {item.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const CARD = 85;

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    marginHorizontal: 15,
    marginBottom: 10,
  },
  title: { fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  seeAll: { fontSize: 14 },
  row: { flexDirection: 'row', overflow: 'hidden' },
  content: { paddingHorizontal: 15 },
  gap: { marginLeft: 12 },
  card: { alignItems: 'center' },
  picture: { borderRadius: 8 },
  labelShimmer: { marginTop: 6 },
  name: { fontSize: 12, textAlign: 'center', marginTop: 6 },
});
