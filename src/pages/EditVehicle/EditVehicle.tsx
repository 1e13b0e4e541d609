/*
 * Edits a working copy of the vehicle passed in the route's parameters. Renaming changes only that
 * copy; `save` sends it through VehicleStore, and `remove` deletes the vehicle there. Both wait
 * for the store's call and then read its `success` flag to choose what happens next. A single
 * `dialog` state decides which modal is visible, and the observer wrapper redraws the screen when
 * the store's loading flags or error message change.
 */
import { MaterialIcons } from '../../components/icons';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ModalTextField, Option, SuccessModal, useTheme } from '../../components';
import { VehicleStore, type Vehicle } from '../../stores/VehicleStore';

/**
 * The vehicle is required: the screen reads it without a fallback.
 */
export type EditVehicleParams = { vehicle: Vehicle };

/** ABC1D23 reads ABC-1D23; a plate that does not start with three letters is shown as it is. */
export function plateText(plate: string | null | undefined): string {
  // A null or missing plate becomes an empty text, which the pattern does not match, so it is
  // returned as it is.
  const text = plate ?? '';
  // The pattern asks for three non-digits at the start. "AB1C234" fails at its third character and
  // gets no hyphen.
  return /^\D{3}/.test(text) ? `${text.slice(0, 3)}-${text.slice(3)}` : text;
}

/**
 * One value for all the modals means that two can never be open together; null means none.
 */
type Dialog = 'name' | 'saved' | 'saveFailed' | 'delete' | null;

/** One vehicle: rename it (sent with "Salvar Alterações") or delete it. */
export const EditVehicle = observer(function EditVehicle() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ EditVehicle: EditVehicleParams }, 'EditVehicle'>>();
  const { colors } = useTheme();
  // The parameter only supplies the starting value. Edits replace this state with a new object, so
  // the vehicle held by the route is not altered, and leaving without saving drops them.
  const [vehicle, setVehicle] = useState<Vehicle>(route.params.vehicle);
  const [dialog, setDialog] = useState<Dialog>(null);

  // The delete button lives in the navigator's header, outside this component's own tree, so it is
  // installed through options. A layout effect does this before the screen is painted, and it runs
  // again when the colours change.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Excluir Veículo"
          hitSlop={10}
          onPress={() => setDialog('delete')}
          style={styles.delete}
        >
          <MaterialIcons name="delete" size={26} color={colors.gray70} />
        </Pressable>
      ),
    });
  }, [navigation, colors]);

  const save = async () => {
    await VehicleStore.updateVehicle(vehicle.id, {
      licensePlate: vehicle.licensePlate,
      nickname: vehicle.nickname,
    });
    // The outcome is read from the store, so this check must come after the await.
    if (VehicleStore.editVehicle.success) {
      // The list is refreshed in the background, and the confirmation does not wait for it.
      void VehicleStore.refreshVehicles();
      setDialog('saved');
    } else {
      setDialog('saveFailed');
    }
  };

  const remove = async () => {
    await VehicleStore.deleteVehicle(vehicle.id);
    // After a failed deletion the dialog stays open, the list is not refreshed and the screen is
    // not left.
    if (!VehicleStore.removeVehicle.success) return;
    // Awaited, unlike in `save`, so that the refresh has finished before the customer returns to
    // the previous screen.
    await VehicleStore.refreshVehicles();
    setDialog(null);
    navigation.goBack();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.gray5 }]}>
      <View style={[styles.block, { backgroundColor: colors.white }]}>
        <Option
          label={vehicle.nickname ?? ''}
          textAction="Editar"
          onPress={() => setDialog('name')}
          onActionClick={() => setDialog('name')}
        />
        <Text style={[styles.plate, { color: colors.gray60 }]}>
          {plateText(vehicle.licensePlate)}
        </Text>
      </View>
      <Button
        label="Salvar Alterações"
        width="90%"
        onPress={save}
        disabled={VehicleStore.editVehicle.loading}
        isLoading={VehicleStore.editVehicle.loading}
        style={styles.save}
      />
      <ModalTextField
        visible={dialog === 'name'}
        title="Editar nome do veículo"
        name="nickname"
        label="Nome do veículo"
        value={vehicle.nickname ?? ''}
        rules={{ required: 'Campo obrigatório' }}
        onClose={() => setDialog(null)}
        onConfirm={(...args) => {
          // The new name is the second argument and is taken only when the first is a string; any
          // other call leaves the vehicle unchanged. Nothing is sent to the store here.
          if (typeof args[0] === 'string')
            setVehicle((v) => ({ ...v, nickname: args[1] as string }));
        }}
      />
      <SuccessModal
        visible={dialog === 'saved'}
        kind="success"
        title="Veículo atualizado com sucesso!"
        buttons={[
          {
            name: 'Ok',
            color: colors.primary,
            // The screen is left only on Ok, so the confirmation can be read first.
            onClick: () => {
              setDialog(null);
              navigation.goBack();
            },
          },
        ]}
      />
      <SuccessModal
        visible={dialog === 'saveFailed'}
        kind="warning"
        title={VehicleStore.editVehicle.errorMessage ?? 'Não foi possível atualizar o veículo'}
        buttons={[{ name: 'Ok', color: colors.primary, onClick: () => setDialog(null) }]}
      />
      <SuccessModal
        visible={dialog === 'delete'}
        kind="warning"
        title="Excluir Veículo"
        message="Essa ação não pode ser desfeita"
        isLoading={VehicleStore.removeVehicle.loading}
        buttons={[
          { name: 'Cancelar', color: colors.gray60, onClick: () => setDialog(null) },
          { name: 'Excluir', color: colors.red, onClick: () => void remove() },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 16, alignItems: 'center' },
  block: { width: '100%', marginBottom: 24 },
  plate: { fontSize: 17, paddingHorizontal: 12, paddingVertical: 14 },
  save: { alignSelf: 'center' },
  delete: { paddingHorizontal: 12 },
});
