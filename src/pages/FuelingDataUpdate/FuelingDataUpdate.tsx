/*
 * Lets the driver correct the vehicle and odometer of one fill-in and sends the result once the
 * confirmation box is ticked. Loading puts the record into FuelingStore.fueling; the vehicle and
 * odometer dialogs write into that same record through assignNewData, and save sends it with
 * updateFueling, so the form keeps no copy of its own. As the store is shared with other screens,
 * isEditing(fuelingId) is asked both before the form is drawn and before a save. The dialogs hang
 * on one state value, and the outcome of a save is read from editFueling once the call has
 * finished.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ModalTextField,
  Section,
  SimpleCheckbox,
  SuccessModal,
  VehicleSelectorModal,
  useTheme,
} from '../../components';
import { FuelingStore } from '../../stores/FuelingStore';
import { VehicleStore } from '../../stores/VehicleStore';
import { FuelDetailsList } from './FuelDetailsList';
import { isEditing, requestFuelingById } from './requestFuelingById';

export type FuelingDataUpdateParams = {
  /**
   * Without an id the editor goes straight to its failure text and offers no retry, since there is
   * nothing to ask for.
   */
  fuelingId?: string | number;
  progress?: boolean;
  /** Run by the success dialog's "Ok": back to the screen that opened the editor. */
  onPress?: () => void;
  /** Set when vehicle creation returns here. */
  vehicleId?: string | number;
};

/**
 * A single value instead of four flags, so two dialogs can't be visible together; null means none
 * is open.
 */
type Dialog = 'vehicle' | 'odometer' | 'saved' | 'failed' | null;

/**
 * Kept outside the component so that each render hands the field the same object.
 */
const odometerMask = { mask: '9999999' };

/** The editor of one fill-in's vehicle and odometer (route `FuelingDataUpdate`). */
export const FuelingDataUpdate = observer(function FuelingDataUpdate() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ FuelingDataUpdate: FuelingDataUpdateParams }, 'FuelingDataUpdate'>>();
  const { colors } = useTheme();
  // Vehicle creation comes back with new params: the record and the way back are the first ones.
  const [{ fuelingId, onPress }] = useState(() => ({
    fuelingId: route.params?.fuelingId,
    onPress: route.params?.onPress,
  }));
  // Starts as 'loading', so the first render shows the spinner before the effect has had a chance
  // to run.
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [confirmed, setConfirmed] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);

  // Runs on mount and again from "Tentar novamente"; status tells the render which of the three
  // views to show.
  const load = useCallback(async () => {
    // Only a missing or empty id is turned away here. An id of 0 goes on to the request.
    if (fuelingId === undefined || fuelingId === null || fuelingId === '') {
      setStatus('failed');
      return;
    }
    // On a retry this swaps the failure text for the spinner again.
    setStatus('loading');
    // Resolves to false when the request fails and also when the answer carries another id. Ids
    // are compared as text, so asking for '12' accepts a record with id 12.
    const loaded = await requestFuelingById(fuelingId);
    setStatus(loaded ? 'ready' : 'failed');
    // Comes after setStatus so that the form appears without waiting for the vehicle list, which
    // only the chooser needs.
    await VehicleStore.refreshVehicles();
  }, [fuelingId]);

  // load changes only with fuelingId, and that is frozen in state at mount. New route params from
  // vehicle creation therefore don't reload the record and overwrite edits not yet saved.
  useEffect(() => {
    void load();
  }, [load]);

  // Read from the live params, unlike fuelingId and onPress, because it arrives while the editor
  // is already mounted.
  const createdVehicleId = route.params?.vehicleId;
  useEffect(() => {
    if (createdVehicleId !== undefined) void VehicleStore.refreshVehicles();
  }, [createdVehicleId]);

  const save = async () => {
    // The store may have come to hold another fill-in since loading; in that case nothing is sent.
    // The undefined test also narrows the type for updateFueling.
    if (fuelingId === undefined || !isEditing(fuelingId)) return;
    await FuelingStore.updateFueling(fuelingId);
    // Has to follow the await, since the success flag belongs to the request that just ended.
    setDialog(FuelingStore.editFueling.success ? 'saved' : 'failed');
  };

  if (status === 'failed') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.gray5 }]}>
        <Text style={[styles.errorText, { color: colors.gray70 }]}>
          Não foi possível carregar o abastecimento.
        </Text>
        {fuelingId !== undefined ? (
          <Button label="Tentar novamente" width="70%" onPress={() => void load()} />
        ) : null}
      </View>
    );
  }

  // Also covers a 'ready' status whose record has been replaced in the store: the spinner shows
  // instead of another fill-in's data.
  if (status === 'loading' || !isEditing(fuelingId)) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.gray5 }]}>
        <ActivityIndicator
          accessibilityLabel="Carregando"
          size="large"
          color={colors.primary}
          testID="fueling-loading"
        />
      </View>
    );
  }

  const record = FuelingStore.fueling;
  // Disables "Salvar" while an update is running, so a second tap can't start another one.
  const saving = FuelingStore.editFueling.loading;
  // The text field works with strings. A reading of 0 becomes '0', while a missing reading becomes
  // an empty field and not the word "null".
  const odometer =
    record.odometer === null || record.odometer === undefined ? '' : String(record.odometer);

  return (
    <View style={[styles.page, { backgroundColor: colors.gray5 }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section text="Dados de abastecimento" first />
        <FuelDetailsList
          value={record.value}
          amount={record.amount}
          odometer={record.odometer}
          station={record.station as never}
          vehicle={record.vehicle as never}
          fuel={record.fuel as never}
          pricePerLiter={record.pricePerLiter}
          onAction={(edit) => setDialog(edit)}
        />
        <View style={styles.confirm}>
          <SimpleCheckbox
            selected={confirmed}
            onPress={() => setConfirmed((c) => !c)}
            accessibilityLabel="Confirmo que as informações acima são verdadeiras"
          />
          <Text style={[styles.confirmText, { color: colors.gray70 }]}>
            Confirmo que as informações acima são verdadeiras
          </Text>
        </View>
        <Button
          label="Salvar"
          width="90%"
          disabled={!confirmed || saving}
          isLoading={saving}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
      <VehicleSelectorModal
        visible={dialog === 'vehicle'}
        onClose={() => setDialog(null)}
        vehicles={VehicleStore.vehiclesList}
        onConfirm={(_field, vehicle) => FuelingStore.assignNewData('vehicle', vehicle)}
        navigation={navigation}
        returnScreen="FuelingDataUpdate"
      />
      <ModalTextField
        visible={dialog === 'odometer'}
        title="Quilometragem"
        name="odometer"
        label="Quilometragem"
        keyboardType="numeric"
        mask="custom"
        maskOptions={odometerMask}
        value={odometer}
        rules={{
          required: 'Campo obrigatório',
          // Takes one or more digits and nothing else: '15400' passes, '15.400' and an empty text
          // don't.
          validate: (text) => /^\d+$/.test(text ?? '') || 'Campo obrigatório',
        }}
        onClose={() => setDialog(null)}
        onConfirm={(...args) => {
          // The first argument must be a string for the call to count, and the second carries the
          // text. It is stored as a number, so '0154' becomes 154.
          if (typeof args[0] === 'string') FuelingStore.assignNewData('odometer', Number(args[1]));
        }}
      />
      <SuccessModal
        visible={dialog === 'saved'}
        kind="success"
        title="Abastecimento salvo com sucesso!"
        buttons={[
          {
            name: 'Ok',
            color: colors.green,
            // The dialog closes first, then the screen is left. The opener's callback, caught at
            // mount, takes precedence because it can also reload the opener's list; goBack serves
            // callers that passed none.
            onClick: () => {
              setDialog(null);
              if (onPress) onPress();
              else navigation.goBack();
            },
          },
        ]}
      />
      <SuccessModal
        visible={dialog === 'failed'}
        kind="warning"
        title={FuelingStore.editFueling.errorMessage ?? 'Não foi possível salvar o abastecimento'}
        buttons={[{ name: 'Ok', color: colors.red, onClick: () => setDialog(null) }]}
      />
    </View>
  );
});

/**
 * The flex on confirmText gives the sentence the width left beside the checkbox, so it wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 20 },
  errorText: { fontSize: 17, textAlign: 'center' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
    columnGap: 12,
  },
  confirmText: { flex: 1, fontSize: 15 },
  save: { alignSelf: 'center' },
});
