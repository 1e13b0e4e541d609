import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { navigate as navigateFromAnywhere } from '../navigation/navigationRef';
import { BottomModal } from './BottomModal';
import { Button } from './Button';
import { Option } from './Option';
import { useTheme } from './PageTheme';
import { SearchBar } from './SearchBar';

/** The fields of a vehicle record the chooser reads; the whole record is handed back. */
export interface SelectableVehicle {
  id: string | number;
  nickname?: string | null;
  licensePlate?: string | null;
}

export interface VehicleSelectorModalProps<V extends SelectableVehicle> {
  visible: boolean;
  onClose: () => void;
  vehicles: V[];
  onConfirm: (field: 'vehicle', vehicle: V) => void;
  /** The screen's navigation; without it the app-wide navigation handle is used. */
  navigation?: { navigate: (name: string, params?: object) => void };
  /** Where vehicle creation returns to ("GetFuelInfo", "FuelingDataUpdate", "History"). */
  returnScreen?: string;
}

/** Vehicles whose nickname, without white space and in lower case, holds the search text. */
export function filterVehicles<V extends SelectableVehicle>(vehicles: V[], search: string): V[] {
  if (!search) return vehicles;
  const needle = search.toLowerCase();
  return vehicles.filter((v) =>
    (v.nickname ?? '').replace(/\s/g, '').toLowerCase().includes(needle),
  );
}

const TITLE = 'Selecionar veículo';

export function VehicleSelectorModal<V extends SelectableVehicle>(
  props: VehicleSelectorModalProps<V>,
) {
  return (
    <BottomModal visible={props.visible} onDismiss={props.onClose} accessibilityLabel={TITLE}>
      <VehicleChooser {...props} />
    </BottomModal>
  );
}

/**
 * The sheet's content. The sheet drops it when it closes, so each opening starts with an empty search
 * box and the whole list (the search text lives here, beside the box that shows it).
 */
function VehicleChooser<V extends SelectableVehicle>({
  onClose,
  vehicles,
  onConfirm,
  navigation,
  returnScreen,
}: VehicleSelectorModalProps<V>) {
  const { colors, deviceHeight, fonts } = useTheme();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterVehicles(vehicles ?? [], search), [vehicles, search]);

  const addVehicle = () => {
    const params = { returnScreen };
    if (navigation) navigation.navigate('CreateVehicleNavigator', params);
    else navigateFromAnywhere('CreateVehicleNavigator', params);
    onClose();
  };

  return (
    <View style={[styles.content, { height: deviceHeight * 0.5 }]}>
      <Text style={[styles.title, { color: colors.gray80, fontSize: fonts.fontTitle * 1.3 }]}>
        {TITLE}
      </Text>
      <View style={styles.search}>
        <SearchBar isModal valueSearchBar={setSearch} />
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(v) => String(v.id)}
        initialNumToRender={3}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Option
            label={item.nickname ?? ''}
            onPress={() => {
              onConfirm('vehicle', item);
              onClose();
            }}
          />
        )}
      />
      <Button
        label="Adicionar Veículo"
        icon="add"
        width="90%"
        onPress={addVehicle}
        style={styles.add}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  title: { fontWeight: 'bold', marginBottom: 12 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  add: { alignSelf: 'center', marginTop: 12 },
});
