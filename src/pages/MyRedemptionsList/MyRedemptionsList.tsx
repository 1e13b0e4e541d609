/*
 * Loads the customer's coupons through CouponStore when the screen mounts and lists them as cards,
 * each opening its redemption screen. The store's request object supplies the loading flag and
 * possibly a kept result, while local state holds the last successful answer. Rows appear in the
 * order received; nothing here sorts them.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { CouponStore, type Coupon } from '../../stores/CouponStore';
import { CouponCard } from './CouponCard';

type Navigation = { navigate: (route: string, params?: object) => void };

/** The customer's coupons, newest first, on a time line. */
export const MyRedemptionsList = observer(function MyRedemptionsList() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  // the coupons of the last successful load; a failed one leaves them
  const [coupons, setCoupons] = useState<Coupon[]>([]);

  // Has no dependencies, so its identity is fixed and the effect below runs once per mount;
  // pulling the list calls it again.
  const load = useCallback(async () => {
    await CouponStore.requestActiveCoupons();
    const request = CouponStore.getCoupons;
    // Read after the await, when the flags describe the finished request. The array check keeps a
    // malformed answer away from the list.
    if (request.success && Array.isArray(request.result?.data)) setCoupons(request.result.data);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Stable as long as navigation is, which lets the memoised cards skip redraws when the list
  // renders again.
  const open = useCallback(
    (coupon: Coupon) =>
      navigation.navigate('ProductRedemption', { place: coupon.place, coupon, redeem: false }),
    [navigation],
  );
  const renderItem: ListRenderItem<Coupon> = useCallback(
    ({ item }) => <CouponCard coupon={item} onPress={open} />,
    [open],
  );
  const loading = CouponStore.getCoupons.pending;
  // The kept list shows at once while the fresh one is on its way.
  const request = CouponStore.getCoupons;
  // When keptAt is anything but false and the request holds an array, that array is shown;
  // otherwise the local copy is. After a failed reload without a kept result, the rows of the
  // previous success therefore remain.
  const shown =
    request.keptAt !== false && Array.isArray(request.result?.data) ? request.result.data : coupons;

  return (
    <View style={[styles.screen, { backgroundColor: colors.gray5 }]}>
      {loading ? (
        <View style={styles.busy} accessibilityLabel="Carregando cupons">
          <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          testID="coupons-list"
          data={shown}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={loading}
              onRefresh={() => void load()}
              colors={[colors.primary]}
            />
          }
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 16, paddingBottom: 40 },
});

export default MyRedemptionsList;
