/*
 * Shows the figures of a finished fill-in and takes the customer to payment. On mount it requests
 * the station and its payment methods; a PIX method among them opens the chooser unasked, and a
 * failure opens an error dialog with a retry. The choice made there decides what the confirm
 * button does: PIX replaces the receipt with the payment screen, while paying the attendant goes
 * through the rating and then the points dialog before going back. The list of methods is read
 * from the shared store on each render, whereas the station, the choice and the open dialogs are
 * local state.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { useTheme } from '../../components/PageTheme';
import { RatingModal } from '../../components/RatingModal';
import { PointsEarnedModal } from '../../components/PointsEarnedModal';
import { SuccessModal } from '../../components/SuccessModal';
import { formatDecimal, formatReal } from '../../services/format';
import { PaymentStore, type PaymentMethod } from '../../stores/PaymentStore';
import { StationStore } from '../../stores/StationStore';
import { paymentType } from './paymentType';
import { PixModal } from './PixModal';
import { StationSummary, type StationRecord } from './StationSummary';

/**
 * Each named field is optional and the figures may be numbers or text, so they are converted
 * before use. The open `Record` part admits further fields, which travel on to the payment screen
 * with the rest.
 */
export type FinishedFillin = {
  id?: number | string;
  stationId?: number | string;
  attendantId?: number | string | null;
  fillInInfo?: { fuelName?: string } | null;
  pricePerLiter?: number | string;
  oldPricePerLiter?: number | string;
  amount?: number | string;
  value?: number | string;
} & Record<string, unknown>;

export type FillinDetailsParams = {
  fillInInfo: { fillin?: FinishedFillin; attendantName?: string; points?: number } & Record<
    string,
    unknown
  >;
};

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: { params: FillinDetailsParams };
};

/**
 * A failure with a `message` is shown in those words; the other shape has no text for the customer
 * and gets the general one.
 */
type MethodsError = { message?: string } | { err: unknown };

/**
 * Accepts a number or text, with or without "R$": "R$ 5.799" becomes 5.799. A missing value, or
 * text that is not a number, counts as 0, so the row never shows NaN.
 */
function money(value: unknown, decimals: number): string {
  const number = Number(
    String(value ?? 0)
      .replace('R$', '')
      .trim(),
  );
  return formatReal(Number.isFinite(number) ? number : 0, decimals);
}

/** The price per litre saved, when the fill-in had a discount. */
export function discountPerLiter(fillin: FinishedFillin | undefined): number | undefined {
  // The null check has to come before the conversion, because `Number(null)` is 0 and would pass
  // as a real price.
  if (!fillin || fillin.oldPricePerLiter === undefined || fillin.oldPricePerLiter === null)
    return undefined;
  const before = Number(fillin.oldPricePerLiter);
  const after = Number(fillin.pricePerLiter);
  // A missing current price converts to NaN and ends here. Equal prices also give undefined
  // instead of 0, since the card is shown for any defined result: 5.899 against 5.799 gives about
  // 0.1, 5.799 twice gives no card.
  if (!Number.isFinite(before) || !Number.isFinite(after) || before === after) return undefined;
  return before - after;
}

/** The receipt of a finished fill-in, and how to pay it. */
export const FillinDetails = observer(function FillinDetails({ navigation, route }: Props) {
  const { colors } = useTheme();
  const { fillInInfo } = route.params;
  // Without a fill-in this makes a new empty object on each render, which is one reason why the
  // hooks below depend on `fillin.stationId` and not on `fillin`.
  const fillin = fillInInfo.fillin ?? {};
  const points = fillInInfo.points ?? 0;

  // Paying the attendant is the starting choice and needs nothing from the server, so the receipt
  // can be confirmed even when the methods fail to load.
  const [choice, setChoice] = useState<paymentType>(paymentType.Attendant);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [station, setStation] = useState<StationRecord | undefined>(undefined);
  const [methodsError, setMethodsError] = useState<MethodsError | undefined>(undefined);
  const [ratingOpen, setRatingOpen] = useState(false);
  const [pointsOpen, setPointsOpen] = useState(false);

  // Runs on mount and again from the retry button. It is memoised on the station id because the
  // effect below lists it as a dependency; a new function on each render would repeat the requests
  // without end.
  const loadMethods = useCallback(async () => {
    // Clearing the old error first closes the error dialog while the retry is under way.
    setMethodsError(undefined);
    try {
      await PaymentStore.requestGetPaymentMethods({ stationId: fillin.stationId });
      // The outcome is read from the store's request object after the wait, not from a returned
      // value.
      const request = PaymentStore.getPaymentMethods;
      if (request.success) {
        const methods: PaymentMethod[] = Array.isArray(request.result?.data)
          ? request.result.data
          : [];
        // Only the chooser opens here; the choice itself stays as it was until the customer picks.
        // One PIX entry is enough, whatever else the list holds.
        if (methods.some((method) => method?.type === paymentType.Pix)) setChooserOpen(true);
      } else {
        // An undefined error state means "no dialog", so a failure without details still has to
        // store an object to be seen.
        setMethodsError(request.error || { message: undefined });
      }
    } catch {
      setMethodsError({ message: 'Erro interno' });
    }
  }, [fillin.stationId]);

  useEffect(() => {
    // Turned off by the cleanup, so a station answer that arrives after leaving the screen, or
    // after the station id has changed, is not put into state.
    let live = true;
    StationStore.requestStationById(fillin.stationId as string | number).then(() => {
      const request = StationStore.getStationyId;
      // Takes the record from inside a `data` wrapper when there is one, otherwise the result
      // itself.
      if (live && request.success) setStation(request.result?.data ?? request.result);
    });
    void loadMethods();
    return () => {
      live = false;
    };
  }, [fillin.stationId, loadMethods]);

  // Reading the request during render lets `observer` redraw the spinner, the payment lines and
  // "Trocar" as the request changes. Until it succeeds with an array, the list counts as empty.
  const methodsRequest = PaymentStore.getPaymentMethods;
  const methods: PaymentMethod[] =
    methodsRequest.success && Array.isArray(methodsRequest.result?.data)
      ? methodsRequest.result.data
      : [];
  // Keeps the methods whose type equals the current choice. With "pix" and "money" on offer,
  // choosing PIX leaves one line; the attendant's line is drawn separately because it does not
  // depend on the server's list.
  const chosenMethods = methods.filter((method) => method?.type === choice);
  const discount = discountPerLiter(fillin);

  // With PIX the function ends after the navigation, so neither the rating nor the points dialog
  // opens on this screen; the points go along in the params instead.
  const confirm = () => {
    if (choice === paymentType.Pix) {
      // The payment screen goes right above the home screen, so that its end goes back home.
      navigation.dispatch((state) => {
        // The first route is kept and everything above it is dropped: [Home, FillinDetails]
        // becomes [Home, PixPayment], with index 1 pointing at the payment. Going back from there
        // therefore skips the receipt.
        const first = state.routes[0];
        return CommonActions.reset({
          ...state,
          index: 1,
          routes: [
            first,
            {
              key: `PixPayment-${Date.now()}`,
              name: 'PixPayment',
              params: { fillin, station, points },
            },
          ],
        } as never);
      });
      return;
    }
    setRatingOpen(true);
  };

  // Used for both a sent and a declined rating, so the points dialog follows either way. The
  // rating closes in the same step, and the two are not shown together.
  const afterRating = () => {
    setRatingOpen(false);
    setPointsOpen(true);
  };

  // The `in` test is needed because one shape of the error has no `message`; an absent or empty
  // message falls back to the general text.
  const errorMessage =
    methodsError && 'message' in methodsError && methodsError.message
      ? methodsError.message
      : 'Erro Interno';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <StationSummary
          station={station}
          loading={StationStore.getStationyId.loading}
          attendantName={fillInInfo.attendantName}
        />
        <View style={[styles.divider, { backgroundColor: colors.gray20 }]} />
        <Row label="Combustível" figure={fillin.fillInInfo?.fuelName ?? ''} />
        <Row label="Preço por litro" figure={money(fillin.pricePerLiter, 3)} />
        <Row label="Litros" figure={formatDecimal(fillin.amount)} />
        <Row label="Gotas" figure={`+ ${points}`} color={colors.primary} />
        <Row label="Total a pagar" figure={money(fillin.value, 2)} bold />

        {discount !== undefined ? (
          <View style={[styles.discount, { backgroundColor: colors.cardOrange }]}>
            <Text style={[styles.discountText, { color: colors.primary }]}>
              {`Você ganhou ${formatReal(discount, 2)} de desconto por litro`}
            </Text>
          </View>
        ) : null}

        <Text style={[styles.section, { color: colors.gray90 }]}>Pagamento</Text>
        <View style={[styles.divider, { backgroundColor: colors.gray20 }]} />
        <View style={styles.paymentRow}>
          <View style={styles.paymentChoices}>
            {choice === paymentType.Attendant ? (
              <PaymentLine icon="cash" label="Pagar direto ao frentista" />
            ) : null}
            {chosenMethods.map((method, i) => (
              <PaymentLine
                key={`${i}-${method.name}`}
                icon={method.type === paymentType.Pix ? 'pix' : 'cash'}
                label={method.name}
              />
            ))}
          </View>
          {methodsRequest.loading ? (
            <ActivityIndicator
              accessibilityLabel="Carregando"
              size="small"
              color={colors.primary}
            />
          ) : methods.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Trocar"
              onPress={() => setChooserOpen(true)}
            >
              <Text style={[styles.change, { color: colors.primary }]}>Trocar</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: colors.gray20 }]}>
        <Button label="Confirmar" width="90%" onPress={confirm} />
      </View>

      <PixModal
        visible={chooserOpen}
        onChoose={(next) => {
          // The chooser does not close itself after a choice, so both steps are done here.
          // Dismissing it instead leaves the earlier choice in force.
          setChoice(next);
          setChooserOpen(false);
        }}
        onClose={() => setChooserOpen(false)}
      />
      <SuccessModal
        visible={methodsError !== undefined}
        kind="warning"
        title="Erro"
        message={errorMessage}
        buttons={[
          { name: 'Fechar', onClick: () => setMethodsError(undefined), color: colors.subtitleText },
          { name: 'Tentar novamente', onClick: () => void loadMethods(), color: colors.primary },
        ]}
      />
      {ratingOpen ? (
        <RatingModal fillin={fillin} onSuccess={afterRating} onAvoid={afterRating} />
      ) : null}
      <PointsEarnedModal
        visible={pointsOpen}
        points={points}
        onOk={() => {
          // The dialog is hidden before the screen is left; this is the end of the attendant path
          // and returns to the route beneath the receipt.
          setPointsOpen(false);
          navigation.goBack();
        }}
      />
    </View>
  );
});

/**
 * One line of the receipt. The label and figure are grouped into a single accessible element, read
 * as for example "Litros: 8,622", which is also how the tests find it. The figure must arrive
 * already formatted.
 */
function Row({
  label,
  figure,
  bold = false,
  color,
}: {
  label: string;
  figure: string;
  bold?: boolean;
  color?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${figure}`}>
      <Text style={[styles.rowText, { color: colors.gray80 }, bold && styles.bold]}>{label}</Text>
      <Text
        style={[
          styles.rowText,
          styles.figure,
          { color: color ?? colors.gray90 },
          bold && styles.bold,
        ]}
      >
        {figure}
      </Text>
    </View>
  );
}

/**
 * Draws one way of paying; any method other than PIX gets the cash icon from the caller.
 */
function PaymentLine({ icon, label }: { icon: 'pix' | 'cash'; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.paymentLine}>
      {icon === 'pix' ? (
        <MaterialIcons name="pix" size={24} color={colors.lightGreen} />
      ) : (
        <MaterialCommunityIcons name="cash" size={24} color={colors.green} />
      )}
      <Text style={[styles.paymentLabel, { color: colors.gray90 }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  divider: { height: 1, marginVertical: 8 },
  // At large text sizes a figure that no longer fits beside its label goes onto the next line,
  // still at the right; the two never touch.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingVertical: 6,
  },
  rowText: { fontSize: 14 },
  figure: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  discount: {
    minHeight: 50,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  discountText: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  section: { fontSize: 16, fontWeight: 'bold', marginTop: 20 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12, minHeight: 40 },
  paymentChoices: { flex: 1 },
  paymentLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  paymentLabel: { fontSize: 15, marginLeft: 10, flexShrink: 1 },
  change: { fontSize: 14, fontWeight: 'bold' },
  footer: { borderTopWidth: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
});
