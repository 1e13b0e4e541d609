/*
 * Shows product categories as a horizontally scrolling row of cards, with placeholders while they
 * load and nothing when there are none. The three outcomes are tested in that order, and a tap
 * hands the whole category object back to the owner. No selection or data is kept here, so what
 * appears follows directly from the props.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Shimmer } from '../HeaderBalance/Shimmer';
import { useTheme } from '../PageTheme';
import { Picture } from '../Picture';

/**
 * `id` becomes the React key through `String`, so ids must differ as text too: 1 and "1" would
 * clash. A missing, null or empty `imagePath` gives a card with the name alone.
 */
export type Category = { id: number | string; name: string; imagePath?: string | null };

export interface CategoryListProps {
  data?: Category[];
  isLoading?: boolean;
  onPress: (category: Category) => void;
}

/** The product categories as a row of small cards. */
export function CategoryList({ data = [], isLoading = false, onPress }: CategoryListProps) {
  const { colors } = useTheme();
  // Loading is tested before the empty case; otherwise the default empty list would hide the
  // placeholders during a first load. It also wins over data already present.
  if (isLoading) {
    // Five placeholders of 75 with four gaps of 12 take 423 points before the side padding. This
    // row does not scroll, so `overflow: 'hidden'` in `row` cuts off what a narrow screen cannot
    // fit.
    return (
      <View style={styles.section} testID="category-list-loading">
        <Shimmer height={16} width={150} style={styles.titleShimmer} />
        <View style={[styles.row, styles.content]}>
          {[0, 1, 2, 3, 4].map((key) => (
            <Shimmer
              key={key}
              width={75}
              height={95}
              borderRadius={8}
              style={key > 0 && styles.gap}
            />
          ))}
        </View>
      </View>
    );
  }
  if (data.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.labelText }]}>Categorias</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {data.map((category, index) => (
          <Pressable
            key={String(category.id)}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            onPress={() => onPress(category)}
            style={({ pressed }) => [
              styles.card,
              index > 0 && styles.gap,
              { backgroundColor: pressed ? colors.underlayCard : colors.card },
            ]}
          >
            {category.imagePath ? (
              <Picture
                source={{ uri: category.imagePath }}
                recyclingKey={category.imagePath}
                contentFit="contain"
                style={styles.picture}
              />
            ) : null}
            <Text style={[styles.name, { color: colors.cardLabel }]}>{category.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A card with a picture uses 12 points of vertical padding and 35 + 6 for the picture, which
 * leaves 42 of the minimum 95 for the name. A taller name makes the card grow. The placeholders
 * repeat the 75 × 95 minimum size, so change both together.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10 },
  titleShimmer: { marginHorizontal: 15, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: 'bold', marginHorizontal: 15, marginBottom: 10 },
  row: { flexDirection: 'row', overflow: 'hidden' },
  content: { paddingHorizontal: 15 },
  gap: { marginLeft: 12 },
  // The card grows with its name at large text sizes rather than breaking it inside a word.
  card: {
    minWidth: 75,
    maxWidth: 180,
    minHeight: 95,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
  picture: { width: 35, height: 35, marginBottom: 6 },
  name: { fontSize: 12, textAlign: 'center' },
});
