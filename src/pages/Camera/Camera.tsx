import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, useTheme } from '../../components';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import type { Position } from '../../platform/location';
import type { VehicleId } from '../../stores/VehicleStore';
import { prepareScanner } from './prepareScanner';
import { readPumpCode } from './readPumpCode';

prepareScanner();

export type PumpCodeParams = { vehicleId?: VehicleId; odometer?: string; position?: Position };

/** Full-screen QR scanner for the pump's code, with a way out to typing it. */
export function Camera() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ Camera: PumpCodeParams }, 'Camera'>>();
  const focused = useIsFocused();
  const { colors, deviceWidth } = useTheme();
  const [permission, requestPermission] = useCameraPermissions();
  const accepted = useRef(false);

  const params = route.params ?? {};
  const handOn = {
    vehicleId: params.vehicleId,
    odometer: params.odometer,
    position: params.position ?? null,
  };

  // A read is accepted once per visit; the tab bar hides while this screen is on top (FillinNavigator).
  useFocusEffect(
    useCallback(() => {
      accepted.current = false;
    }, []),
  );

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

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
        {focused && permission?.granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={onScanned}
          />
        ) : null}
        {permission && !permission.granted && !permission.canAskAgain ? (
          <Text style={[styles.notice, { color: colors.white }]}>
            Permita o acesso à câmera nas configurações para ler o código da bomba.
          </Text>
        ) : null}
        <View pointerEvents="none" style={styles.markerArea}>
          <View
            testID="scanner-marker"
            style={[styles.marker, { width: deviceWidth * 0.35, borderColor: colors.lightGreen }]}
          />
        </View>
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
  notice: {
    position: 'absolute',
    top: '20%',
    left: 24,
    right: 24,
    textAlign: 'center',
    fontSize: 15,
  },
});
