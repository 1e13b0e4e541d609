import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  Link,
  SelectVehicleButton,
  TextField,
  useTheme,
  VehicleSelectorModal,
} from '../../components';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import type { Position } from '../../platform/location';
import { ConnectivityStore } from '../../stores/ConnectivityStore';
import { VehicleStore, vehiclesOf, type Vehicle, type VehicleId } from '../../stores/VehicleStore';
import { locationHelp } from './locationHelp';
import { canProceed, odometerError } from './odometerRule';

export type GetFuelInfoParams = { vehicleId?: VehicleId };

const odometerMask = { mask: '999999' };

/** The start of a fill-in: which vehicle, its odometer reading, and the phone's position. */
export const GetFuelInfo = observer(function GetFuelInfo() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ GetFuelInfo: GetFuelInfoParams }, 'GetFuelInfo'>>();
  const { colors, text } = useTheme();
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);
  const [odometer, setOdometer] = useState('');
  const [position, setPosition] = useState<Position>(null);
  const [choosing, setChoosing] = useState(false);
  const [locationDenied, setLocationDenied] = useState(false);
  // A new attempt starts the location watcher afresh (the browser's "Tentar novamente").
  const [locationAttempt, setLocationAttempt] = useState(0);
  const wantedId = route.params?.vehicleId;

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void VehicleStore.requestVehicles().then(() => {
        const list = vehiclesOf(VehicleStore.getVehicles);
        if (!focused || !list) return;
        VehicleStore.assignVehiclesList(list);
        // The vehicle asked for (none when it is not in the list), or else the first one.
        const chosen =
          wantedId === undefined ? list[0] : list.find((v) => String(v.id) === String(wantedId));
        setVehicle(chosen ?? null);
      });
      return () => {
        focused = false;
      };
    }, [wantedId]),
  );

  // Leaving the screen forgets what was entered; coming back starts over.
  useFocusEffect(
    useCallback(
      () => () => {
        setPosition(null);
        setVehicle(null);
        setOdometer('');
      },
      [],
    ),
  );

  const onPosition = useCallback((next: Position) => {
    setPosition(next);
    if (next) setLocationDenied(false);
  }, []);

  const error = odometerError(odometer, vehicle);
  const vehicles = VehicleStore.getVehicles;
  const noVehicle = !vehicles.loading && vehicles.success && VehicleStore.vehiclesList.length === 0;
  // A fill-in needs the network from its first step on: said before it starts, not by a spinner.
  const offline = !ConnectivityStore.online;
  const ready = canProceed(odometer, vehicle, position !== null) && !offline;

  const proceed = () => {
    if (!vehicle || !ready) return;
    navigation.navigate('Camera', { vehicleId: vehicle.id, odometer, position });
  };

  return (
    <GeolocationWatcher
      key={locationAttempt}
      showErrorDialog
      onDenied={() => setLocationDenied(true)}
      onWatchPosition={onPosition}
      onFinishedRequest={(ok) => {
        if (!ok && navigation.canGoBack()) navigation.goBack();
      }}
    >
      <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.gray5 }]}>
        <View style={styles.content}>
          <Text style={[styles.intro, text.title]}>
            Selecione o veículo e informe a quilometragem atual
          </Text>
          {VehicleStore.getVehicles.pending ? (
            <ActivityIndicator
              accessibilityLabel="Carregando"
              style={styles.spinner}
              size="large"
              color={colors.primary}
            />
          ) : (
            <SelectVehicleButton
              vehicleName={vehicle?.licensePlate ?? ''}
              onPress={() => setChoosing(true)}
            />
          )}
          <TextField
            label="Quilometragem"
            name="odometer"
            value={odometer}
            onChangeText={setOdometer}
            handleText={() => setOdometer('')}
            keyboardType="numeric"
            mask="custom"
            maskOptions={odometerMask}
            error={error}
            isTouched={false}
            returnKeyType="done"
            onSubmitEditing={proceed}
            style={styles.field}
          />
          <Button
            label="Prosseguir"
            width="70%"
            disabled={!ready}
            onPress={proceed}
            style={styles.button}
          />
          {offline ? (
            <Missing
              title="Sem conexão"
              detail="Para abastecer, o app precisa de internet. O que você digitou fica aqui: tente de novo quando o sinal voltar."
              action="Tentar novamente"
              onPress={() => ConnectivityStore.retryAll()}
            />
          ) : null}
          {noVehicle ? (
            <Missing
              title="Cadastre um veículo"
              detail="Para abastecer, cadastre o veículo que vai ser abastecido."
              action="Cadastrar veículo"
              onPress={() =>
                navigation.navigate('CreateVehicleNavigator', { returnScreen: 'GetFuelInfo' })
              }
            />
          ) : null}
          {locationDenied ? (
            <Missing
              title="Ative a localização para abastecer"
              detail={locationHelp.detail}
              action={locationHelp.action}
              onPress={() => {
                setLocationDenied(false);
                locationHelp.run(() => setLocationAttempt((n) => n + 1));
              }}
            />
          ) : position === null ? (
            <Text style={[styles.waiting, { color: colors.gray70 }]}>Obtendo sua localização…</Text>
          ) : null}
        </View>
        <VehicleSelectorModal
          visible={choosing}
          onClose={() => setChoosing(false)}
          vehicles={VehicleStore.vehiclesList}
          onConfirm={(_field, chosen) => setVehicle(chosen)}
          navigation={navigation}
          returnScreen="GetFuelInfo"
        />
      </SafeAreaView>
    </GeolocationWatcher>
  );
});

/** Says what keeps "Prosseguir" disabled and offers the way to mend it. */
function Missing({
  title,
  detail,
  action,
  onPress,
}: {
  title: string;
  detail: string;
  action: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.missing, { backgroundColor: colors.cardOrange }]}
      accessibilityRole="alert"
    >
      <Text style={[styles.missingTitle, { color: colors.gray90 }]}>{title}</Text>
      <Text style={[styles.missingDetail, { color: colors.gray70 }]}>{detail}</Text>
      <Link
        text={action}
        onPress={onPress}
        style={[styles.missingAction, { color: colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, paddingHorizontal: '8%', paddingTop: 40, alignItems: 'center' },
  intro: { textAlign: 'center', fontWeight: 'bold', marginBottom: 24 },
  spinner: { marginVertical: 8 },
  field: { marginTop: 24 },
  button: { marginTop: 24 },
  waiting: { marginTop: 16, fontSize: 14, textAlign: 'center' },
  missing: { alignSelf: 'stretch', marginTop: 20, borderRadius: 8, padding: 14 },
  missingTitle: { fontSize: 15, fontWeight: 'bold' },
  missingDetail: { fontSize: 14, marginTop: 4 },
  missingAction: { fontSize: 15, fontWeight: 'bold', marginTop: 10 },
});
