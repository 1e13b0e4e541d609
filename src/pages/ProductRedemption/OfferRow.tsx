/*
 * Draws one offer as a pressable radio row that keeps no state of its own: the parent says whether
 * it is picked or disabled and gets the offer back through `onPick`. The place supplies the name
 * and two address lines, the offer supplies the price, and the same values feed both the visible
 * text and the accessible name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardNameProps, spaceToggles } from '../../components/a11y';
import { useTheme } from '../../components/PageTheme';
import type { Offer } from '../../stores/ProductsStore';
import { INSUFFICIENT, pickupAddress } from './redemptionRules';

export interface OfferRowProps {
  offer: Offer;
  /**
   * Sets the checked state and decides whether the dot is drawn.
   */
  picked: boolean;
  /** The customer's balance is below the price. */
  disabled: boolean;
  /**
   * Receives the whole offer, not just its id.
   */
  onPick: (offer: Offer) => void;
}

/** One place offering the product, with its price and a radio button. */
export function OfferRow({ offer, picked, disabled, onPick }: OfferRowProps) {
  const { colors } = useTheme();
  // An offer without a place still yields an object with an id, so `pickupAddress` has something
  // to read; the name is then undefined and the address lines shrink to their separators, ", " and
  // " - , ".
  const place = offer.place ?? { id: offer.placeId };
  const [street, area] = pickupAddress(place);
  // One colour serves the ring and the dot, so disabling a picked row changes both together.
  const radio = disabled ? colors.buttonDisabled : colors.primary;
  return (
    <Pressable
      accessibilityRole="radio"
      {...cardNameProps(
        place.name,
        street,
        area,
        `${offer.price} gotas${disabled ? INSUFFICIENT : ''}`,
      )}
      aria-checked={picked}
      accessibilityState={{ checked: picked, disabled }}
      disabled={disabled}
      onPress={() => onPick(offer)}
      {...(disabled ? null : spaceToggles(() => onPick(offer)))}
      style={[styles.row, { backgroundColor: colors.card }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.gray80 }]} numberOfLines={2}>
          {place.name}
        </Text>
        <Text style={[styles.address, { color: colors.gray70 }]}>{street}</Text>
        <Text style={[styles.address, { color: colors.gray70 }]}>{area}</Text>
        <Text style={[styles.price, { color: disabled ? colors.red : colors.priceText }]}>
          {`${offer.price} gotas${disabled ? INSUFFICIENT : ''}`}
        </Text>
      </View>
      <View
        style={[styles.radio, { borderColor: radio }]}
        testID={picked ? 'radio-on' : 'radio-off'}
      >
        {picked ? <View style={[styles.dot, { backgroundColor: radio }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The ring's radius is half its side of 22, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, padding: 12, marginTop: 10 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 14, fontWeight: 'bold' },
  address: { fontSize: 12 },
  price: { fontSize: 14, fontWeight: 'bold', marginTop: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 11, height: 11, borderRadius: 6 },
});
