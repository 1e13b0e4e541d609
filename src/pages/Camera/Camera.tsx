import { MaterialIcons } from '../../components/icons';
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, useTheme } from '../../components';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import { canOpenAppSettings, openAppSettings } from '../../platform/appSettings';
import type { Position } from '../../platform/location';
import type { VehicleId } from '../../stores/VehicleStore';
import { prepareScanner } from './prepareScanner';
import { readPumpCode } from './readPumpCode';

export type PumpCodeParams = { vehicleId?: VehicleId; odometer?: string; position?: Position };

/** Full-screen QR scanner for the pump's code, with a way out to typing it. */
export function Camera() {
  // Before the camera view below mounts and long before its first read; once per app run (it does
  // nothing after the first call). Not at the module's load: the deferred bundle would fetch the
  // browser's barcode polyfill at every start.
  prepareScanner();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ Camera: PumpCodeParams }, 'Camera'>>();
  const focused = useIsFocused();
  const { colors, deviceWidth } = useTheme();
  const [permission, requestPermission, refreshPermission] = useCameraPermissions();
  const accepted = useRef(false);
  // The system dialog is shown at most once per visit; after a refusal the customer asks again.
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);

  const params = route.params ?? {};
  const handOn = {
    vehicleId: params.vehicleId,
    odometer: params.odometer,
    position: params.position ?? null,
  };

  // A read is accepted once per visit; the tab bar hides while this screen is on top (FillinNavigator).
  // The permission is read again on every visit and whenever the app comes back to the foreground:
  // the customer may have changed it in the settings meanwhile.
  useFocusEffect(
    useCallback(() => {
      accepted.current = false;
      asked.current = false;
      setAnswered(false);
      void refreshPermission();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') void refreshPermission();
      });
      return () => subscription.remove();
    }, [refreshPermission]),
  );

  const ask = useCallback(() => {
    asked.current = true;
    void requestPermission().finally(() => setAnswered(true));
  }, [requestPermission]);

  useEffect(() => {
    if (!focused || asked.current) return;
    if (permission && !permission.granted && permission.canAskAgain) ask();
  }, [focused, permission, ask]);

  const refused = permission !== null && !permission.granted;
  const mayAskAgain =
    refused && permission.canAskAgain && (answered || permission.status === 'denied');
  const refusedForGood = refused && !permission.canAskAgain;
  const scanning = focused && permission?.granted === true;

  const onScanned = ({ data }: BarcodeScanningResult) => {
    if (accepted.current) return;
    const code = readPumpCode(data);
    if (code === null) return;
    accepted.current = true;
    navigation.navigate('FillinProcess', { code, ...handOn });
  };

  return (
    <GeolocationWatcher
      showErrorDialog
      onWatchPosition={(position) => navigation.setParams({ position })}
    >
      <View style={[styles.page, { backgroundColor: colors.black }]}>
        {scanning ? (
          <>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={onScanned}
            />
            <View pointerEvents="none" style={styles.markerArea}>
              <View
                testID="scanner-marker"
                style={[
                  styles.marker,
                  { width: deviceWidth * 0.35, borderColor: colors.lightGreen },
                ]}
              />
            </View>
          </>
        ) : null}
        <SafeAreaView style={styles.overlay} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={styles.close}
          >
            <MaterialIcons name="close" size={28} color={colors.white} />
          </Pressable>
          {mayAskAgain || refusedForGood ? (
            <View style={styles.notice}>
              <Text style={[styles.noticeText, { color: colors.white }]}>
                {refusedForGood
                  ? 'Permita o acesso à câmera nas configurações para ler o código da bomba.'
                  : 'Para ler o código da bomba, o Vopa precisa de acesso à câmera.'}
              </Text>
              {mayAskAgain ? (
                <Button label="Permitir acesso à câmera" width="70%" onPress={ask} />
              ) : canOpenAppSettings ? (
                <Button
                  label="Abrir configurações"
                  width="70%"
                  onPress={() => void openAppSettings()}
                />
              ) : null}
            </View>
          ) : null}
          <View style={styles.bottom}>
            <Button
              label="Digitar código"
              width="60%"
              onPress={() => navigation.navigate('CodeInclude', handOn)}
            />
          </View>
        </SafeAreaView>
      </View>
    </GeolocationWatcher>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  markerArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: { height: '35%', borderWidth: 2, borderRadius: 8 },
  overlay: { flex: 1, justifyContent: 'space-between' },
  close: { alignSelf: 'flex-start', margin: 16 },
  bottom: { alignItems: 'center', marginBottom: 24 },
  notice: { alignItems: 'center', paddingHorizontal: 24 },
  noticeText: { textAlign: 'center', fontSize: 15, marginBottom: 16 },
});
