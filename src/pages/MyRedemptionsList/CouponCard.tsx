import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons';
import { useTheme } from '../../components/PageTheme';
import { PlaceholderImage } from '../../components/PlaceholderImage';
import { dateAndTime } from '../../services/relativeTime';
import type { Coupon } from '../../stores/CouponStore';
import { couponStateText } from './couponState';

const GREEN = '#52b124';

export interface CouponCardProps {
  coupon: Coupon;
  onPress: (coupon: Coupon) => void;
}

/** One coupon on the time line: its dot on the line and its card to the right. */
function CouponCardView({ coupon, onPress }: CouponCardProps) {
  const { colors, shadow } = useTheme();
  const state = couponStateText(coupon);
  return (
    <View style={[styles.entry, { borderLeftColor: GREEN }]}>
      <View style={[styles.ring, { borderColor: GREEN, backgroundColor: colors.gray5 }]}>
        <View style={[styles.dot, { backgroundColor: GREEN }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={coupon.product?.name}
        onPress={() => onPress(coupon)}
        style={({ pressed }) => [styles.card, shadow, { opacity: pressed ? 0.85 : 1 }]}
      >
        <PlaceholderImage
          source={coupon.product?.imagePath ? { uri: coupon.product.imagePath } : null}
          style={styles.picture}
        />
        <View style={styles.lines}>
          <View style={styles.top}>
            <Text style={styles.date}>{coupon.createdAt ? dateAndTime(coupon.createdAt) : ''}</Text>
            {state ? (
              <Text style={[styles.state, { color: colors.titleText }]}>{state}</Text>
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {coupon.product?.name}
          </Text>
          <View style={styles.placeRow}>
            <MaterialCommunityIcons name="store" size={20} color="#C7C7CC" />
            <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail">
              {coupon.place?.name}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

export const CouponCard = memo(CouponCardView);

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
    backgroundColor: '#F3FFF3',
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
  date: { fontSize: 13, color: '#8e8e93' },
  state: { fontSize: 13 },
  name: { fontSize: 17, fontWeight: '500', color: '#35353f' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, fontSize: 14, color: '#61616a' },
});
