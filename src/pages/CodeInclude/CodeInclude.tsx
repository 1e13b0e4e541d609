/*
 * Lets the customer type the pump's code and start the fill-in with it. PumpCodeField passes back
 * cleaned digits, which are held in local state, and the button stays disabled until there are
 * seven. Positions from GeolocationWatcher are written into the route's parameters, so `start`
 * reads the latest one from there, together with the vehicle and odometer received.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, useTheme } from '../../components';
import { GeolocationWatcher } from '../../components/GeolocationWatcher';
import type { PumpCodeParams } from '../Camera';
import { PUMP_CODE_LENGTH, PumpCodeField } from './PumpCodeField';
import { needsConnection } from '../../components/OfflineBanner';

/** The pump's code typed by hand. */
export function CodeInclude() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ CodeInclude: PumpCodeParams }, 'CodeInclude'>>();
  const { colors, text } = useTheme();
  const [code, setCode] = useState('');
  // The screen also works when opened without parameters; the fields are then undefined.
  const params = route.params ?? {};

  const start = () => {
    // The code stays typed when there is no connection.
    if (!needsConnection('iniciar o abastecimento')) return;
    // A missing position is handed on as null, as Camera does, so the next screen gets the same
    // shape from both.
    navigation.navigate('FillinProcess', {
      code,
      vehicleId: params.vehicleId,
      odometer: params.odometer,
      position: params.position ?? null,
    });
  };

  // `setParams` merges into the existing parameters, so a new position leaves `vehicleId` and
  // `odometer` in place.
  return (
    <GeolocationWatcher onWatchPosition={(position) => navigation.setParams({ position })}>
      <View style={[styles.page, { backgroundColor: colors.gray5 }]}>
        <PumpCodeField value={code} onChangeText={setCode} />
        <Text style={[styles.hint, text.subtitle]}>Digite o código da bomba para iniciar</Text>
        <Button
          label="Iniciar"
          width="70%"
          disabled={code.length !== PUMP_CODE_LENGTH}
          onPress={start}
        />
      </View>
    </GeolocationWatcher>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 48 },
  hint: { marginTop: 24, marginBottom: 32, textAlign: 'center' },
});
