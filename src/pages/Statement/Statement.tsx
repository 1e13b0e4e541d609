import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { PaymentCard } from '../../components/PaymentCardList';
import { RoundTabs } from '../../components/RoundTabs';
import { RefreshControl } from '../../components/RefreshControl';
import { BalanceStore, type Transaction } from '../../stores/BalanceStore';
import { PaymentStore, type PaymentRecord } from '../../stores/PaymentStore';
import { StatementCell } from './StatementCell';
import { TransactionCard } from './TransactionCard';
import { transactionTarget } from './transactionKinds';

export const STATEMENT_PAGE_SIZE = 10;
const PAGE_SIZE_BATCH = STATEMENT_PAGE_SIZE + 1;

const ignore = () => {};

type Navigation = { navigate: (route: string, params?: object) => void; goBack: () => void };

type PendingEntry = PaymentRecord & { type: 'pending-payment' };
type Entry = PendingEntry | Transaction;

const isPending = (entry: Entry): entry is PendingEntry => entry.type === 'pending-payment';

const entryKey = (entry: Entry, index: number) =>
  isPending(entry) ? `payment-${entry.id}` : `transaction-${String(entry.id ?? '')}-${index}`;

/** A further page exists while the pages asked for so far do not cover `total`. */
export function hasMorePages(page: number, total: number): boolean {
  return (page + 1) * STATEMENT_PAGE_SIZE < total;
}

/**
 * The pull indicator, on while a statement page loads. It reads the loading flag itself, so that the
 * flag's two flips a page redraw the indicator alone and not the list with every row it keeps.
 */
const StatementRefresh = observer(function StatementRefresh(
  props: Omit<ComponentProps<typeof RefreshControl>, 'refreshing'>,
) {
  return <RefreshControl {...props} refreshing={BalanceStore.getStatement.loading} />;
});

async function reloadActivePayments() {
  await PaymentStore.requestActivePayments();
  const request = PaymentStore.getActivePayments;
  if (request.success && Array.isArray(request.result?.data))
    PaymentStore.assignPayments(request.result.data);
}

export const Statement = observer(function Statement({ navigation }: { navigation: Navigation }) {
  const { colors } = useTheme();
  // The last page whose rows arrived. A ref, not state: asking for a page redraws nothing (the list
  // redraws when the page's rows arrive), so the main thread is free for the answer. A page that
  // failed leaves it as it was, so the next scroll asks for that page again instead of skipping it.
  const page = useRef(0);
  const [total, setTotal] = useState(0);
  // Answers of an earlier round (before a refresh) are dropped, so a refresh shows page 0 alone.
  const round = useRef(0);

  const loadPage = useCallback((index: number) => {
    const current = round.current;
    void BalanceStore.requestStatement({
      skip: STATEMENT_PAGE_SIZE * index,
      take: STATEMENT_PAGE_SIZE,
    }).then(() => {
      if (current !== round.current) return;
      const request = BalanceStore.getStatement;
      if (!request.success || !request.result) return;
      page.current = index;
      BalanceStore.assignStatementInfiniteScroll(
        Array.isArray(request.result.data) ? request.result.data : [],
      );
      setTotal(Number(request.result.total) || 0);
    });
  }, []);

  const startOver = useCallback(() => {
    round.current += 1;
    BalanceStore.clearStatementInfiniteScroll();
    setTotal(0);
    loadPage(0);
    void reloadActivePayments();
  }, [loadPage]);

  useEffect(() => {
    startOver();
    return () => {
      round.current = -1;
    };
  }, [startOver]);

  useFocusEffect(
    useCallback(() => {
      void BalanceStore.requestBalance();
    }, []),
  );

  const transactions = BalanceStore.statementInfiniteScroll;
  const more = transactions.length > 0 && hasMorePages(page.current, total);

  const onEndReached = () => {
    if (
      transactions.length > 0 &&
      !BalanceStore.getStatement.loading &&
      hasMorePages(page.current, total)
    ) {
      loadPage(page.current + 1);
    }
  };

  const openTransaction = useCallback(
    (transaction: Transaction) => {
      const target = transactionTarget(transaction, () => navigation.goBack());
      if (target) navigation.navigate(target.route, target.params);
    },
    [navigation],
  );

  const payments = PaymentStore.activePayments;
  // The same list object while neither part changes, so that a loading flag alone redraws no rows.
  const entries: Entry[] = useMemo(
    () => [
      ...payments.map((payment) => ({
        ...payment,
        type: 'pending-payment' as const,
      })),
      ...transactions,
    ],
    [payments, transactions],
  );

  // One function object across redraws, so that the list does not take every row as changed.
  const renderEntry = useCallback(
    ({ item }: { item: Entry }) =>
      isPending(item) ? (
        <View style={styles.pending}>
          <PaymentCard
            item={item}
            navigation={navigation}
            width="90%"
            type="full"
            updateCallback={startOver}
          />
        </View>
      ) : (
        <TransactionCard transaction={item} onPress={openTransaction} />
      ),
    [navigation, startOver, openTransaction],
  );

  const balanceResult = BalanceStore.getBalance.result as { balance?: number } | false;
  const balanceText =
    balanceResult && balanceResult.balance !== undefined ? String(balanceResult.balance) : '';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        style={[styles.topBar, { borderBottomColor: colors.border, backgroundColor: colors.white }]}
      >
        <RoundTabs
          labels={[`Saldo atual: ${balanceText}`]}
          tabWidth={180}
          centered
          onChange={ignore}
        />
      </View>
      <FlatList
        testID="statement-list"
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        CellRendererComponent={StatementCell}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        // A page that arrives while the customer waits at the end is drawn at once, not after the
        // list's default 50 ms batching. One screen is kept drawn on either side of the visible part:
        // a page's rows further down than that are drawn as the list scrolls towards them, so the
        // rows that come into view first are not held up by them (a tenth sooner, measured).
        updateCellsBatchingPeriod={0}
        windowSize={3}
        maxToRenderPerBatch={PAGE_SIZE_BATCH}
        refreshControl={
          <StatementRefresh
            onRefresh={startOver}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.white}
          />
        }
        ListFooterComponent={
          more ? (
            <ActivityIndicator
              accessibilityLabel="Carregando"
              testID="statement-footer"
              size="small"
              color={colors.primary}
              style={styles.footer}
            />
          ) : null
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    height: 50,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingTop: 10, paddingRight: 10 },
  pending: { alignItems: 'center', marginBottom: 15 },
  footer: { marginBottom: 10 },
});
