import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Shimmer } from '../HeaderBalance/Shimmer';
import { useTheme } from '../PageTheme';
import { Picture } from '../Picture';
import { carouselSnap } from './carouselSnap';
import { openHomeCard, type HomeCard } from './homeCards';

export interface ImageCarouselProps {
  data: HomeCard[];
  isLoading?: boolean;
  navigation: { navigate: (route: string, params?: object) => void };
}

/** The promotional cards of the home screen, with one dot per card under them. */
export function ImageCarousel({ data, isLoading = false, navigation }: ImageCarouselProps) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const width = 0.9 * windowWidth - 30;
  const height = width / 2.2;
  const snap = carouselSnap(width + GAP);

  if (isLoading) {
    return (
      <View style={[styles.row, styles.section]} testID="image-carousel-loading">
        <Shimmer width={width} height={height} borderRadius={8} duration={1500} />
        <Shimmer
          width={width}
          height={height}
          borderRadius={8}
          animated={false}
          style={styles.gap}
        />
      </View>
    );
  }
  if (data.length === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / (width + GAP)));
  };

  return (
    <View style={styles.section} testID="image-carousel">
      <ScrollView
        testID="image-carousel-scroll"
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...snap.scroll}
        contentContainerStyle={styles.content}
      >
        {data.map((card, index) => (
          <Pressable
            key={index}
            testID={`home-card-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Destaque ${index + 1}`}
            onPress={() => openHomeCard(card, navigation)}
            style={[index > 0 && styles.gap, snap.card]}
          >
            <Picture
              testID={`home-card-image-${index}`}
              source={{ uri: card.imagePath }}
              recyclingKey={card.imagePath}
              style={[styles.picture, { width, height, backgroundColor: colors.gray20 }]}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {data.map((_, index) => (
          <View
            key={index}
            testID={index === current ? 'carousel-dot-active' : 'carousel-dot'}
            style={[
              styles.dot,
              {
                backgroundColor:
                  index === current ? colors.activeSlideIndicator : colors.inactiveSlideIndicator,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const GAP = 10;

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  row: { flexDirection: 'row', overflow: 'hidden', paddingHorizontal: 15 },
  content: { paddingHorizontal: 15 },
  gap: { marginLeft: GAP },
  picture: { borderRadius: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, marginBottom: 8 },
});
