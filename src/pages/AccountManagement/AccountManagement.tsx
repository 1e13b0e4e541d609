import { Feather } from '../../components/icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ModalTextField,
  Option,
  ShowInformationNoEdit,
  SimpleCheckbox,
  SimpleModal,
  SuccessModal,
  useTheme,
} from '../../components';
import { applyMask, cellphoneMaskOptions, cellphoneProblem } from '../../masks';
import { DatePicker } from '../../platform/DatePicker';
import { AccountStore, requestUserData } from '../../stores/AccountStore';
import {
  GENDER_CHOICES,
  addressText,
  birthDateText,
  genderLabel,
  validEmail,
} from './personalData';
import { needsConnection } from '../../components/OfflineBanner';

type Dialog =
  | 'name'
  | 'cellphone'
  | 'email'
  | 'code'
  | 'gender'
  | 'birthDate'
  | 'success'
  | 'error'
  | 'codeError'
  | null;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The stored digits under the cellphone mask, as the cellphone fields show them. */
export function cellphoneText(cellphone: unknown): string {
  const digits = text(cellphone);
  return digits ? applyMask(digits, 'custom', cellphoneMaskOptions) : '';
}

/** The customer's personal data (route `AccountManagement`): edited in dialogs, sent by "Salvar". */
export const AccountManagement = observer(function AccountManagement() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors, fonts } = useTheme();
  const [dialog, setDialog] = useState<Dialog>(null);
  const [confirmed, setConfirmed] = useState(false);
  const data = AccountStore.userPersonalData;

  useEffect(() => {
    void requestUserData();
  }, []);

  const close = () => setDialog(null);
  const store = (...args: [record: { code: string }] | [name: string, value: string]) => {
    if (typeof args[0] === 'string') AccountStore.assignNewData(args[0], args[1]);
  };

  const save = async () => {
    if (!needsConnection('salvar os dados')) return;
    await AccountStore.editAccount();
    if (AccountStore.userAccountManagement.success && AccountStore.editCellphone) {
      AccountStore.isEditCellphone(false);
      setDialog('code');
    } else {
      setDialog(AccountStore.userAccountManagement.success ? 'success' : 'error');
    }
  };

  const confirmCode = async (record: { code: string }) => {
    await AccountStore.confirmCellphone(record);
    setDialog(AccountStore.confirmCellphoneEdit.success ? 'success' : 'codeError');
  };

  if (AccountStore.getUserPersonalData.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.gray5 }]}>
        <ActivityIndicator accessibilityLabel="Carregando" size="large" color={colors.primary} />
      </View>
    );
  }

  const row = (label: string, caption: string, open: () => void) => (
    <Option label={label} textAction={caption} onPress={open} onActionClick={open} />
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.gray5 }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.block, { backgroundColor: colors.white }]}>
          <View style={styles.cpf}>
            <ShowInformationNoEdit value={data.cpf} />
          </View>
          {row(text(data.name), 'Nome', () => setDialog('name'))}
          {row(cellphoneText(data.cellphone), 'Celular', () => setDialog('cellphone'))}
          {row(text(data.email), 'E-mail', () => setDialog('email'))}
          {row(birthDateText(data.birthDate), 'Nascimento', () => setDialog('birthDate'))}
          {row(genderLabel(data.gender), 'Gênero', () => setDialog('gender'))}
          {row(addressText(data), 'Endereço', () => navigation.navigate('UpdateAddress'))}
          {row('', 'Segurança', () => navigation.navigate('Security'))}
        </View>
        <View style={styles.confirm}>
          <SimpleCheckbox
            selected={confirmed}
            onPress={() => setConfirmed((c) => !c)}
            accessibilityLabel="Confirmo a veracidade das informações"
          />
          <Text style={[styles.confirmText, { color: colors.gray70 }]}>
            Confirmo a veracidade das informações
          </Text>
        </View>
        <Button
          label="Salvar"
          width="70%"
          disabled={!confirmed}
          isLoading={AccountStore.userAccountManagement.loading}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>

      <ModalTextField
        visible={dialog === 'name'}
        title="Editar nome"
        name="name"
        label="Nome"
        value={text(data.name)}
        rules={{ required: 'Campo obrigatório' }}
        onClose={close}
        onConfirm={store}
      />
      <ModalTextField
        visible={dialog === 'cellphone'}
        title="Editar celular"
        name="cellphone"
        label="Celular"
        keyboardType="numeric"
        mask="custom"
        maskOptions={cellphoneMaskOptions}
        value={applyMask(text(data.cellphone), 'custom', cellphoneMaskOptions)}
        rules={{
          required: 'Campo obrigatório',
          validate: (value: string) => !value || (cellphoneProblem(value) ?? true),
        }}
        onClose={close}
        onConfirm={store}
      />
      <ModalTextField
        visible={dialog === 'email'}
        title="Editar email"
        name="email"
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        lowercaseOnly
        value={text(data.email)}
        rules={{ validate: validEmail }}
        onClose={close}
        onConfirm={store}
      />
      <ModalTextField
        visible={dialog === 'code'}
        title="Digite o código de verificação"
        name="code"
        label="Código"
        keyboardType="numeric"
        rules={{
          required: 'Campo obrigatório',
          minLength: { value: 6, message: 'O código contém 6 caracteres' },
        }}
        onClose={close}
        onConfirm={(...args) => {
          if (typeof args[0] === 'object') void confirmCode(args[0]);
        }}
      />
      <SimpleModal
        visible={dialog === 'gender'}
        onClose={close}
        accessibilityLabel="Como você se identifica?"
      >
        <View style={styles.modalHead}>
          <Text
            style={[
              styles.modalTitle,
              { color: colors.gray80, fontSize: fonts.fontSizeBase * 1.1 },
            ]}
          >
            Como você se identifica?
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            hitSlop={10}
            onPress={close}
          >
            <Feather name="x" size={24} color={colors.gray60} />
          </Pressable>
        </View>
        {GENDER_CHOICES.map((choice) => (
          <Option
            key={choice.code}
            label={choice.label}
            onPress={() => {
              AccountStore.assignNewData('gender', choice.code);
              close();
            }}
          />
        ))}
      </SimpleModal>
      <DatePicker
        visible={dialog === 'birthDate'}
        title="Data de nascimento"
        value={text(data.birthDate)}
        maximumDate={new Date()}
        onCancel={close}
        onConfirm={(day) => {
          AccountStore.assignNewData('birthDate', day);
          close();
        }}
      />
      <SuccessModal
        visible={dialog === 'success'}
        kind="success"
        title="Dados atualizados com sucesso!"
        buttons={[{ name: 'Ok', color: colors.primary, onClick: close }]}
      />
      <SuccessModal
        visible={dialog === 'error'}
        kind="warning"
        title={AccountStore.userAccountManagement.errorMessage ?? 'Você não editou nenhum dado!'}
        buttons={[{ name: 'Ok', color: colors.primary, onClick: close }]}
      />
      <SuccessModal
        visible={dialog === 'codeError'}
        kind="warning"
        title={
          AccountStore.confirmCellphoneEdit.errorMessage ?? 'Não foi possível confirmar o código'
        }
        buttons={[{ name: 'Ok', color: colors.primary, onClick: () => setDialog('code') }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 32 },
  block: { width: '100%' },
  cpf: { paddingHorizontal: 12 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
    columnGap: 12,
  },
  confirmText: { flex: 1, fontSize: 17 },
  save: { alignSelf: 'center' },
  modalHead: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 8 },
  modalTitle: { flex: 1, fontWeight: 'bold' },
});
