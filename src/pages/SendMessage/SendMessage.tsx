/*
 * Lets a customer pick a subject, write a text and send both as a support ticket. The subject list
 * is requested on mount and put into `SupportStore`, from where the observer render hands it to
 * `SubjectsModal`; the chosen row comes back into local state. The text belongs to react-hook-form
 * but the subject does not, so `send` checks the subject itself once the form's rules have passed.
 * Progress and result are read from the store, and a success clears the form and opens a modal
 * whose button leaves the screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Button, HighlightInfo, SuccessModal, useTheme } from '../../components';
import { FormTextField } from '../../components/FormTextField';
import { SupportStore, type SupportSubject } from '../../stores/SupportStore';
import { SubjectsModal } from './SubjectsModal';
import { needsConnection } from '../../components/OfflineBanner';

/**
 * Serves both as the button's label while nothing is chosen and as the title of the list.
 */
const CHOOSE = 'Escolha um assunto';

/** A message to support (route `SendMessage`): a subject from the backend's list and a text. */
export const SendMessage = observer(function SendMessage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  // `null` means not chosen yet, which keeps "Enviar" disabled.
  const [subject, setSubject] = useState<SupportSubject | null>(null);
  const [choosing, setChoosing] = useState(false);
  const [sent, setSent] = useState(false);
  const { control, handleSubmit, reset } = useForm<{ msg: string }>({ defaultValues: { msg: '' } });

  useEffect(() => {
    void (async () => {
      await SupportStore.requestSubjects();
      // The outcome is read from the store after the call; without a success nothing is assigned,
      // and the modal shows what the store already holds.
      const data = SupportStore.getSubjects.success
        ? SupportStore.getSubjects.result?.data
        : undefined;
      // A body of another shape is dropped, since the modal calls `map` on the list.
      if (Array.isArray(data)) SupportStore.assignSubjects(data);
    })();
  }, []);

  // Runs after the rules of `msg` hold; with a blank text the field shows its message and nothing
  // here is reached.
  const send = handleSubmit(async ({ msg }) => {
    // The form's rules know nothing of the subject; the check also narrows away `null` for
    // `subject.id` below.
    if (!subject) return;
    // Asked before the request, so that an offline press is answered with a message and sends
    // nothing. The words passed in become part of it: "Para enviar a mensagem, o app precisa de
    // internet".
    if (!needsConnection('enviar a mensagem')) return;
    await SupportStore.registerTicket({ supportSubjectId: subject.id, message: msg });
    // A ticket that could not be sent leaves subject and text for another try.
    if (!SupportStore.registerSupport.success) return;
    setSent(true);
    reset({ msg: '' });
    // With no subject left, "Enviar" is disabled again, so the ticket just sent cannot go out
    // twice.
    setSubject(null);
  });

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: colors.gray5 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <HighlightInfo title="Informe o assunto e descreva o problema encontrado" />
        <Button
          label={subject ? subject.name : CHOOSE}
          white
          width="80%"
          icon="arrow-forward"
          onPress={() => setChoosing(true)}
          style={styles.subject}
        />
        <FormTextField
          control={control}
          name="msg"
          label="Mensagem"
          multiline
          width="80%"
          rules={{
            required: 'Campo obrigatório',
            // Blank text is refused here too: the backend does not take a message of spaces only.
            validate: (text) =>
              (text ?? '').trim().length >= 1 || 'O texto não pode ficar em branco',
          }}
        />
        <Button
          label="Enviar"
          width="70%"
          disabled={!subject || SupportStore.registerSupport.loading}
          isLoading={SupportStore.registerSupport.loading}
          onPress={() => void send()}
          style={styles.send}
        />
      </ScrollView>
      <SubjectsModal
        visible={choosing}
        title={CHOOSE}
        subjects={SupportStore.subjects}
        onClose={() => setChoosing(false)}
        onChoose={(chosen) => {
          setSubject(chosen);
          setChoosing(false);
        }}
      />
      <SuccessModal
        visible={sent}
        kind="success"
        title="Sua mensagem foi enviada com sucesso!"
        message="Iremos averiguar a situação e entraremos em contato em breve."
        buttons={[
          {
            name: 'Fechar',
            color: colors.primary,
            onClick: () => {
              setSent(false);
              navigation.goBack();
            },
          },
        ]}
      />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center', paddingTop: 32, paddingBottom: 40, paddingHorizontal: 16 },
  subject: { marginTop: 24, marginBottom: 16 },
  send: { marginTop: 32 },
});
