/*
 * Draws the station's picture and name at the top of the receipt, or pulsing bars of similar size
 * until the station is there. The summary chooses between the two from its props alone and
 * requests nothing. Each bar runs its own animation, which stops when the bar is removed and
 * stands still under reduced motion.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { PlaceholderImage } from '../../components/PlaceholderImage';
import { useTheme } from '../../components/PageTheme';
import { useReducedMotion } from '../../components/systemSettings';

export type StationRecord = { id?: number | string; name?: string; imagePath?: string | null };

/** A grey bar that pulses while its content loads. */
export function ShimmerBar({
  width,
  height,
  radius = 4,
}: {
  width: DimensionValue;
  height: number;
  radius?: number;
}) {
  const { colors } = useTheme();
  // The initialiser function creates the animated value once per bar; a new value on each render
  // would restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0.4));
  // still when the system asks for less motion
  const reduced = useReducedMotion();
  useEffect(() => {
    // A fixed opacity of 0.7, midway between the pulse's 0.4 and 1, replaces the loop. Should the
    // setting change while the bar is shown, the cleanup has already stopped the old loop.
    if (reduced) {
      pulse.setValue(0.7);
      return undefined;
    }
    // One cycle takes 1200 ms, 600 up to full opacity and 600 back to 0.4, so each repeat begins
    // where the last one ended and there is no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, reduced]);
  return (
    <Animated.View
      testID="shimmer"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: colors.gray20,
        opacity: pulse,
      }}
    />
  );
}

/** The station's picture and name (and the attendant, when known), or placeholders while loading. */
export function StationSummary({
  station,
  loading = false,
  attendantName,
}: {
  station?: StationRecord | null;
  loading?: boolean;
  attendantName?: string;
}) {
  const { colors } = useTheme();
  // Loading wins even when a station is already given. The second test covers a render in which
  // nothing is loading but no station has been set yet.
  if (loading || !station) {
    return (
      <View style={styles.row} testID="station-placeholder">
        <ShimmerBar width={60} height={60} radius={6} />
        <View style={styles.texts}>
          <ShimmerBar width={150} height={18} />
          <View style={styles.gap} />
          <ShimmerBar width={80} height={15} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <PlaceholderImage
        source={station.imagePath ? { uri: station.imagePath } : null}
        style={styles.picture}
        accessibilityLabel={`Foto de ${station.name ?? 'posto'}`}
      />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.gray90 }]}>{station.name}</Text>
        {attendantName ? (
          <Text style={[styles.attendant, { color: colors.gray70 }]}>
            <Text style={styles.bold}>Frentista:</Text> {attendantName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  picture: { width: 60, height: 60, borderRadius: 6 },
  texts: { marginLeft: 12, flex: 1 },
  gap: { height: 8 },
  name: { fontSize: 16, fontWeight: 'bold' },
  attendant: { fontSize: 14, marginTop: 4 },
  bold: { fontWeight: 'bold' },
});
