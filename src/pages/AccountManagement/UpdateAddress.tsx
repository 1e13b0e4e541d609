/*
 * Edits the user's address in a form that starts from the data held in AccountStore. A complete
 * postal code triggers a lookup whose answer overwrites street, neighbourhood, city and state,
 * while number and complement stay as typed. Saving first puts the form into AccountStore, then
 * sends it, and the outcome in the store decides which of two dialogs opens. After a success,
 * acknowledging the dialog leads back to the account screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Button, SuccessModal, TextField, useTheme } from '../../components';
import { FormTextField } from '../../components/FormTextField';
import { applyMask, onlyDigits } from '../../masks';
import { AccountStore, requestUserData } from '../../stores/AccountStore';
import { AddressLookupStore, type CepAnswer } from '../../stores/AddressLookupStore';
import { needsConnection } from '../../components/OfflineBanner';

export type AddressForm = {
  /**
   * Held with its mask in the form, for example "01310-100"; the hyphen is removed only on saving.
   */
  cep: string;
  street: string;
  neighbourhood: string;
  /**
   * Kept as text like the other fields, so an empty number is an empty string.
   */
  streetNumber: string;
  complement: string;
  city: string;
  state: string;
};

/**
 * Only null and undefined become empty. A numeric 0 gives "0", which a plain truthiness test would
 * have lost, and a number such as 120 gives "120" for the text input.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The four fields a lookup answer fills; a member missing from the answer empties its field. */
export function addressFromLookup(
  answer: CepAnswer | null | undefined,
): Pick<AddressForm, 'street' | 'neighbourhood' | 'city' | 'state'> {
  // The answer's Portuguese keys are mapped to the form's names. An answer with only logradouro
  // "Rua A" and uf "SP" gives that street and state, with neighbourhood and city empty; a null
  // answer gives four empty strings.
  return {
    street: text(answer?.logradouro),
    neighbourhood: text(answer?.bairro),
    city: text(answer?.localidade),
    state: text(answer?.uf),
  };
}

/** The address form (route `UpdateAddress`), filled from the postal code. */
export const UpdateAddress = observer(function UpdateAddress() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  const [dialog, setDialog] = useState<'success' | 'error' | null>(null);
  const data = AccountStore.userPersonalData;
  // The form library takes these defaults when the form is first created, so a later change of the
  // store's personal data does not overwrite what the user is typing.
  const { control, handleSubmit, setValue } = useForm<AddressForm>({
    defaultValues: {
      cep: applyMask(text(data.cep), 'zip-code'),
      street: text(data.street),
      neighbourhood: text(data.neighbourhood),
      streetNumber: text(data.streetNumber),
      complement: text(data.complement),
      city: text(data.city),
      state: text(data.state),
    },
  });

  // Receives the field's own onChange as store, so that the lookup can run in between; the typed
  // code is stored whether the lookup succeeds, fails or is not needed.
  const changeCep = async (cep: string, store: (value: string) => void) => {
    // Nine characters are eight digits plus the hyphen: "01310-10" has eight and starts no lookup,
    // "01310-100" has nine and does.
    if (cep.length >= 9) {
      await AddressLookupStore.fetchCep(cep);
      // A failed lookup leaves the four address fields untouched, so the user can still fill them
      // by hand.
      if (AddressLookupStore.getAddress.success) {
        const filled = addressFromLookup(AddressLookupStore.getAddress.result as CepAnswer);
        // Object.keys is typed as plain strings, hence the cast to the keys of the four fields.
        // Writing goes through setValue, which without options neither validates the fields nor
        // marks them as touched.
        (Object.keys(filled) as (keyof typeof filled)[]).forEach((key) =>
          setValue(key, filled[key]),
        );
      }
    }
    store(cep);
  };

  // The callback runs only once validation passes, and the postal code is the one field given a
  // rule on this screen.
  const save = handleSubmit(async (form) => {
    if (!needsConnection('salvar o endereço')) return;
    // The cep after the spread replaces the masked one, so "01310-100" is stored as "01310100".
    // This must come before editAccount, which takes no arguments and so depends on what the store
    // holds.
    AccountStore.assignNewAdress({ ...form, cep: onlyDigits(form.cep) });
    await AccountStore.editAccount();
    if (AccountStore.userAccountManagement.success) {
      // Refreshes the user data after the change without being awaited, so the success dialog does
      // not wait for it.
      void requestUserData();
      setDialog('success');
    } else {
      // The form keeps its values, so the user can correct them and save again after closing the
      // dialog.
      setDialog('error');
    }
  });

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: colors.gray5 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Controller
          control={control}
          name="cep"
          rules={{ required: 'CEP é um campo obrigatório' }}
          render={({ field, fieldState, formState }) => (
            <TextField
              label="CEP"
              name="cep"
              value={field.value}
              onChangeText={(cep) => void changeCep(cep, field.onChange)}
              onBlur={field.onBlur}
              handleText={() => field.onChange('')}
              error={fieldState.error?.message}
              isTouched={!(fieldState.isTouched || formState.isSubmitted)}
              mask="zip-code"
              keyboardType="numeric"
              labelAlign="left"
            />
          )}
        />
        <FormTextField control={control} name="street" label="Rua" labelAlign="left" />
        <FormTextField control={control} name="neighbourhood" label="Bairro" labelAlign="left" />
        <View style={styles.pair}>
          <FormTextField
            control={control}
            name="streetNumber"
            label="Nº"
            keyboardType="numeric"
            width="30%"
            labelAlign="left"
          />
          <FormTextField
            control={control}
            name="complement"
            label="Complemento"
            width="69%"
            labelAlign="left"
          />
        </View>
        <View style={styles.pair}>
          <FormTextField
            control={control}
            name="city"
            label="Cidade"
            width="69%"
            labelAlign="left"
          />
          <FormTextField
            control={control}
            name="state"
            label="Estado"
            width="30%"
            labelAlign="left"
          />
        </View>
        <Button
          label="Salvar"
          width="70%"
          isLoading={AccountStore.userAccountManagement.loading}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
      <SuccessModal
        visible={dialog === 'success'}
        kind="success"
        title="Endereço atualizado com sucesso!"
        buttons={[
          {
            name: 'Ok',
            color: colors.green,
            // The dialog state is cleared before navigating, so the modal is not left marked as
            // visible on a screen that may stay mounted.
            onClick: () => {
              setDialog(null);
              navigation.navigate('AccountManagement');
            },
          },
        ]}
      />
      <SuccessModal
        visible={dialog === 'error'}
        kind="warning"
        title={
          AccountStore.userAccountManagement.errorMessage ?? 'Não foi possível salvar o endereço'
        }
        buttons={[{ name: 'Ok', color: colors.green, onClick: () => setDialog(null) }]}
      />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 20, paddingBottom: 40, rowGap: 8 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  save: { alignSelf: 'center', marginTop: 24 },
});
