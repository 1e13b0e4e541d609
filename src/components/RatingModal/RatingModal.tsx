/*
 * Collects two star ratings, one for the station and one for the attendant, and sends them
 * together with the fill-in's ids. On mount it also reads the rules to learn whether a bonus can
 * be announced; the ratings work without that answer. Sending goes through the store, whose
 * success flag decides whether the parent hears `onSuccess` or the dialog stays open for another
 * try. Declining and dismissing both end in `onAvoid`.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../icons/MaterialCommunityIcons';
import { BottomModal } from '../BottomModal';
import { useTheme } from '../PageTheme';
import { StarRating } from '../StarRating';
import { FuelingStore } from '../../stores/FuelingStore';
import { RulesStore, type Rule } from '../../stores/RulesStore';

export type RatedFillin = {
  id?: number | string;
  stationId?: number | string;
  /**
   * Null and undefined both mean no known attendant; null is turned into undefined before sending.
   */
  attendantId?: number | string | null;
};

export interface RatingModalProps {
  visible?: boolean;
  onSuccess: () => void;
  onAvoid: () => void;
  fillin: RatedFillin;
}

/** The bonus a rating earns: the first "rating" rule, when it is active. */
export function ratingBonus(result: unknown): number {
  // The store's result is untyped here, so its shape is checked step by step: `false`, null or an
  // object whose `data` is no array all end as an empty list and a bonus of 0.
  const data =
    typeof result === 'object' && result !== null ? (result as { data?: unknown }).data : undefined;
  const rules = Array.isArray(data) ? (data as Rule[]) : [];
  // Only the first match counts: an inactive "rating" rule followed by an active one still gives
  // 0.
  const rule = rules.find((r) => r?.name === 'rating');
  return rule && rule.isActive && typeof rule.value === 'number' ? rule.value : 0;
}

/** The station and attendant rating, offered after the payment. */
export function RatingModal({ visible = true, onSuccess, onAvoid, fillin }: RatingModalProps) {
  const { colors } = useTheme();
  const [sending, setSending] = useState(false);
  // Two taps in one frame both see `sending` false; the ref closes the door at the first.
  const sendingRef = useRef(false);
  // Undefined means not rated yet. The star rows are given 0 meanwhile, but `complete` must still
  // see the difference.
  const [stationRating, setStationRating] = useState<number | undefined>(undefined);
  const [attendantRating, setAttendantRating] = useState<number | undefined>(undefined);
  const [bonus, setBonus] = useState(0);

  // Runs once per mount, whatever `visible` says, so the bonus can be known before the dialog is
  // shown.
  useEffect(() => {
    let live = true;
    RulesStore.requestRules().then(() => {
      // `live` drops an answer that arrives after unmounting. The success flag is checked because
      // a failed request can also get here; the bonus then stays 0 and its line hidden.
      if (live && RulesStore.getRules.success) setBonus(ratingBonus(RulesStore.getRules.result));
    });
    return () => {
      live = false;
    };
  }, []);

  const complete = stationRating !== undefined && attendantRating !== undefined;

  const send = async () => {
    // The button is only announced as disabled and still calls this, so an incomplete rating has
    // to be stopped here.
    if (!complete || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // The resets below run once this promise resolves. A failed request shows in the success flag
    // read afterwards, not in the awaited value.
    await FuelingStore.registerRating({
      stationRating,
      attendantRating,
      stationId: fillin.stationId,
      fillinId: fillin.id,
      attendantId: fillin.attendantId ?? undefined,
    });
    // Released after success and failure alike; otherwise a failed send would block every later
    // try.
    sendingRef.current = false;
    setSending(false);
    // After a failure nothing is reported to the parent, and the stars stay in state, so the
    // customer can send again or decline.
    if (FuelingStore.registerRatings.success) onSuccess();
  };

  // Dismissing takes the same route as "Não enviar", so the parent can't tell the two apart.
  return (
    <BottomModal visible={visible} onDismiss={onAvoid} accessibilityLabel="Avalie o posto">
      <View style={styles.content}>
        {bonus !== 0 ? (
          <Text
            style={[styles.title, { color: colors.gray90 }]}
          >{`Avalie e ganhe mais ${bonus} gotas!`}</Text>
        ) : null}
        <MaterialCommunityIcons name="star-face" size={80} color={colors.green} />
        <Text style={[styles.title, { color: colors.gray90 }]}>Avalie o posto</Text>
        <StarRating
          rating={stationRating ?? 0}
          size={35}
          color={colors.green}
          onChange={setStationRating}
          accessibilityLabel="Nota do posto"
          style={styles.stars}
        />
        <Text style={[styles.title, { color: colors.gray90 }]}>
          Avalie o atendimento do frentista
        </Text>
        <StarRating
          rating={attendantRating ?? 0}
          size={35}
          color={colors.green}
          onChange={setAttendantRating}
          accessibilityLabel="Nota do frentista"
          style={styles.stars}
        />
        {sending ? (
          <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
        ) : (
          <View style={[styles.buttons, { borderTopColor: colors.gray20 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Não enviar"
              onPress={onAvoid}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: colors.gray70 }]}>Não enviar</Text>
            </Pressable>
            <View style={[styles.separator, { backgroundColor: colors.gray20 }]} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Enviar"
              accessibilityState={{ disabled: !complete }}
              onPress={send}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  styles.bold,
                  { color: complete ? colors.green : colors.gray70 },
                ]}
              >
                Enviar
              </Text>
            </Pressable>
          </View>
        )}
      </View>
    </BottomModal>
  );
}

/**
 * Both buttons have `flex: 1` and share the row equally on either side of the 1-wide separator.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  stars: { marginBottom: 12 },
  spinner: { marginVertical: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', borderTopWidth: 1, marginTop: 8 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  buttonText: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
  separator: { width: 1 },
});
