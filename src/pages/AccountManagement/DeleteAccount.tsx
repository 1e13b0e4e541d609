/*
 * Shows a warning text and a link that opens a confirmation dialog; the deletion request starts
 * from the dialog's "Excluir" button. The request's state lives in AccountStore, and the observer
 * wrapper redraws the dialog's loading state as it changes. After a successful request the dialog
 * closes and the auth context signs the user out.
 */
import { Feather } from '../../components/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SuccessModal, useTheme } from '../../components';
import { useAuth } from '../../navigation/AuthContext';
import { AccountStore } from '../../stores/AccountStore';
import { needsConnection } from '../../components/OfflineBanner';
import { enterActivates } from '../../components/a11y';

const PARAGRAPHS = [
  'É uma pena que você queira nos deixar :(',
  'Atenção: uma vez que a conta for excluída, não será possível recuperá-la!',
  'Você tem certeza que deseja excluir a sua conta?',
];

/** The account deletion (route `DeleteAccount`): on success the app signs out. */
export const DeleteAccount = observer(function DeleteAccount() {
  const { colors } = useTheme();
  const { signOut } = useAuth();
  const [asking, setAsking] = useState(false);

  const remove = async () => {
    // Without a connection the function ends before any request, and the dialog stays open so the
    // user can cancel or press "Excluir" again.
    if (!needsConnection('excluir a conta')) return;
    // The await matters: the success flag is read from the store afterwards, since the call's own
    // return value is not used.
    await AccountStore.deleteAccountRequest();
    // A refused deletion leaves the dialog open, without a message.
    if (!AccountStore.deleteAccount.success) return;
    // Reached only after success, so a failed deletion can never sign the user out. The local
    // dialog state is cleared before signOut is called.
    setAsking(false);
    signOut();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.gray5 }]}>
      {PARAGRAPHS.map((paragraph) => (
        <Text key={paragraph} style={[styles.paragraph, { color: colors.gray60 }]}>
          {paragraph}
        </Text>
      ))}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Excluir conta"
        onPress={() => setAsking(true)}
        {...enterActivates(() => setAsking(true))}
        style={styles.link}
      >
        <Feather name="trash-2" size={28} color={colors.red} />
        <Text style={[styles.linkText, { color: colors.red }]}>EXCLUIR CONTA</Text>
      </Pressable>
      <SuccessModal
        visible={asking}
        kind="warning"
        title="Tem certeza que deseja excluir a sua conta?"
        message="Cuidado! Essa ação é definitiva."
        isLoading={AccountStore.deleteAccount.loading}
        buttons={[
          { name: 'Cancelar', color: colors.primary, onClick: () => setAsking(false) },
          { name: 'Excluir', color: colors.red, onClick: () => void remove() },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 40 },
  paragraph: { fontSize: 17, marginBottom: 20 },
  link: { alignItems: 'center', marginTop: 60, rowGap: 8 },
  linkText: { fontSize: 12, textDecorationLine: 'underline' },
});
