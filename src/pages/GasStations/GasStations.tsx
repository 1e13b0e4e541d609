/*
 * Loads the active gas stations on mount and lists them by distance from the phone. The stations
 * come from the store's request and the position from the watcher that wraps the screen; both meet
 * in the places list, which does the sorting. Pressing a card opens that station, while the
 * preview in the header hands all stations to the map.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import { PageTheme, useTheme } from '../../components/PageTheme';
import { PlacesList, type PlaceRecord, type PositionRecord } from '../../components/PlacesList';
import { FuelingStore } from '../../stores/FuelingStore';
import { toMapPlaces } from './mapPlaces';

const mapPreview = require('../../../assets/images/map-preview.png');

/**
 * Kept outside the component so that load needs no dependencies and stays the same function;
 * otherwise the effect that calls it could run again after a render.
 */
const ACTIVE_STATIONS = { isActive: true };

/**
 * As an observer it renders again when the request fields it reads change, with no subscription of
 * its own.
 */
export const GasStations = observer(function GasStations() {
  const navigation = useNavigation<any>();
  const { colors } = useTheme();
  // Null until the first update, and again whenever the watcher reports null; the list then has no
  // distances to sort by.
  const [position, setPosition] = useState<PositionRecord | null>(null);
  const request = FuelingStore.gasStationsFilter;
  const result = request.result;
  // Without a result this is an empty list. The memo keeps that same array between renders, since
  // a fresh one each time would rebuild the header.
  const stations: PlaceRecord[] = useMemo(() => (result && result.data) || [], [result]);

  const load = useCallback(() => FuelingStore.getGasStationsFilter(ACTIVE_STATIONS), []);
  useEffect(() => {
    load();
  }, [load]);

  // Only the id travels with the navigation, not the station record.
  const openStation = useCallback(
    (station: PlaceRecord) => navigation.navigate('Station', { stationId: station.id }),
    [navigation],
  );
  // The header does not depend on the position, so a position update leaves it alone.
  const header = useMemo(
    () => (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver postos no mapa"
          onPress={() => navigation.navigate('CoordsMap', { places: toMapPlaces(stations) })}
          style={[styles.preview, { backgroundColor: colors.white }]}
        >
          <Image source={mapPreview} style={styles.previewImage} resizeMode="cover" />
        </Pressable>
        <Text style={[styles.note, { color: colors.gray60 }]}>
          Os postos estão ordenados por proximidade
        </Text>
        <Text style={[styles.note, styles.lastNote, { color: colors.gray60 }]}>
          Distância em linha reta. Para deslocamento, favor criar uma rota
        </Text>
      </View>
    ),
    [navigation, stations, colors],
  );

  // The watcher wraps both branches, so going from spinner to list does not restart it. While
  // pending is set the spinner replaces the whole list, header included; loading only drives the
  // pull-to-refresh indicator.
  return (
    <GeolocationWatcher onWatchPosition={setPosition} onFinishedRequest={() => {}}>
      {request.pending ? (
        <View
          style={[styles.busy, { backgroundColor: colors.background }]}
          accessibilityLabel="Carregando postos"
        >
          <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.primary} />
        </View>
      ) : (
        <PlacesList
          data={stations}
          position={position}
          sortByLocation
          onClick={openStation}
          ListHeaderComponent={header}
          refreshControl={
            <RefreshControl
              refreshing={request.loading}
              onRefresh={load}
              colors={[colors.primary]}
            />
          }
        />
      )}
    </GeolocationWatcher>
  );
});

/**
 * The preview's frame and its image share the height 220, so they must change together or the
 * picture no longer fills its frame.
 */
const styles = StyleSheet.create({
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: {
    width: '100%',
    height: 220,
    ...PageTheme.shadow,
  },
  previewImage: { width: '100%', height: 220 },
  note: {
    textAlign: 'center',
    fontSize: 14,
    marginTop: 10,
    paddingHorizontal: 16,
  },
  lastNote: { marginTop: 2, marginBottom: 14 },
});

export default GasStations;
