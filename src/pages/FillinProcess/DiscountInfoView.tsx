/*
 * Draws the step where the driver sees the discount for each fuel and may pay for one with points.
 * Discounts and balance come from the parent through the context, while the price in points comes
 * from the app configuration, requested on mount. Comparing balance with price decides what shows
 * under the table: a checkbox offer, a progress bar with the missing points, or nothing when
 * either number is absent. The choice stays in local state until "Continuar" hands it to
 * sendFillinRequest.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { useTheme } from '../../components/PageTheme';
import { useReducedMotion } from '../../components/systemSettings';
import { formatPrice } from '../../services/format';
import { ConfigStore } from '../../stores/ConfigStore';
import { CheckMark } from './CheckMark';
import type { DiscountRecord } from './FillinSession';
import { spaceToggles } from '../../components/a11y';

export interface DiscountInfoContext {
  /**
   * Undefined leaves the table out; an empty list still draws its header row.
   */
  availableDiscounts?: DiscountRecord[];
  /**
   * Zero is a real balance and gets the progress bar; only a value that is not a number hides both
   * offer and bar.
   */
  customerBalance?: number;
  /**
   * Receives true or false once the offer has been made, and undefined when the driver was never
   * asked.
   */
  sendFillinRequest: (useDiscount: boolean | undefined) => void;
}

/**
 * Shared by the track's style and the fill's output range, so that a ratio of 1 fills the track
 * exactly.
 */
const BAR_WIDTH = 300;

/** The station's discounts and the offer to spend points ("gotas") on one; "Continuar" reserves the pump. */
export const DiscountInfoView = observer(function DiscountInfoView({
  context,
}: {
  context: DiscountInfoContext;
}) {
  const { colors } = useTheme();
  const [loading, setLoading] = useState(true);
  const [discountPrice, setDiscountPrice] = useState<number | undefined>(undefined);
  // Three states: undefined until an offer is made, then true or false as the driver toggles it.
  const [useDiscount, setUseDiscount] = useState<boolean | undefined>(undefined);
  const [offerText, setOfferText] = useState<string | undefined>(undefined);
  // The lazy initializer keeps one Animated.Value for the component's whole life; a new one on
  // each render would lose the bar's progress.
  const [bar] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  const balance = context.customerBalance;

  // Runs once per mount. The live flag keeps an answer that arrives after unmounting from setting
  // state.
  useEffect(() => {
    let live = true;
    ConfigStore.requestConfig().then(() => {
      if (!live) return;
      // An unsuccessful configuration leaves the price undefined, so neither offer nor bar
      // appears, but loading still ends and the driver can continue without a discount.
      if (ConfigStore.getConfig.success) setDiscountPrice(ConfigStore.discountPrice);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Without a price there is nothing to compare, and a price of 0 would make the division below
    // meaningless. The typeof test lets a balance of 0 through.
    if (!discountPrice || typeof balance !== 'number') return;
    // The target is the share of the price already saved: 60 points against a price of 100 gives
    // 0.6, which the interpolation turns into 180 of the bar's 300 units. With reduced motion the
    // bar gets there without delay or duration.
    const run = Animated.timing(bar, {
      toValue: balance / discountPrice,
      duration: reduced ? 0 : 800,
      delay: reduced ? 0 : 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    // A balance equal to the price is enough. The offer starts ticked, and its text takes the
    // place of the bar: 150 points against 100 shows the checkbox, while 60 keeps the bar and says
    // 40 are missing.
    if (balance >= discountPrice) {
      setUseDiscount(true);
      setOfferText(`Obter desconto por ${discountPrice} gotas`);
    }
    // Stops a running animation before a changed balance or price starts the next one, and on
    // unmount.
    return () => run.stop();
  }, [balance, discountPrice, bar, reduced]);

  const discounts = context.availableDiscounts;
  return (
    <View style={styles.container} testID="discount-info">
      {discounts ? (
        <View style={[styles.table, { borderColor: colors.gray60 }]}>
          <View style={[styles.tableRow, styles.headerRow, { backgroundColor: colors.gray30 }]}>
            <Text style={styles.headerCell}>Combustível</Text>
            {/* may break after the slash when large text does not fit the column */}
            <Text style={styles.headerCell}>{'Desconto/\u200Blitro'}</Text>
          </View>
          {discounts.map((discount, i) => (
            <View key={`${i}-${discount.fuelName}`} style={[styles.tableRow, styles.bodyRow]}>
              <Text style={styles.cell}>{discount.fuelName}</Text>
              <Text style={styles.cell}>{formatPrice(Number(discount.discount ?? 0))}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {discountPrice ? (
        offerText ? (
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={useDiscount === true}
            accessibilityLabel={offerText}
            onPress={() => setUseDiscount((current) => !current)}
            {...spaceToggles(() => setUseDiscount((current) => !current))}
            style={styles.offer}
          >
            <View style={styles.offerCheck}>
              <CheckMark checked={useDiscount === true} />
            </View>
            <Text style={[styles.offerText, { color: colors.gray80 }]}>{offerText}</Text>
          </Pressable>
        ) : typeof balance === 'number' ? (
          <View style={styles.almost}>
            <View style={[styles.barTrack, { backgroundColor: colors.gray20 }]}>
              <Animated.View
                testID="discount-progress"
                style={[
                  styles.barFill,
                  {
                    backgroundColor: colors.lightGreen,
                    width: bar.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, BAR_WIDTH],
                      extrapolate: 'clamp',
                    }),
                  },
                ]}
              />
            </View>
            <Text style={[styles.almostTitle, { color: colors.gray80 }]}>Você está quase lá!</Text>
            <Text style={[styles.missing, { color: colors.gray70 }]}>
              Faltam{' '}
              <Text style={[styles.missingNumber, { color: colors.green }]}>
                {discountPrice - balance}
              </Text>{' '}
              gotas para conseguir um desconto.
            </Text>
          </View>
        ) : null
      ) : null}

      <Button
        label="Continuar"
        width="70%"
        disabled={loading}
        onPress={() => context.sendFillinRequest(useDiscount)}
      />
    </View>
  );
});

/**
 * The track clips its fill, so the rounded ends hold at any width. In the table, flex 1 with
 * minWidth 0 makes header and body cells share the same column edges.
 */
const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', paddingHorizontal: 20, marginTop: 20 },
  table: { width: '100%', borderWidth: 1, borderRadius: 4, overflow: 'hidden', marginBottom: 20 },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  headerRow: { minHeight: 40 },
  bodyRow: { minHeight: 30 },
  // The two columns keep their halves at any text size: a word wider than its half breaks.
  headerCell: { flex: 1, minWidth: 0, textAlign: 'center', fontWeight: 'bold', padding: 4 },
  cell: { flex: 1, minWidth: 0, textAlign: 'center', paddingHorizontal: 4, paddingVertical: 2 },
  offer: { flexDirection: 'row', alignItems: 'center', marginBottom: 20, paddingVertical: 8 },
  offerCheck: { width: 40, alignItems: 'center' },
  offerText: { fontSize: 16, fontWeight: 'bold' },
  almost: { alignItems: 'center', marginBottom: 20 },
  barTrack: { width: BAR_WIDTH, height: 12, borderRadius: 6, overflow: 'hidden' },
  barFill: { height: 12, borderRadius: 6 },
  almostTitle: { fontSize: 18, marginTop: 12, fontWeight: 'bold' },
  missing: { fontSize: 15, marginTop: 6, textAlign: 'center' },
  missingNumber: { fontSize: 18, fontWeight: 'bold' },
});
