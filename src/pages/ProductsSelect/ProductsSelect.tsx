import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  AnimatedTopBox,
  TOP_BOX_HEIGHT,
  useSearchText,
  useTopBoxScroll,
} from '../../components/AnimatedTopBox';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import { useTheme } from '../../components/PageTheme';
import { ProductCard, withListPrice } from '../../components/ProductCard';
import type { Place } from '../../stores/PlacesStore';
import { ProductsStore, type Coordinate, type Product } from '../../stores/ProductsStore';
import { NoResults } from './NoResults';
import {
  isDistanceOrder,
  orderFor,
  productsFilter,
  sortLabels,
  type ProductsSource,
} from './productQuery';

export type ProductsSelectParams = { place?: Place; categoryId?: number | string };

type Navigation = { navigate: (route: string, params?: object) => void };

/** The products of a place or of a category, in a grid of two columns. */
export const ProductsSelect = observer(function ProductsSelect() {
  const navigation = useNavigation<Navigation>();
  const params = (useRoute().params ?? {}) as ProductsSelectParams;
  const source: ProductsSource = useMemo(
    () => ({ place: params.place, categoryId: params.categoryId }),
    [params.place, params.categoryId],
  );
  const { colors, deviceWidth } = useTheme();
  // two cards of 0.43 × the width with 10 units around each, the pair centred and a lone card left
  const rowStyle = useMemo(
    () => ({ paddingHorizontal: Math.max(0, (deviceWidth - 2 * (deviceWidth * 0.43 + 20)) / 2) }),
    [deviceWidth],
  );
  const [tab, setTab] = useState(0);
  const [coordinate, setCoordinate] = useState<Coordinate | null>(null);
  const [firstSettled, setFirstSettled] = useState(false);
  const search = useRef('');
  // what a search load needs of the latest render
  const selection = useRef({ tab, coordinate });
  useLayoutEffect(() => {
    selection.current = { tab, coordinate };
  });
  const { follow, onScroll, atTop } = useTopBoxScroll();

  // `search` is the current search: every load carries it, also one that starts before the pause ends
  const load = useCallback(
    (selected: number, at: Coordinate | null) =>
      ProductsStore.requestProducts(
        productsFilter(source, search.current),
        orderFor(source, selected),
        at,
      ),
    [source],
  );

  const onChangeText = useSearchText(
    search,
    useCallback(() => void load(selection.current.tab, selection.current.coordinate), [load]),
  );

  // The first show loads at once, whatever the order; later changes of the tab or of the coordinate
  // load at once, except that the distance order waits for a coordinate.
  const shown = useRef(false);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      void load(tab, coordinate).then(() => setFirstSettled(true));
      return;
    }
    if (isDistanceOrder(orderFor(source, tab)) && coordinate === null) return;
    void load(tab, coordinate);
  }, [tab, coordinate, source, load]);

  // The first one-shot position is kept for the whole visit.
  const onCurrentPosition = useCallback(
    (position: { coords?: { latitude: number; longitude: number } } | null) => {
      if (!position?.coords) return;
      const { latitude, longitude } = position.coords;
      setCoordinate((kept) => kept ?? { latitude, longitude });
    },
    [],
  );

  const openProduct = useCallback(
    (product: Product) =>
      navigation.navigate(
        'ProductRedemption',
        source.place
          ? { place: source.place, places: undefined, product, redeem: true }
          : { places: product.productPlaces ?? [], product, redeem: true },
      ),
    [navigation, source.place],
  );

  const loaded = ProductsStore.getProducts.result;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `products` is derived from `loaded`
  const products = useMemo(() => ProductsStore.products.map(withListPrice), [loaded]);
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => <ProductCard product={item} onPress={openProduct} />,
    [openProduct],
  );
  const spacer = useMemo(() => <View style={styles.spacer} />, []);
  const footer = useMemo(() => <View style={styles.footer} />, []);

  const shows = !firstSettled ? 'busy' : products.length === 0 ? 'empty' : 'grid';
  // a grid drawn afresh starts at its top, and the no-results view does not scroll: the box comes back
  useEffect(() => {
    atTop();
  }, [shows, atTop]);

  let content;
  if (shows === 'busy') {
    content = (
      <View style={styles.busy} accessibilityLabel="Carregando produtos">
        <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.primary} />
      </View>
    );
  } else if (shows === 'empty') {
    content = (
      <View style={styles.empty}>
        <NoResults />
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="products-grid"
        data={products}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        columnWrapperStyle={rowStyle}
        ListHeaderComponent={spacer}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    );
  }

  return (
    <GeolocationWatcher onWatchPosition={noop} onCurrentPosition={onCurrentPosition}>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {content}
        <AnimatedTopBox
          labels={sortLabels(source)}
          onChangeTab={setTab}
          onChangeText={onChangeText}
          follow={follow}
        />
      </View>
    </GeolocationWatcher>
  );
});

const noop = () => {};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spacer: { height: TOP_BOX_HEIGHT },
  footer: { height: 100 },
  busy: { paddingTop: TOP_BOX_HEIGHT + 80, alignItems: 'center' },
  empty: { paddingTop: TOP_BOX_HEIGHT },
});

export default ProductsSelect;
