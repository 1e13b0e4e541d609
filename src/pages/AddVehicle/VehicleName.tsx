/*
 * Collects the vehicle's nickname as the first of two steps. The value is put into VehicleStore
 * rather than into route parameters, and the plate step later creates the vehicle from that shared
 * store.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { BaseLayout, Button } from '../../components';
import { FormTextField } from '../../components/FormTextField';
import { VehicleStore } from '../../stores/VehicleStore';

/** Vehicle creation, step 1: the nickname. */
export function VehicleName() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { control, handleSubmit } = useForm<{ vehicleName: string }>({
    defaultValues: { vehicleName: '' },
  });

  // Used by both the button and the keyboard's submit key. An empty name fails the required rule,
  // so the callback does not run. The nickname is stored before navigating, so the next step
  // already finds it there.
  const submit = handleSubmit(({ vehicleName }) => {
    VehicleStore.assignNewData('nickname', vehicleName);
    navigation.navigate('VehiclePlate');
  });

  return (
    <BaseLayout
      title="Nome do veículo"
      text={
        'Será utilizado para identificação própria.\nPode ser a marca ou até algo como "Gol preto"'
      }
      steps={2}
      currentStep={1}
    >
      <FormTextField
        control={control}
        name="vehicleName"
        label="Veículo"
        rules={{ required: 'Campo obrigatório' }}
        returnKeyType="next"
        onSubmitEditing={submit}
      />
      <Button label="Continuar" width="70%" onPress={submit} style={styles.button} />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
