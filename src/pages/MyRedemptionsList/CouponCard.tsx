/*
 * Draws one coupon as an entry of a vertical time line: the entry's left border is the line, a
 * ring with a dot sits on it, and a pressable card stands to the right. The state text comes from
 * couponStateText and is used both on the card and in its accessibility name. Pressing the card
 * hands the whole coupon back to the caller, and the exported component is memoised for use in a
 * list.
 */
import { MaterialCommunityIcons } from '../../components/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { PlaceholderImage } from '../../components/PlaceholderImage';
import { dateAndTime } from '../../services/relativeTime';
import type { Coupon } from '../../stores/CouponStore';
import { couponStateText } from './couponState';
import { cardNameProps } from '../../components/a11y';

export interface CouponCardProps {
  coupon: Coupon;
  /**
   * Receives the coupon itself, so a list can share one callback among its cards instead of
   * creating a closure for each.
   */
  onPress: (coupon: Coupon) => void;
}

/** One coupon on the time line: its dot on the line and its card to the right. */
function CouponCardView({ coupon, onPress }: CouponCardProps) {
  const { colors, shadow } = useTheme();
  // May be an empty string, in which case the card leaves the state text out.
  const state = couponStateText(coupon);
  return (
    <View style={[styles.entry, { borderLeftColor: colors.timeline }]}>
      <View style={[styles.ring, { borderColor: colors.timeline, backgroundColor: colors.gray5 }]}>
        <View style={[styles.dot, { backgroundColor: colors.timeline }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        {...cardNameProps(
          coupon.createdAt ? dateAndTime(coupon.createdAt) : null,
          state,
          coupon.product?.name,
          coupon.place?.name,
        )}
        onPress={() => onPress(coupon)}
        style={({ pressed }) => [
          styles.card,
          shadow,
          { backgroundColor: colors.positiveCard, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <PlaceholderImage
          source={coupon.product?.imagePath ? { uri: coupon.product.imagePath } : null}
          style={styles.picture}
        />
        <View style={styles.lines}>
          <View style={styles.top}>
            <Text style={[styles.date, { color: colors.gray60 }]}>
              {coupon.createdAt ? dateAndTime(coupon.createdAt) : ''}
            </Text>
            {state ? (
              <Text style={[styles.state, { color: colors.titleText }]}>{state}</Text>
            ) : null}
          </View>
          <Text style={[styles.name, { color: colors.gray80 }]} numberOfLines={1}>
            {coupon.product?.name}
          </Text>
          <View style={styles.placeRow}>
            <MaterialCommunityIcons name="store" size={20} color={colors.gray40} />
            <Text
              style={[styles.place, { color: colors.gray70 }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {coupon.place?.name}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Compares props by identity: a card redraws when it gets another coupon object or another
 * onPress, so callers should keep the callback stable. A coupon changed in place would not by
 * itself cause a redraw.
 */
export const CouponCard = memo(CouponCardView);

/**
 * The offsets centre the ring on the line. The line is the entry's border, 1 wide, lying from -1
 * to 0 in the coordinates used by left; the ring starts at -7.25 and is 13.5 wide, so its middle
 * is at -7.25 + 6.75 = -0.5. Changing the ring's width or the border's means recalculating left.
 * The ring ends at 6.25, which the card's left margin of 17 clears.
 */
const styles = StyleSheet.create({
  entry: { width: '90%', alignSelf: 'flex-end', borderLeftWidth: 1 },
  ring: {
    position: 'absolute',
    left: -7.25,
    top: 30,
    width: 13.5,
    height: 13.5,
    borderRadius: 7,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8.5, height: 8.5, borderRadius: 4.25 },
  card: {
    flexDirection: 'row',
    borderRadius: 8,
    padding: 16,
    marginLeft: 17,
    marginBottom: 16,
    marginRight: 12,
    gap: 12,
  },
  picture: { width: 60, height: 60, borderRadius: 8 },
  lines: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  date: { fontSize: 13 },
  state: { fontSize: 13 },
  name: { fontSize: 17, fontWeight: '500' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, fontSize: 14 },
});
