/*
 * Lists the customer's vehicles from the shared store and leads to the screens that add or edit
 * one. Each time the screen gains focus it asks the store to refresh, and as an observer it
 * redraws when the observed list or pending flag changes. It shows one of three states: a spinner,
 * an invitation to add the first vehicle, or the list.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, CircularAddButton, Option, useTheme } from '../../components';
import { VehicleStore } from '../../stores/VehicleStore';

/** The customer's vehicles (route `VehiclesList`). */
export const VehicleManagement = observer(function VehicleManagement() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const vehicles = VehicleStore.vehiclesList;

  // Runs on focus, not just on mount, so coming back from adding or editing a vehicle reloads the
  // list. The callback must keep its identity: a new one on each render would run the effect
  // again, and the refresh itself causes renders.
  useFocusEffect(
    useCallback(() => {
      // `void` marks the promise as deliberately not awaited; the outcome is read from the store.
      void VehicleStore.refreshVehicles();
    }, []),
  );

  const addVehicle = () =>
    navigation.navigate('CreateVehicleNavigator', { returnScreen: 'VehiclesList' });

  // Checked before the empty list, otherwise the invitation would appear while a first load is
  // still running.
  if (VehicleStore.getVehicles.pending) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.gray5 }]}>
        <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.primary} />
      </View>
    );
  }

  if (vehicles.length === 0) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.gray5 }]}>
        <CircularAddButton
          icon="directions-car"
          onPress={addVehicle}
          accessibilityLabel="Adicionar Veículo"
        />
        <Text style={[styles.caption, { color: colors.gray80 }]}>Adicione um veículo</Text>
      </View>
    );
  }

  return (
    <ScrollView style={{ backgroundColor: colors.gray5 }} contentContainerStyle={styles.list}>
      <View style={[styles.block, { backgroundColor: colors.white }]}>
        {vehicles.map((vehicle) => {
          // Serves both the row and its action text, and hands over the whole vehicle object, not
          // just its id.
          const open = () => navigation.navigate('EditVehicle', { vehicle });
          return (
            <Option
              key={String(vehicle.id)}
              label={vehicle.nickname ?? ''}
              textAction={vehicle.pattern ? 'Padrão' : ''}
              onPress={open}
              onActionClick={open}
            />
          );
        })}
      </View>
      <Button
        label="Adicionar Veículo"
        icon="add"
        width="90%"
        onPress={addVehicle}
        style={styles.add}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontWeight: 'bold', fontSize: 22, marginTop: 16 },
  list: { paddingVertical: 16 },
  block: { width: '100%', marginBottom: 20 },
  add: { alignSelf: 'center' },
});
