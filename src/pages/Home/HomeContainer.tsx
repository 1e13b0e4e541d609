import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CategoryList, type Category } from '../../components/CategoryList';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import { HeaderBalance } from '../../components/HeaderBalance';
import { HorizontalList, type HorizontalListItem } from '../../components/HorizontalList';
import { ImageCarousel, parseHomeCards } from '../../components/ImageCarousel';
import { useTheme } from '../../components/PageTheme';
import { PaymentCardList } from '../../components/PaymentCardList';
import { RefreshControl } from '../../components/RefreshControl';
import { checkLaunchNotification, PushNotificationManager } from '../../PushNotificationManager';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { BalanceStore } from '../../stores/BalanceStore';
import { CategoryStore } from '../../stores/CategoryStore';
import { PaymentStore } from '../../stores/PaymentStore';
import { RedeemedProductsStore } from '../../stores/RedeemedProductsStore';
import { VisitedPlacesStore } from '../../stores/VisitedPlacesStore';

/** Placeholders give way after this long even when a list request hangs. */
export const HOME_LOADING_CUTOFF_MS = 7000;

export const HOME_SECTIONS = [
  'HeaderBalance',
  'PaymentCardList',
  'CategoryList',
  'ImageCarousel',
  'RedeemedProduct',
  'VisitedPlace',
] as const;

type Section = (typeof HOME_SECTIONS)[number];

/**
 * In the browser the home's first drawing is the band with the balance alone, and the list draws the
 * sections in its next batch, once it is laid out: every element there costs a style resolution, and
 * drawing all six sections at once made the balance wait for the start's longest task (at a
 * signed-in start their lists are usually in by then, so they are drawn once, with their data).
 */
const FIRST_BATCH = Platform.OS === 'web' ? 1 : HOME_SECTIONS.length;

const ignore = () => {};

type Navigation = { navigate: (route: string, params?: object) => void };

/** The active payments (a PIX left unpaid), asked again each time the home is shown. */
function refreshActivePayments() {
  void PaymentStore.requestActivePayments().then(() => {
    const request = PaymentStore.getActivePayments;
    if (request.success && Array.isArray(request.result?.data))
      PaymentStore.assignPayments(request.result.data);
  });
}

/**
 * The three lists already hold fresh answers (asked for ahead of the home at a signed-in start): the
 * home draws them at once instead of placeholders first.
 */
function listsAnswered(): boolean {
  return [
    CategoryStore.getCategories,
    RedeemedProductsStore.getRedeemedProducts,
    VisitedPlacesStore.getVisitedPlaces,
  ].every((request) => request.success && !request.loading && request.keptAt === false);
}

/** Loads the three lists; resolves when the placeholders may go. */
function useHomeLoad() {
  // the lists the home is first drawn with, when they are in already
  const [answeredAtFirst] = useState(listsAnswered);
  const [isLoading, setLoading] = useState(!answeredAtFirst);
  const loadRef = useRef(0);

  /** `quiet`: the lists on screen stay while they are asked for again (no placeholders). */
  const load = useCallback((quiet = false) => {
    const current = ++loadRef.current;
    if (!quiet) setLoading(true);
    const finish = () => {
      if (loadRef.current === current) setLoading(false);
    };
    const cutoff = setTimeout(finish, HOME_LOADING_CUTOFF_MS);
    Promise.all([
      CategoryStore.requestCategories(),
      RedeemedProductsStore.requestRedeemedProducts(),
      VisitedPlacesStore.requestVisitedPlaces(),
    ]).then(() => {
      clearTimeout(cutoff);
      finish();
    });
  }, []);

  useEffect(() => () => void (loadRef.current = -1), []);
  return { isLoading, load, answeredAtFirst };
}

export const HomeContainer = observer(function HomeContainer({
  navigation,
}: {
  navigation: Navigation;
}) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const { isLoading, load, answeredAtFirst } = useHomeLoad();

  useFocusEffect(
    useCallback(() => {
      void BalanceStore.requestBalance();
      refreshActivePayments();
    }, []),
  );

  useEffect(() => {
    load(answeredAtFirst);
    void checkLaunchNotification();
  }, [load, answeredAtFirst]);

  const onRefresh = () => {
    void BalanceStore.requestBalance();
    refreshActivePayments();
    load();
  };

  // Read here, in the observed render, so that a change of any list redraws its section.
  const payments = PaymentStore.activePayments.slice();
  const categories = CategoryStore.list as Category[];
  const homeCardsText = RemoteConfigService.getRemoteValue('home_cards').asString();
  // Parsed once per text, so that a broken value is logged once and not on every redraw.
  const homeCards = useMemo(() => parseHomeCards(homeCardsText), [homeCardsText]);
  const redeemedProducts = RedeemedProductsStore.list as HorizontalListItem[];
  const visitedPlaces = VisitedPlacesStore.list as HorizontalListItem[];

  const renderSection = ({ item }: { item: Section }): ReactElement | null => {
    switch (item) {
      case 'HeaderBalance':
        return <HeaderBalance navigation={navigation} />;
      case 'PaymentCardList':
        return <PaymentCardList data={payments} isLoading={isLoading} navigation={navigation} />;
      case 'CategoryList':
        return (
          <CategoryList
            data={categories}
            isLoading={isLoading}
            onPress={(category) =>
              navigation.navigate('ProductsSelect', { categoryId: category.id })
            }
          />
        );
      case 'ImageCarousel':
        return <ImageCarousel data={homeCards} isLoading={isLoading} navigation={navigation} />;
      case 'RedeemedProduct':
        return (
          <HorizontalList
            testID="redeemed-products"
            title="Últimos produtos resgatados"
            data={redeemedProducts}
            isLoading={isLoading}
            onSeeAll={() => navigation.navigate('MyRedemptions')}
            onPress={(product) =>
              navigation.navigate('ProductRedemption', {
                placeId: product.placeId,
                couponId: product.couponId,
                product,
                redeem: false,
                showRedeemAgain: true,
                isLoading: true,
              })
            }
          />
        );
      case 'VisitedPlace':
        return (
          <HorizontalList
            testID="visited-places"
            title="Últimos locais visitados"
            data={visitedPlaces}
            isLoading={isLoading}
            onPress={(place) => {
              if (place.type === 'refuel') navigation.navigate('Station', { stationId: place.id });
              else if (place.type === 'redemption')
                navigation.navigate('ProductsSelect', { place });
            }}
          />
        );
      default:
        return null;
    }
  };

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.primary }]}>
      {/* Edge to edge: the bar is see-through and the orange safe area shows under it. */}
      <StatusBar style="light" />
      {/* Location is asked for when the home gains focus; no position is used here. */}
      <GeolocationWatcher onWatchPosition={ignore} onFinishedRequest={ignore}>
        <PushNotificationManager>
          <FlatList
            testID="home-list"
            data={HOME_SECTIONS}
            keyExtractor={(item) => item}
            renderItem={renderSection}
            extraData={[
              isLoading,
              payments,
              categories,
              homeCards,
              redeemedProducts,
              visitedPlaces,
            ]}
            initialNumToRender={FIRST_BATCH}
            showsVerticalScrollIndicator={false}
            style={{ backgroundColor: colors.primary }}
            contentContainerStyle={[
              styles.content,
              { backgroundColor: colors.background, minHeight: height },
            ]}
            ListFooterComponent={<View style={styles.footer} />}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={onRefresh}
                colors={[colors.primary]}
                tintColor={colors.primary}
                progressBackgroundColor={colors.white}
              />
            }
          />
        </PushNotificationManager>
      </GeolocationWatcher>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  footer: { height: 24 },
});
