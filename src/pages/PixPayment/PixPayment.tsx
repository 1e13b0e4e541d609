/*
 * Takes a finished fill-in through PIX payment, from generating the code to the confirmed state.
 * When only an id arrives, the fill-in is loaded and written back into the route params, which
 * starts the generating effect. That effect stores the payment id and code and subscribes to the
 * payment's channel; a second path asks for the status when the app returns to the foreground.
 * Both paths end in one confirm function guarded by a ref. Confirmation opens the rating, then the
 * points dialog if there are points, and finally leads back.
 */
import { MaterialIcons } from '../../components/icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Animation } from '../../components/Animation';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Link } from '../../components/Link';
import { needsConnection } from '../../components/OfflineBanner';
import { useTheme } from '../../components/PageTheme';
import { RatingModal } from '../../components/RatingModal';
import { PointsEarnedModal } from '../../components/PointsEarnedModal';
import { formatReal } from '../../services/format';
import { SocketChannel } from '../../services/SocketChannel';
import { FuelingStore } from '../../stores/FuelingStore';
import { PaymentStatus, PaymentStore } from '../../stores/PaymentStore';
import type { FinishedFillin } from '../FillinDetails/FillinDetails';
import { ShimmerBar, StationSummary, type StationRecord } from '../FillinDetails/StationSummary';
import { CodeCard } from './CodeCard';
import { HowItWorksModal } from './HowItWorksModal';
import { useCopyConfirmation } from './useCopyConfirmation';
import { enterActivates } from '../../components/a11y';

const confirmedAnimation = require('../../../assets/animations/paymentConfirmed.json');

/**
 * Two ways in: a whole fill-in, with its station alongside, or just a fill-in id from which the
 * screen loads both. With neither, no payment is generated.
 */
export type PixPaymentParams = {
  fillin?: FinishedFillin & { station?: StationRecord };
  station?: StationRecord;
  fillinId?: number | string;
  points?: number;
};

type Props = {
  navigation: NavigationProp<ParamListBase> & {
    setParams: (params: Partial<PixPaymentParams>) => void;
  };
  route: { params?: PixPaymentParams };
};

/**
 * Turns the fill-in's value into a number for display. "R$ 211.02" loses the sign and spaces and
 * gives 211.02; null, undefined and text that isn't a number give 0, so the total never reads NaN.
 */
function amount(value: unknown): number {
  const number = Number(
    String(value ?? 0)
      .replace('R$', '')
      .trim(),
  );
  return Number.isFinite(number) ? number : 0;
}

/** Paying a finished fill-in by PIX: the copy-and-paste code, then the confirmation. */
export const PixPayment = observer(function PixPayment({ navigation, route }: Props) {
  const { colors } = useTheme();
  const params = route.params ?? {};
  const { fillin, station, fillinId, points } = params;

  const [paymentId, setPaymentId] = useState<number | string | undefined>(undefined);
  const [code, setCode] = useState<string | undefined>(undefined);
  // Another try at generating the code after a failure (no network, a refused call).
  const [attempt, setAttempt] = useState(0);
  // One way only: once true, the screen swaps the code, station and total for the confirmation and
  // doesn't go back.
  const [confirmed, setConfirmed] = useState(false);
  const [howOpen, setHowOpen] = useState(false);
  const [ratingOpen, setRatingOpen] = useState(false);
  const [pointsOpen, setPointsOpen] = useState(false);
  const [copied, copy] = useCopyConfirmation();
  // The rating is offered once, whichever confirmation arrives first.
  const confirmedOnce = useRef(false);

  const confirm = useCallback(() => {
    // A ref changes at once, while state would wait for the next render; two confirmations
    // arriving close together can't both pass.
    if (confirmedOnce.current) return;
    confirmedOnce.current = true;
    setConfirmed(true);
    setRatingOpen(true);
  }, []);

  // Opened from a payment card: load the fill-in first.
  useEffect(() => {
    // Also what ends the process: after the params are set, the effect runs again, finds the
    // fill-in and stops.
    if (fillin || fillinId === undefined) return;
    let live = true;
    FuelingStore.requestfillinById(fillinId).then(() => {
      const request = FuelingStore.requestFuelingById;
      // The outcome is read from the store's request, so a failed load ends here and the params
      // stay as they were.
      if (!live || !request.success) return;
      const record = request.result?.data;
      // Params are merged, so the id and any points passed in remain. The new fill-in then
      // triggers the payment effect below.
      if (record) navigation.setParams({ fillin: record, station: record.station });
    });
    return () => {
      live = false;
    };
  }, [fillin, fillinId, navigation]);

  // Generate the payment and listen for its confirmation; the listener goes with the screen.
  const fillinKey = fillin?.id;
  // Depends on the fill-in's id and not on the object, so replacing the params with another record
  // of the same id doesn't generate a second payment. A new attempt number does run it again.
  useEffect(() => {
    if (fillinKey === undefined) return;
    let live = true;
    let unsubscribe: (() => void) | undefined;
    PaymentStore.requestGeneratePix(fillinKey).then(() => {
      const request = PaymentStore.generatePix;
      // An answer that arrives after cleanup is dropped before it touches state or subscribes, so
      // no listener is left behind by a screen already closed.
      if (!live || !request.success) return;
      const payment = request.result?.data ?? {};
      setPaymentId(payment.id);
      setCode(payment.pixCopiaECola);
      // Without an id there is no channel to listen to; the code, if one came, is still shown.
      if (payment.id === undefined) return;
      unsubscribe = SocketChannel.subscribe(
        '/payment/' + payment.id,
        (message: { status?: string }) => {
          // Messages with other statuses are ignored. With payment 77, "ATIVA" on /payment/77
          // changes nothing, and "CONCLUIDA" confirms.
          if (message?.status === PaymentStatus.CONCLUDED) confirm();
        },
      );
    });
    // Covers both moments: before the answer, the flag prevents a subscription; after it, the
    // existing one is removed. It also runs before a retry starts.
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [fillinKey, confirm, attempt]);

  // Back in the foreground: the payment may have been made meanwhile in a banking app.
  const paymentIdRef = useRef(paymentId);
  useEffect(() => {
    // Mirrors the id for the app-state listener, which is registered once and would otherwise keep
    // the undefined id of the first render.
    paymentIdRef.current = paymentId;
  }, [paymentId]);
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a change from away to active counts. Going active, inactive, background, active
      // triggers one check, at the last step, and a repeated "active" triggers none.
      const cameBack = (previous === 'inactive' || previous === 'background') && next === 'active';
      previous = next;
      const id = paymentIdRef.current;
      // Before a payment exists there is nothing to ask about. The previous state has already been
      // updated above, so the next change is still compared correctly.
      if (!cameBack || id === undefined) return;
      PaymentStore.requestPayment(id).then(() => {
        const request = PaymentStore.getPayment;
        // A failed check or an unfinished status leaves the screen waiting; the socket or the next
        // return can still confirm.
        if (request.success && request.result?.data?.status === PaymentStatus.CONCLUDED) confirm();
      });
    });
    return () => subscription.remove();
  }, [confirm]);

  // Runs whether the rating was sent or declined. Missing or zero points skip the dialog and leave
  // the confirmed screen, whose button goes back.
  const afterRating = () => {
    setRatingOpen(false);
    if (points) setPointsOpen(true);
  };

  const generating = PaymentStore.generatePix.loading;
  // Failure needs an ended request, a recorded error and no code in hand, so a code already
  // received stays on screen. While the request runs, the shimmer takes its place.
  const generateFailed = !generating && PaymentStore.generatePix.error !== false && !code;
  const retryGenerate = () => {
    // The attempt number has no meaning of its own: raising it re-runs the payment effect for the
    // same fill-in. Without a connection it stays unchanged and no call is made.
    if (needsConnection('gerar o código PIX')) setAttempt((n) => n + 1);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          {confirmed ? (
            <Animation
              source={confirmedAnimation}
              autoPlay
              loop={false}
              style={styles.pictureSize}
              webStyle={webPicture}
              testID="payment-confirmed-animation"
            />
          ) : (
            <MaterialIcons name="pix" size={150} color={colors.lightGreen} />
          )}
        </View>
        <Text style={[styles.title, { color: colors.gray90 }]}>
          {confirmed ? 'Pagamento confirmado' : 'Aguardando pagamento'}
        </Text>
        <Text style={[styles.text, { color: colors.gray70 }]}>
          {confirmed
            ? 'Confirmamos a sua transação de pagamento, informe ao frentista.'
            : 'Copie o código abaixo e cole no aplicativo que você usa para realizar pagamento.'}
        </Text>

        {confirmed ? null : (
          <>
            <View style={styles.block}>
              {generating ? (
                <ShimmerBar width="100%" height={50} />
              ) : generateFailed ? (
                <View accessibilityRole="alert" style={styles.failed}>
                  <Text style={[styles.text, { color: colors.gray70 }]}>
                    {PaymentStore.generatePix.errorMessage ??
                      'Não foi possível gerar o código PIX.'}
                  </Text>
                  <Link text="Tentar novamente" onPress={retryGenerate} />
                </View>
              ) : (
                <CodeCard code={code ?? ''} copied={copied} onCopy={() => copy(code ?? '')} />
              )}
            </View>
            <View style={styles.block}>
              <StationSummary station={station} />
            </View>
            <View style={[styles.total, { borderColor: colors.gray20 }]}>
              <Text style={[styles.totalLabel, { color: colors.gray80 }]}>Total a pagar</Text>
              <Text style={[styles.totalValue, { color: colors.gray90 }]}>
                {formatReal(amount(fillin?.value), 2)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="link"
              onPress={() => setHowOpen(true)}
              {...enterActivates(() => setHowOpen(true))}
              style={styles.link}
            >
              <Text style={[styles.linkText, { color: colors.primary }]}>Como funciona?</Text>
            </Pressable>
          </>
        )}
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: colors.gray20 }]}>
        {confirmed ? (
          <Button label="Ir para tela inicial" width="90%" onPress={() => navigation.goBack()} />
        ) : (
          <Button label="Copiar código" width="90%" onPress={() => copy(code ?? '')} />
        )}
      </View>

      <HowItWorksModal visible={howOpen} onClose={() => setHowOpen(false)} />
      {ratingOpen && fillin ? (
        <RatingModal fillin={fillin} onSuccess={afterRating} onAvoid={afterRating} />
      ) : null}
      <PointsEarnedModal
        visible={pointsOpen}
        points={points}
        onOk={() => {
          // The dialog is closed before navigating back, so it isn't left open over the previous
          // screen.
          setPointsOpen(false);
          navigation.goBack();
        }}
      />
    </View>
  );
});

const webPicture = { width: 180, height: 180 };

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 8 },
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24, alignItems: 'stretch' },
  picture: {
    width: 180,
    height: 180,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureSize: { width: 180, height: 180 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  text: { fontSize: 15, textAlign: 'center', marginTop: 8 },
  block: { marginTop: 20 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingVertical: 12,
    marginTop: 8,
  },
  totalLabel: { fontSize: 15 },
  totalValue: { fontSize: 16, fontWeight: 'bold' },
  link: { alignSelf: 'center', marginTop: 16, padding: 4 },
  linkText: { fontSize: 14 },
  footer: { borderTopWidth: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
});
