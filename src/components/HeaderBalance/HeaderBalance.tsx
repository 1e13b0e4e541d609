import { Feather } from '../icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountStore, requestUserData } from '../../stores/AccountStore';
import { BalanceStore } from '../../stores/BalanceStore';
import { useTheme } from '../PageTheme';
import { Shimmer } from './Shimmer';

const logo = require('../../../assets/images/logo.png');

export interface HeaderBalanceProps {
  navigation: { navigate: (route: string, params?: object) => void };
}

/** The orange band of the home screen: greeting, balance, statement and notifications. */
export const HeaderBalance = observer(function HeaderBalance({ navigation }: HeaderBalanceProps) {
  const { colors } = useTheme();
  const shimmer = colors.primaryShimmerColors;

  useEffect(() => {
    requestUserData();
  }, []);

  const nameLoading = AccountStore.getUserPersonalData.pending;
  // A kept balance shows while the fresh one is on its way.
  const balanceLoading = BalanceStore.getBalance.pending;
  const name = (AccountStore.userPersonalData as { name?: string } | undefined)?.name ?? '';
  const label = { color: colors.headerLabel };

  return (
    <View>
      <View style={[styles.band, { backgroundColor: colors.primary }]}>
        <View style={styles.row}>
          <View style={styles.greeting}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            {nameLoading ? (
              <View style={styles.lines}>
                <Shimmer testID="shimmer-greeting" height={16} width={40} colors={shimmer} />
                <Shimmer
                  testID="shimmer-name"
                  height={21}
                  width={90}
                  colors={shimmer}
                  style={styles.gap}
                />
              </View>
            ) : (
              // the home screen's title: where the focus lands after signing in
              <View
                style={styles.lines}
                accessible
                role="heading"
                aria-level={1}
                accessibilityLabel={`Olá, ${name}`}
              >
                <Text style={[styles.hello, label]}>Olá,</Text>
                {/* up to three lines: a long name stays whole with large text */}
                <Text style={[styles.name, label]} numberOfLines={3}>
                  {name}
                </Text>
              </View>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notificações"
            hitSlop={10}
            onPress={() => navigation.navigate('Notifications')}
            style={styles.bell}
          >
            <Feather name="bell" size={20} color={colors.headerLabel} />
          </Pressable>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View style={styles.row}>
          {balanceLoading ? (
            <View>
              <Shimmer testID="shimmer-balance-label" height={18} width={40} colors={shimmer} />
              <Shimmer
                testID="shimmer-balance"
                height={20}
                width={90}
                colors={shimmer}
                style={styles.gap}
              />
            </View>
          ) : (
            <View>
              <Text style={[styles.hello, label]}>Saldo</Text>
              <Text style={label} accessibilityLabel="Saldo em gotas">
                <Text style={styles.balance}>{BalanceStore.balance}</Text>
                <Text style={styles.unit}> gotas</Text>
              </Text>
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Extrato"
            onPress={() => navigation.navigate('Statement')}
            style={({ pressed }) => [
              styles.pill,
              { borderColor: colors.buttonSecond, opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Text style={[styles.pillLabel, { color: colors.buttonSecond }]}>Extrato</Text>
          </Pressable>
        </View>
      </View>
      <View style={[styles.edge, { backgroundColor: colors.background }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  band: { paddingTop: 12, paddingBottom: 24, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  lines: { marginLeft: 10, flexShrink: 1 },
  gap: { marginTop: 4 },
  hello: { fontSize: 14 },
  name: { fontSize: 16, fontWeight: 'bold' },
  bell: { padding: 6 },
  divider: { height: 1, marginVertical: 10 },
  balance: { fontSize: 18, fontWeight: 'bold' },
  unit: { fontSize: 16 },
  pill: {
    height: 35,
    borderWidth: 2,
    borderRadius: 20,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLabel: { fontWeight: 'bold' },
  edge: {
    height: 14,
    marginTop: -12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
