/*
 * Takes the plate, searches for it and then either asks for a share or creates the vehicle. The
 * nickname comes from the earlier step through VehicleStore, which also holds the state of each
 * request. A found plate opens a dialog whose "Ok" leaves the flow, a creation leaves at once with
 * the new id, and a failed creation keeps the user on the step.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { BaseLayout, Button, SuccessModal, useTheme } from '../../components';
import { LicensePlateInput } from '../../components/LicensePlateInput';
import { VehicleStore, type Vehicle } from '../../stores/VehicleStore';

/**
 * The route to return to; without it the screen simply goes back.
 */
export type VehiclePlateParams = { returnScreen?: string };

/** The plate search filter: the plate without its hyphen. */
export function plateFilter(plate: string): string {
  // "ABC-1234" gives {"licensePlate":"ABC1234"}; a plate without a hyphen passes unchanged.
  return JSON.stringify({ licensePlate: plate.replace('-', '') });
}

/**
 * One state for both dialogs, so they can't be open together; only the failure carries its own
 * title.
 */
type Dialog = { kind: 'taken' } | { kind: 'failed'; title: string } | null;

/**
 * Vehicle creation, step 2: the plate. A plate that another vehicle already has is not created
 * again; the owner is asked to share it instead.
 */
export const VehiclePlate = observer(function VehiclePlate() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ VehiclePlate: VehiclePlateParams }, 'VehiclePlate'>>();
  const returnScreen = route.params?.returnScreen;
  const { colors } = useTheme();
  const [dialog, setDialog] = useState<Dialog>(null);
  const { control, handleSubmit } = useForm<{ licensePlate: string }>({
    defaultValues: { licensePlate: '' },
  });

  const leave = (params?: object) => {
    // With pop, navigation returns to an existing instance of the screen in the stack instead of
    // pushing a second one. The parameters reach it only on this path, as goBack carries none.
    if (returnScreen) navigation.navigate(returnScreen, params, { pop: true });
    else navigation.goBack();
  };

  const submit = handleSubmit(async ({ licensePlate }) => {
    const filter = plateFilter(licensePlate);
    // createVehicle takes no arguments, so the plate must be in the store before it is called.
    VehicleStore.assignNewData('licensePlate', licensePlate);
    await VehicleStore.verifyVehiclePlate(filter);
    const search = VehicleStore.verifyPlate;
    // A failed search gives null and falls through to creation, so an unavailable search does not
    // block the user.
    const found = search.success ? (search.result as { total?: number; data?: Vehicle[] }) : null;
    if (found && found.total && found.total !== 0) {
      const owned = found.data?.[0];
      // Not awaited: the dialog opens without waiting for the share request. If the total is
      // positive but the list is empty, no request is sent and the dialog still opens.
      if (owned) void VehicleStore.requestVehicleShare(owned.id);
      setDialog({ kind: 'taken' });
      return;
    }
    await VehicleStore.createVehicle();
    const created = VehicleStore.vehicleRegister;
    if (created.success) {
      // The id lets the return screen know which vehicle was just created.
      leave({ vehicleId: (created.result as { data?: Vehicle }).data?.id });
    } else {
      setDialog({
        kind: 'failed',
        title: created.errorMessage ?? 'Não foi possível cadastrar o veículo',
      });
    }
  });

  // Covers the search and the creation, so the button is disabled and shows progress during
  // either.
  const busy = VehicleStore.verifyPlate.loading || VehicleStore.vehicleRegister.loading;

  return (
    <BaseLayout title="Qual a placa?" steps={2} currentStep={2}>
      <View style={styles.plate}>
        <Controller
          control={control}
          name="licensePlate"
          rules={{ required: true }}
          render={({ field }) => (
            <LicensePlateInput
              value={field.value}
              onChangeText={field.onChange}
              onSubmitEditing={submit}
              width="80%"
            />
          )}
        />
      </View>
      <Button label="Concluir" width="70%" onPress={submit} disabled={busy} isLoading={busy} />
      <SuccessModal
        visible={dialog?.kind === 'taken'}
        kind="warning"
        title="Veículo já cadastrado"
        message="Você precisa aguardar a aprovação do usuário que cadastrou o veículo com a placa informada"
        buttons={[
          {
            name: 'Ok',
            color: colors.primary,
            // Leaves without parameters, since no vehicle was created.
            onClick: () => {
              setDialog(null);
              leave();
            },
          },
        ]}
      />
      <SuccessModal
        visible={dialog?.kind === 'failed'}
        kind="warning"
        title={dialog?.kind === 'failed' ? dialog.title : ''}
        buttons={[{ name: 'Ok', color: colors.primary, onClick: () => setDialog(null) }]}
      />
    </BaseLayout>
  );
});

const styles = StyleSheet.create({
  plate: { width: '100%', alignItems: 'center', marginBottom: 32 },
});
