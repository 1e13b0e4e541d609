/*
 * Shows the fill-ins of a vehicle and period, either as a time line or as performance figures.
 * Changes of vehicle or period go through reload, which builds a filter and calls
 * requestFuelHistoric; the answer comes back through FuelingStore.fuelHistoric, is sorted and
 * grouped here, and feeds both views. Handlers set the state for display and pass the same new
 * value to reload, because the state only takes effect at the next render.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Link,
  RoundTabs,
  SelectVehicleButton,
  Tabs,
  VehicleSelectorModal,
  useTheme,
} from '../../components';
import { MaterialCommunityIcons } from '../../components/icons/MaterialCommunityIcons';
import { RefreshControl } from '../../components/RefreshControl';
import { FuelingStore } from '../../stores/FuelingStore';
import { VehicleStore, type Vehicle } from '../../stores/VehicleStore';
import { DateRangePicker } from './DateRangePicker';
import { FuelingManagementList } from './FuelingManagementList';
import { MetricsCardList } from './MetricsCardList';
import {
  PERIOD_LABELS,
  groupByVehicle,
  performanceCaption,
  periodOf,
  recordsFilter,
  sortRecords,
  type Period,
  type PeriodTab,
} from './records';
import { requestFuelHistoric } from './requestFuelHistoric';

/**
 * Only the id is certain, because the vehicle may come from a fill-in record instead of the
 * vehicle list.
 */
type ChosenVehicle = Pick<Vehicle, 'id'> & Partial<Vehicle>;

export type HistoryParams = { vehicleId?: string | number } | undefined;

/** The fill-in records (route `History`): a time line by vehicle and period, and performance figures. */
export const FuelingManagement = observer(function FuelingManagement() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ History: HistoryParams }, 'History'>>();
  const { colors } = useTheme();
  // null stands for no particular vehicle and reaches the request as vehicleId: null.
  const [vehicle, setVehicle] = useState<ChosenVehicle | null>(null);
  // The function form keeps periodOf from running again on each render.
  const [period, setPeriod] = useState<Period>(() => periodOf(0));
  // Kept beside period because the two serve different ends: the tab drives the highlight and the
  // caption, the period drives the request.
  const [periodTab, setPeriodTab] = useState<PeriodTab>(0);
  const [content, setContent] = useState<0 | 1>(0);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Gives callbacks that outlive their render the current filters. The one handed to the editor
  // runs much later, and plain variables would still hold the values from when the record was
  // opened.
  const state = useRef({ vehicle, period });
  state.current = { vehicle, period };

  // Whatever next leaves out is taken from the current filters, so reload() repeats the last
  // question and reload({ period }) keeps the vehicle.
  const reload = (next: { vehicle?: ChosenVehicle | null; period?: Period } = {}) => {
    // The 'in' test separates "not given" from an explicit null. With ?? instead, reload({
    // vehicle: null }) would fall back to the old vehicle and the filter could not be cleared.
    const chosen = 'vehicle' in next ? next.vehicle : state.current.vehicle;
    const range = 'period' in next ? next.period : state.current.period;
    return requestFuelHistoric(recordsFilter(chosen?.id, range ?? null));
  };

  // The vehicles come first because the first of them decides the filter of the opening request.
  // An empty list leads to a request with no vehicle.
  useEffect(() => {
    void (async () => {
      await VehicleStore.refreshVehicles();
      const first = VehicleStore.vehiclesList[0] ?? null;
      if (first) setVehicle(first);
      // Passed explicitly, since the ref may not have caught up with setVehicle yet.
      await reload({ vehicle: first });
    })();
  }, []);

  // Back from vehicle creation: the new vehicle shows in the chooser.
  const createdVehicleId = route.params?.vehicleId;
  // Only refreshes the list; the selected vehicle and the records shown stay as they are.
  useEffect(() => {
    if (createdVehicleId !== undefined) void VehicleStore.refreshVehicles();
  }, [createdVehicleId]);

  const historic = FuelingStore.fuelHistoric;
  // Keyed on the array reference, so sorting and the grouping below run again only when the store
  // holds another array.
  const records = useMemo(() => sortRecords(historic), [historic]);
  const groups = useMemo(() => groupByVehicle(records), [records]);

  const chooseVehicle = (chosen: ChosenVehicle | null) => {
    setVehicle(chosen);
    void reload({ vehicle: chosen });
  };

  // Receives 0, 1 or 2 from the tabs. A period without limits, as under "Tudo", leaves the dates
  // out of the filter.
  const choosePeriodTab = (tab: number) => {
    const next = periodOf(tab as 0 | 1 | 2);
    setPeriodTab(tab as PeriodTab);
    setPeriod(next);
    void reload({ period: next });
  };

  const chooseContent = (index: number) => {
    setContent(index as 0 | 1);
    // The figures describe a single vehicle, so with none selected the newest record's vehicle is
    // taken: if that record belongs to vehicle 9, the list is loaded again for vehicle 9. With a
    // vehicle already selected, switching views sends no request.
    if (index === 1 && !state.current.vehicle && records.length > 0) {
      // sortRecords puts the most recent record first.
      const latest = records[0].vehicle as ChosenVehicle | null | undefined;
      // A vehicle without an id could not narrow the request, so the selection then stays empty.
      if (latest?.id !== undefined && latest?.id !== null) chooseVehicle(latest);
    }
  };

  // Returns to no vehicle and the last week, but leaves the choice between "Histórico" and
  // "Desempenho" alone.
  const clearFilters = () => {
    const week = periodOf(0);
    setVehicle(null);
    setPeriod(week);
    setPeriodTab(0);
    setPickerOpen(false);
    setChooserOpen(false);
    // Both values are given, because the ref still holds the old filters at this moment.
    void reload({ vehicle: null, period: week });
  };

  const openRecord = (id: string | number) =>
    navigation.navigate('FuelingDataUpdate', {
      fuelingId: id,
      progress: false,
      // Back to this very screen, filters kept, with the edited record reloaded.
      onPress: () => {
        // Pops to the History screen already in the stack, whose state still holds the filters; a
        // newly built one would start over with the first vehicle and the week.
        navigation.dispatch(StackActions.popTo('History'));
        // Takes vehicle and period from the ref, so the edited record is fetched under the filters
        // in force.
        void reload();
      },
    });

  return (
    <View style={[styles.page, { backgroundColor: colors.gray5 }]}>
      <View style={[styles.header, { backgroundColor: colors.white }]}>
        <View style={styles.topRow}>
          <View style={styles.roundTabs}>
            <RoundTabs labels={['Histórico', 'Desempenho']} onChange={chooseContent} />
          </View>
          <Link
            text="Limpar Filtros"
            onPress={clearFilters}
            style={[styles.clear, { color: colors.primary }]}
          />
        </View>
        <SelectVehicleButton
          vehicleName={vehicle?.licensePlate ?? ''}
          onPress={() => setChooserOpen(true)}
        />
        <View style={styles.periodRow}>
          <View style={styles.periodTabs}>
            <Tabs
              labels={PERIOD_LABELS}
              selectedIndex={periodTab}
              onChange={choosePeriodTab}
              alternate
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Escolher período"
            hitSlop={8}
            onPress={() => setPickerOpen(true)}
          >
            <MaterialCommunityIcons
              name="calendar-month-outline"
              size={28}
              color={colors.primary}
            />
          </Pressable>
        </View>
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={FuelingStore.requestFueling.loading}
            onRefresh={() => void reload()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        {content === 0 ? (
          <>
            <Text style={[styles.caption, { color: colors.gray60 }]}>
              {`Últimos ${records.length} abastecimentos`}
            </Text>
            <FuelingManagementList records={records} onPress={openRecord} />
          </>
        ) : (
          <>
            <Text style={[styles.caption, { color: colors.gray60 }]}>
              {performanceCaption(periodTab)}
            </Text>
            <MetricsCardList records={groups[0]?.records ?? []} />
          </>
        )}
      </ScrollView>
      <VehicleSelectorModal
        visible={chooserOpen}
        onClose={() => setChooserOpen(false)}
        vehicles={VehicleStore.vehiclesList}
        onConfirm={(_field, chosen) => chooseVehicle(chosen)}
        navigation={navigation}
        returnScreen="History"
      />
      <DateRangePicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onFilter={(from, to) => {
          const chosen = { from, to };
          setPeriod(chosen);
          // 4 marks a range picked on the calendar. It lies outside the 0 to 2 that the tabs hand
          // to choosePeriodTab.
          setPeriodTab(4);
          // The picker doesn't close itself after "Filtrar", so it is hidden here.
          setPickerOpen(false);
          void reload({ period: chosen });
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, rowGap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roundTabs: { flex: 1, marginRight: 12 },
  clear: { fontSize: 12 },
  periodRow: { flexDirection: 'row', alignItems: 'center' },
  periodTabs: { flex: 1 },
  body: { paddingTop: 12, paddingBottom: 32 },
  caption: { fontSize: 15, textAlign: 'center', marginBottom: 12 },
});
