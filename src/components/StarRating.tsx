/*
 * Draws five stars for a rating, as a plain image row or, when `onChange` is given, as five
 * buttons. It stores no rating, so a press changes the stars only once the parent passes the new
 * value back.
 */
import { FontAwesome } from './icons';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatDecimal } from '../services/format';
import { useTheme } from './PageTheme';

export interface StarRatingProps {
  /** 0 to 5; fractions draw a half star from .25 up to .75. */
  rating: number;
  size?: number;
  /** Given, the stars become buttons that report 1 to 5. */
  onChange?: (rating: number) => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

function starName(position: number, rating: number): 'star' | 'star-half-o' | 'star-o' {
  // `position` counts from 0, so `fill` is how much of this star the rating covers. For 3.5 the
  // first three get at least 1.5 and are full, the fourth gets 0.5 and is half, the fifth gets
  // -0.5 and is empty. 3.8 fills the fourth star, and 3.2 leaves it empty.
  const fill = rating - position;
  if (fill >= 0.75) return 'star';
  if (fill >= 0.25) return 'star-half-o';
  return 'star-o';
}

export function StarRating({
  rating,
  size = 15,
  onChange,
  color: given,
  style,
  accessibilityLabel,
}: StarRatingProps) {
  const { colors } = useTheme();
  const color = given ?? colors.yellow;
  // NaN and infinite ratings count as 0 and others are held within 0 to 5, so the spoken label
  // agrees with the stars drawn.
  const value = Number.isFinite(rating) ? Math.max(0, Math.min(5, rating)) : 0;
  return (
    <View
      style={[{ flexDirection: 'row' }, style]}
      accessibilityLabel={accessibilityLabel ?? `${formatDecimal(value, 1)} de 5 estrelas`}
      accessibilityRole={onChange ? 'adjustable' : 'image'}
    >
      {[0, 1, 2, 3, 4].map((position) =>
        onChange ? (
          <Pressable
            key={position}
            accessibilityRole="button"
            accessibilityLabel={`${position + 1} estrela${position ? 's' : ''}`}
            onPress={() => onChange(position + 1)}
            hitSlop={4}
            style={{ paddingHorizontal: size / 6 }}
          >
            <FontAwesome name={starName(position, value)} size={size} color={color} />
          </Pressable>
        ) : (
          <FontAwesome key={position} name={starName(position, value)} size={size} color={color} />
        ),
      )}
    </View>
  );
}
