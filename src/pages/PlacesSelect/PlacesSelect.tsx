import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  AnimatedTopBox,
  TOP_BOX_HEIGHT,
  useSearchText,
  useTopBoxScroll,
} from '../../components/AnimatedTopBox';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import { useTheme } from '../../components/PageTheme';
import { PlacesList, type PositionRecord } from '../../components/PlacesList';
import { PlacesStore, type Place } from '../../stores/PlacesStore';

export const PLACE_SORT_LABELS = ['Distância', 'Nome'];

/** The places filter: places that offer products and are active, plus the search when there is one. */
export function placesFilter(search: string): Record<string, unknown> {
  return { hasProduct: true, isActive: true, ...(search ? { search } : null) };
}

/** First screen of the "Resgatar" tab: the partner places, nearest first or by name. */
export const PlacesSelect = observer(function PlacesSelect() {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  const { colors } = useTheme();
  const [tab, setTab] = useState(0);
  const [position, setPosition] = useState<PositionRecord | null>(null);
  const { follow, onScroll, atTop } = useTopBoxScroll();

  // the current search: every load carries it, also one that starts before the search pause ends
  const search = useRef('');
  const load = useCallback(() => PlacesStore.requestPlaces(placesFilter(search.current)), []);
  const onChangeText = useSearchText(
    search,
    useCallback(() => void load(), [load]),
  );

  // first show and every change of the sort tab
  useEffect(() => {
    void load();
  }, [tab, load]);

  // each load draws the list afresh at its top (also on coming back from a place)
  const loading = PlacesStore.getPlaces.loading;
  useEffect(() => {
    if (!loading) atTop();
  }, [loading, atTop]);

  const openPlace = useCallback(
    (place: Place) => navigation.navigate('ProductsSelect', { place }),
    [navigation],
  );
  const places = PlacesStore.places;
  const spacer = useMemo(() => <View style={styles.spacer} />, []);

  return (
    <GeolocationWatcher onWatchPosition={setPosition} onFinishedRequest={() => void load()}>
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        {loading ? (
          <View style={styles.busy} accessibilityLabel="Carregando locais">
            <ActivityIndicator
              accessibilityLabel="Carregando"
              size="large"
              color={colors.primary}
            />
          </View>
        ) : (
          <PlacesList
            data={places}
            position={position}
            sortByLocation={tab === 0}
            onClick={openPlace}
            topItemText="Ver produtos"
            ListHeaderComponent={spacer}
            onScroll={onScroll}
          />
        )}
        <AnimatedTopBox
          labels={PLACE_SORT_LABELS}
          onChangeTab={setTab}
          onChangeText={onChangeText}
          follow={follow}
        />
      </View>
    </GeolocationWatcher>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spacer: { height: TOP_BOX_HEIGHT },
  busy: { paddingTop: TOP_BOX_HEIGHT + 80, alignItems: 'center' },
});

export default PlacesSelect;
