import { FontAwesome, MaterialCommunityIcons } from '../../components/icons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { dateAndTime, timeAgoWithWeekday } from '../../services/relativeTime';
import type { Transaction } from '../../stores/BalanceStore';
import { pixStateText, transactionKind, transactionTarget } from './transactionKinds';

const noop = () => {};

const pixLogo = require('../../../assets/images/pix-logo.png');

export interface TransactionCardProps {
  transaction: Transaction;
  onPress: (transaction: Transaction) => void;
}

/** One time-line entry of the statement: the line with its dot, and the transaction card. */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  onPress,
}: TransactionCardProps) {
  const { colors, shadow } = useTheme();
  const kind = transactionKind(transaction.type);
  const pix = pixStateText(transaction);
  // "Ver mais" only where a tap leads somewhere.
  const hasTarget = transactionTarget(transaction, noop) !== null;
  const Icon = kind.icon.set === 'font-awesome' ? FontAwesome : MaterialCommunityIcons;

  return (
    <View style={styles.entry}>
      <View style={[styles.line, { backgroundColor: colors.primary }]} />
      <View style={[styles.ring, { borderColor: colors.primary, backgroundColor: colors.white }]}>
        <View style={[styles.dot, { backgroundColor: colors.primary }]} />
      </View>
      <Pressable
        testID="transaction-card"
        accessibilityRole={hasTarget ? 'button' : undefined}
        onPress={() => onPress(transaction)}
        style={[styles.card, shadow, { backgroundColor: colors[kind.background] as string }]}
      >
        <View style={styles.row}>
          <Text style={[styles.date, { color: colors.gray60 }]}>
            {dateAndTime(transaction.createdAt)}
          </Text>
          {hasTarget ? <Text style={[styles.more, { color: colors.green }]}>Ver mais</Text> : null}
        </View>
        <Text style={[styles.when, { color: colors.gray80 }]}>
          {timeAgoWithWeekday(transaction.createdAt)}
        </Text>
        <Text style={[styles.value, { color: colors.gray70 }]}>{`${transaction.value} gotas`}</Text>
        <View style={styles.kind}>
          {}
          <Icon name={kind.icon.name as any} size={20} color={colors.gray40} />
          <Text style={styles.kindLabel}>{kind.label}</Text>
        </View>
        {pix ? (
          <View style={styles.kind}>
            <Image source={pixLogo} style={styles.pixLogo} />
            <Text style={[styles.kindLabel, { color: colors.lightOrange }]}>{pix}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

const DOT = 8.5;
const RING = DOT + 6;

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
