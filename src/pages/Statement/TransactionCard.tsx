/*
 * Draws one statement row from a transaction. The helper functions decide the label, icon, card
 * background, PIX text and whether a tap leads anywhere; the component only lays these out. It is
 * memoised, so a row is skipped while its transaction and `onPress` stay the same objects. Colours
 * come from style sheets kept per theme, and sizes and positions from the fixed sheet at the end.
 */
import { FontAwesome, MaterialCommunityIcons } from '../../components/icons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../components/PageTheme';
import { dateAndTime, timeAgoWithWeekday } from '../../services/relativeTime';
import type { Transaction } from '../../stores/BalanceStore';
import { pixStateText, transactionKind, transactionTarget } from './transactionKinds';

/**
 * `transactionTarget` wants a function to pass on to the next screen. Here its result is only
 * compared with null, so the function is not called.
 */
const noop = () => {};

const pixLogo = require('../../../assets/images/pix-logo.png');

export interface TransactionCardProps {
  transaction: Transaction;
  /**
   * Called on every tap, also when the transaction leads nowhere, so the parent has to handle that
   * case. Pass the same function across redraws, or the memo no longer spares any row.
   */
  onPress: (transaction: Transaction) => void;
}

/** One time-line entry of the statement: the line with its dot, and the transaction card. */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  onPress,
}: TransactionCardProps) {
  const themed = useThemedStyles();
  // `kind.background` is the name of a themed style, `positiveCard` or `negativeCard`, and is used
  // below as a key. A new background needs a style of the same name.
  const kind = transactionKind(transaction.type);
  // Null for a transaction without a PIX state to show, which leaves out the row with the logo.
  const pix = pixStateText(transaction);
  // "Ver mais" only where a tap leads somewhere.
  const hasTarget = transactionTarget(transaction, noop) !== null;

  // The order matters: the ring comes after the line and has a white background, so it covers the
  // line and leaves a clear gap around the dot.
  return (
    <View style={styles.entry}>
      <View style={[styles.line, themed.line]} />
      <View style={[styles.ring, themed.ring]}>
        <View style={[styles.dot, themed.dot]} />
      </View>
      <Pressable
        testID="transaction-card"
        accessibilityRole={hasTarget ? 'button' : undefined}
        onPress={() => onPress(transaction)}
        style={[styles.card, themed[kind.background]]}
      >
        <View style={styles.row}>
          <Text style={[styles.date, themed.date]}>{dateAndTime(transaction.createdAt)}</Text>
          {hasTarget ? <Text style={[styles.more, themed.more]}>Ver mais</Text> : null}
        </View>
        <Text style={[styles.when, themed.when]}>{timeAgoWithWeekday(transaction.createdAt)}</Text>
        <Text style={[styles.value, themed.value]}>{`${transaction.value} gotas`}</Text>
        <View style={styles.kind}>
          {kind.icon.set === 'font-awesome' ? (
            <FontAwesome name={kind.icon.name} size={20} color={themed.iconColor} />
          ) : (
            <MaterialCommunityIcons name={kind.icon.name} size={20} color={themed.iconColor} />
          )}
          <Text style={styles.kindLabel}>{kind.label}</Text>
        </View>
        {pix ? (
          <View style={styles.kind}>
            <Image source={pixLogo} style={styles.pixLogo} />
            <Text style={[styles.kindLabel, themed.pix]}>{pix}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

// The theme's colours, in style sheets made once for each theme: a statement draws many rows, and
// a colour given inline is worked out again for every row it draws.
const useThemedStyles = themedStyles(({ colors, shadow }) => ({
  ...StyleSheet.create({
    line: { backgroundColor: colors.primary },
    ring: { borderColor: colors.primary, backgroundColor: colors.white },
    dot: { backgroundColor: colors.primary },
    positiveCard: { ...shadow, backgroundColor: colors.positiveCard },
    negativeCard: { ...shadow, backgroundColor: colors.negativeCard },
    date: { color: colors.gray60 },
    more: { color: colors.green },
    when: { color: colors.gray80 },
    value: { color: colors.gray70 },
    pix: { color: colors.lightOrange },
  }),
  iconColor: colors.gray40,
}));

const DOT = 8.5;
/**
 * 8.5 + 6 = 14.5. With a border of 1 on each side, 12.5 remains inside, which leaves 2 between dot
 * and border all round.
 */
const RING = DOT + 6;

/**
 * The ring is centred on the line: its left edge is at -7.25 + 0.5 = -6.75, so its centre falls at
 * 0.5, the middle of the line of width 1. The entry takes 95% of the width, aligned right, which
 * leaves room for the half of the ring that sticks out. The line runs through the entry's bottom
 * padding as well, so the lines of neighbouring entries join; a margin in its place would break
 * the time line.
 */
const styles = StyleSheet.create({
  entry: { width: '95%', alignSelf: 'flex-end', paddingBottom: 16 },
  line: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 1 },
  ring: {
    position: 'absolute',
    left: -RING / 2 + 0.5,
    top: '40%',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  card: { width: '90%', marginLeft: 8, borderRadius: 8, padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  date: { fontSize: 13 },
  more: { fontSize: 13 },
  when: { fontSize: 17, fontWeight: '500', marginTop: 4 },
  value: { fontSize: 17, marginTop: 2 },
  kind: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  kindLabel: { fontSize: 14, marginLeft: 6 },
  pixLogo: { width: 20, height: 20 },
});
