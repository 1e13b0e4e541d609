/*
 * Lets a customer pass on their own referral code and register a friend's code once. The own code
 * and the referee come from AccountStore, which is asked to load when the screen mounts; copying,
 * WhatsApp and the share sheet build their text from the remotely configured message. Confirming
 * sends the typed code through ReferralStore, then writes the returned referee back to
 * AccountStore, and that value locks the entry field. Dialogs, copy marks and the typed code are
 * local state and are lost when the screen unmounts.
 */
import { Feather, FontAwesome } from '../../components/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { SuccessModal } from '../../components/SuccessModal';
import { clipboard } from '../../platform/clipboard';
import { openUrl } from '../../platform/openUrl';
import { share } from '../../platform/share';
import { AccountStore, requestUserData } from '../../stores/AccountStore';
import { ReferralStore } from '../../stores/ReferralStore';
import { acceptCodeInput, remoteShareMessage, whatsappUri } from './shareMessage';

const COPY_MARK_MS = 2000;
export const INVALID_CODE = 'Formato de código inválido';

/** A mark that stays on for 2000 ms after the first of a run of taps. */
function useCopyMark(): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs only on unmount: a timer still pending then must not set state on a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const mark = () => {
    // The timer ref doubles as the "mark is on" flag, so further taps do not extend the mark. It
    // is a ref because it must be current at once, without waiting for a render.
    if (timer.current) return;
    setOn(true);
    timer.current = setTimeout(() => {
      // Must be cleared when the time is up, or the check above would ignore each later tap and
      // the mark would never show again.
      timer.current = null;
      setOn(false);
    }, COPY_MARK_MS);
  };
  return [on, mark];
}

/** "Indique e ganhe": pass the own code on, and once enter the code of the friend who referred you. */
export const ReferralCode = observer(function ReferralCode() {
  const { colors } = useTheme();
  // The accepted code, not the raw input: it changes only through acceptCodeInput, which
  // upper-cases it and turns down unsuitable text.
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // Doubles as the dialog's switch: a non-empty text opens the warning and closing it sets the
  // text back to empty.
  const [error, setError] = useState('');
  const [registered, setRegistered] = useState(false);
  // Each mark has its own timer, so copying the message neither cuts short nor prolongs the sign
  // on the code box.
  const [boxCopied, markBox] = useCopyMark();
  const [buttonCopied, markButton] = useCopyMark();
  const [shareCopied, markShare] = useCopyMark();

  // Loads once per mount. The result is not awaited; it arrives through AccountStore, and the
  // observer redraws with the own code and the referee.
  useEffect(() => {
    void requestUserData();
  }, []);

  const own: string = AccountStore.userPersonalData.referralCode ?? '';
  const referee = AccountStore.userPersonalData.refereeCustomerId;
  // undefined, null and an empty text mean that no friend has been registered. The comparison is
  // spelled out instead of using truthiness, so an id of 0 would still lock the field.
  const locked = referee !== undefined && referee !== null && referee !== '';
  const sending = ReferralStore.referralCode.loading;
  // Used both as the visible text and as the start of the accessibility label, so a screen reader
  // hears the same change from code to "copied".
  const codeBoxText = boxCopied ? 'COPIADO PARA CLIPBOARD' : `SEU CÓDIGO: ${own}`;

  // Copies the bare code, for example JOAO25, whereas copyMessage below copies the whole share
  // text with the code filled in.
  const copyCode = () => {
    void clipboard.setText(own);
    markBox();
  };
  const copyMessage = () => {
    void clipboard.setText(remoteShareMessage(own));
    markButton();
  };
  // The second argument puts the code in asterisks, which WhatsApp shows as bold. The message must
  // pass through whatsappUri, or an "&" or "#" in the configured text would cut it off.
  const sendWhatsapp = () => void openUrl(whatsappUri(remoteShareMessage(own, true)));
  // Without a share sheet (a desktop browser) the message goes to the clipboard: say so.
  const openShareSheet = async () => {
    if ((await share.message(remoteShareMessage(own))) === 'copied') markShare();
  };

  // Called by both the button and the go key, so it repeats the checks that the disabled button
  // makes. The order matters: a running request returns silently, a short code opens the format
  // warning, and only then is anything sent.
  const confirm = async () => {
    // The keyboard's go key stays live while the button is disabled: one registration at a time.
    if (ReferralStore.referralCode.loading) return;
    if (code.length < 6) {
      setError(INVALID_CODE);
      return;
    }
    // The outcome is read from the store's request object after the wait, not from a return value.
    // A refused call ends up there as well, with success unset and perhaps a message.
    await ReferralStore.registerReferralCode({ referralCode: code });
    const request = ReferralStore.referralCode;
    if (request.success) {
      // Locks the field on the next render, without reloading the account. With an answer of
      // refereeCustomerId 2, locked becomes true and the confirm button disappears behind the
      // success dialog.
      AccountStore.assignNewData('refereeCustomerId', request.result?.data?.refereeCustomerId);
      setRegistered(true);
    } else {
      // The server's own message is preferred; the fixed text covers failures that bring none,
      // such as a lost connection.
      setError(request.errorMessage ?? 'Error Interno');
    }
  };

  const title = (text: string) => (
    <Text style={[styles.title, { color: colors.titleText }]}>{text}</Text>
  );
  // Takes nodes and not just a string, because the first subtitle holds a line break and a bold
  // word.
  const subtitle = (children: ReactNode) => (
    <Text style={[styles.subtitle, { color: colors.subtitleText }]}>{children}</Text>
  );
  // Six is both the least length here and the field's maxLength, so a code can be sent only when
  // it has exactly six characters.
  const disabled = code.length < 6 || sending;

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={[styles.flex, { backgroundColor: colors.background }]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {title('Convide amigos e ganhe pontos pra cada amigo que abastecer com a gente')}
        {subtitle(
          <>
            Coisa boa tem que ser compartilhada! Ganhe mais pontos para cada amigo que utilizar seu
            código e fizer um abastecimento com o aplicativo.{'\n'}
            <Text style={styles.bold}>Spoiler:</Text> seu amigo também ganhará mais pontos pela sua
            indicação!
          </>,
        )}
        <Pressable
          accessibilityRole="button"
          // what it shows, then what it does
          accessibilityLabel={`${codeBoxText}, Copiar meu código`}
          onPress={copyCode}
          style={[styles.codeBox, { backgroundColor: colors.cardOrange }]}
        >
          <Text style={[styles.code, { color: colors.primary }]}>{codeBoxText}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <ShareButton
            label="Copiar"
            icon={
              <Feather
                name="copy"
                size={25}
                color={buttonCopied ? colors.primary : colors.titleText}
              />
            }
            onPress={copyMessage}
          />
          <ShareButton
            label="Whatsapp"
            icon={<FontAwesome name="whatsapp" size={25} color={colors.whatsapp} />}
            onPress={sendWhatsapp}
          />
          <ShareButton
            label="Compartilhar"
            icon={<Feather name="share-2" size={25} color={colors.blue} />}
            onPress={() => void openShareSheet()}
          />
        </View>
        {shareCopied ? (
          <Text accessibilityLiveRegion="polite" style={[styles.copied, { color: colors.primary }]}>
            Mensagem copiada
          </Text>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {title('Foi indicado por alguém?')}
        {subtitle(
          'Você coloca o código e os dois ganham ainda mais pontos. Mas só vale antes de você fazer o primeiro abastecimento, ok?',
        )}
        <View style={[styles.codeBox, styles.entryBox, { backgroundColor: colors.cardOrange }]}>
          <TextInput
            accessibilityLabel="Código do amigo"
            value={code}
            onChangeText={(typed) => setCode((previous) => acceptCodeInput(typed, previous))}
            editable={!locked}
            maxLength={6}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => void confirm()}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.entry, { color: colors.primary }]}
          />
          {!focused && code === '' ? (
            <Text
              style={[styles.code, styles.overlay, { color: colors.primary }]}
              pointerEvents="none"
            >
              {locked ? 'Que legal, você já enviou o código!' : 'DIGITE O CÓDIGO'}
            </Text>
          ) : null}
        </View>
        {!locked ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CONFIRMAR"
            accessibilityState={{ disabled, busy: sending }}
            disabled={disabled}
            onPress={() => void confirm()}
            style={[styles.confirm, { backgroundColor: disabled ? colors.gray60 : colors.primary }]}
          >
            {sending ? (
              <ActivityIndicator
                accessibilityLabel="Carregando"
                size="small"
                color={colors.white}
                style={styles.spinner}
              />
            ) : null}
            <Text style={[styles.confirmLabel, { color: colors.white }]}>CONFIRMAR</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <SuccessModal
        visible={registered}
        kind="success"
        title="O código de indicação foi registrado com sucesso!"
        buttons={[{ name: 'Fechar', color: colors.primary, onClick: () => setRegistered(false) }]}
      />
      <SuccessModal
        visible={error !== ''}
        kind="warning"
        title="Ops .."
        message={error}
        buttons={[{ name: 'Tentar novamente', color: colors.primary, onClick: () => setError('') }]}
      />
    </KeyboardAvoidingView>
  );
});

/**
 * One share option, an icon above its label. The icon is passed in ready-made because the options
 * draw from different icon sets and one changes colour after copying. hitSlop widens the touch
 * area by 6 points on each side.
 */
function ShareButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.shareButton}
      hitSlop={6}
    >
      {/* the icon sets draw their glyphs in boxes of different heights: one box keeps the labels aligned */}
      <View style={styles.shareIcon}>{icon}</View>
      <Text style={[styles.shareLabel, { color: colors.titleText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The prompt lies over the entry field by absolute position, and its pointerEvents setting lets
 * taps through to the input beneath. The entry keeps the box's 50-point height so that the whole
 * box takes the focus. outlineStyle removes the browser's focus ring.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 30 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 15 },
  bold: { fontWeight: 'bold' },
  codeBox: {
    height: 50,
    borderRadius: 10,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryBox: { marginBottom: 10, paddingVertical: 0 },
  code: { fontSize: 16, fontWeight: 'bold' },
  overlay: { position: 'absolute', textAlign: 'center' },
  entry: {
    alignSelf: 'stretch',
    height: 50,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    outlineStyle: 'none',
  } as object,
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  shareButton: { alignItems: 'center', gap: 4, minWidth: 70 },
  shareIcon: { height: 30, justifyContent: 'center', alignItems: 'center' },
  shareLabel: { fontSize: 10 },
  copied: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  divider: { height: 1, marginVertical: 15 },
  confirm: {
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 8 },
  confirmLabel: { fontSize: 16, fontWeight: 'bold' },
});

export default ReferralCode;
