import { LinearGradient } from 'expo-linear-gradient';
import { Animation } from '../../components/Animation';
import { observer } from 'mobx-react-lite';
import { useMemo, type ComponentProps } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useTheme } from '../../components/PageTheme';
import { useReducedMotion } from '../../components/systemSettings';
import { capitalizeFirstLetterOfEachWord } from '../../services/format';
import { AnimatedNumbers, type DigitFontStyle } from './AnimatedNumbers';
import { usePanelEntrance } from './panelEntrance';

const fuelAnimation = require('../../../assets/animations/fuel.json');
const attendantAnimation = require('../../../assets/animations/attendant.json');

export interface PumpViewContext {
  value?: number;
  amount?: number;
  pricePerLiter?: number;
  fuelName?: string;
  attendant?: string;
}

/** A figure with its decimals; before the pump reports one, the number 0 (drawn as 0.00). */
function fixed(figure: number | undefined, decimals: number): string | number {
  return typeof figure === 'number' && Number.isFinite(figure) ? figure.toFixed(decimals) : 0;
}

/** A price per litre with its three decimals; empty before the pump reports one. */
function priceText(figure: number | undefined): string {
  return typeof figure === 'number' && Number.isFinite(figure) ? figure.toFixed(3) : '';
}

/**
 * The pump's live figures as a digital display, with the fuel and, when known, the attendant.
 * Each pump message changes only the figures: the panel itself reads none of them, and each
 * figure is an observer of its own, so a message re-renders the figures it changed and, within
 * them, only the digits that moved (a slow phone has a new message every 100 ms).
 */
export function PumpView({
  context,
  hidden = false,
}: {
  context: PumpViewContext;
  hidden?: boolean;
}) {
  const { colors, deviceHeight, fonts } = useTheme();
  // Less motion: the display is in place at once.
  const reduced = useReducedMotion();
  // Drawn out of sight ahead of the pump's first figure, it slides in when it is shown.
  const entrance = usePanelEntrance(hidden, deviceHeight, reduced ? 0 : 400);

  // One style object for as long as the theme stays: the rolling digits are kept while it is the same.
  const big = useMemo(
    () => ({
      fontFamily: fonts.digital,
      fontSize: 50,
      color: colors.gray90,
      textAlign: 'right' as const,
    }),
    [fonts.digital, colors.gray90],
  );
  const priceStyle = useMemo(
    () => ({ fontFamily: fonts.digital, fontSize: 30, color: colors.gray90 }),
    [fonts.digital, colors.gray90],
  );

  return (
    <View
      style={hidden ? styles.hidden : undefined}
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      <Animated.View style={[styles.panelWrap, entrance.panel]} testID="pump-view">
        <LinearGradient
          colors={['rgba(248, 198, 2, 0.1)', 'rgba(82, 177, 36, 0.25)']}
          style={styles.panel}
        >
          <Animated.View style={[styles.card, { backgroundColor: colors.white }, entrance.figures]}>
            <View style={styles.row}>
              <Text style={styles.label}>Valor</Text>
              <View testID="pump-value">
                <Figure read={() => fixed(context.value, 2)} fontStyle={big} />
              </View>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Litros</Text>
              <View testID="pump-amount">
                <Figure read={() => fixed(context.amount, 3)} fontStyle={big} />
              </View>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Preço por litro</Text>
              <PriceFigure context={context} style={priceStyle} />
            </View>
          </Animated.View>
          <Animated.View style={entrance.figures}>
            <PumpInfo context={context} ahead={hidden} />
          </Animated.View>
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

/** One rolling figure, re-rendered when its own text changes. */
const Figure = observer(function Figure({
  read,
  fontStyle,
}: {
  read: () => string | number;
  fontStyle: DigitFontStyle;
}) {
  return <AnimatedNumbers number={read()} fontStyle={fontStyle} />;
});

const PriceFigure = observer(function PriceFigure({
  context,
  style,
}: {
  context: PumpViewContext;
  style: TextStyle;
}) {
  return (
    <Text testID="pump-price" maxFontSizeMultiplier={1} style={style}>
      {priceText(context.pricePerLiter)}
    </Text>
  );
});

/**
 * The attendant, when known, and the fuel, each beside its looping animation. The attendant comes
 * with the pump's first figure: while the panel waits out of sight its row is drawn already, so
 * that the first figure does not also have to make the row's picture (in the browser a new player
 * whose canvas goes to the worker: a quarter of that figure's work at CPU 4×). Shown without an
 * attendant, the panel drops the row.
 */
const PumpInfo = observer(function PumpInfo({
  context,
  ahead,
}: {
  context: PumpViewContext;
  ahead: boolean;
}) {
  return (
    <>
      {context.attendant || ahead ? (
        <InfoRow
          animation={attendantAnimation}
          label="Frentista "
          value={context.attendant ?? ''}
        />
      ) : null}
      <InfoRow animation={fuelAnimation} label="Combustível " value={context.fuelName ?? ''} />
    </>
  );
});

/** One line of the panel's foot: a looping animation, then its label in bold and the value. */
function InfoRow({
  animation,
  label,
  value,
}: {
  animation: ComponentProps<typeof Animation>['source'];
  label: string;
  value: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.infoRow}>
      <Animation
        source={animation}
        autoPlay
        loop
        style={styles.animation}
        webStyle={webAnimation}
      />
      <Text style={[styles.info, { color: colors.gray80 }]}>
        <Text style={styles.bold}>{label}</Text>
        {capitalizeFirstLetterOfEachWord(value)}
      </Text>
    </View>
  );
}

const webAnimation = { width: 50, height: 50 };

const styles = StyleSheet.create({
  panelWrap: { width: '100%', marginTop: 20 },
  // Out of sight but laid out: the figures' row height and the animations' size are known before
  // the panel shows, so showing it draws nothing again.
  hidden: { height: 0, overflow: 'hidden' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingBottom: 40 },
  card: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    // at large text sizes a label keeps a space before its figure, wrapping when it must
    flexWrap: 'wrap',
    columnGap: 12,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  animation: { width: 50, height: 50 },
  info: { fontSize: 15, marginLeft: 10, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
});
