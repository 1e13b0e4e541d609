/*
 * Lets the user pick a fuel and then a limit in two folding sections, enter an amount when the
 * limit needs one, and authorize. Hose, limit type and amount live in the context, which outlasts
 * the view; the fuel type tapped and the open or closed state of the sections live in the view. A
 * tap on an item only stores the choice: its check mark then runs, and the end of that run closes
 * the section. Closing the fuel section opens the limit one after a pause, unless a limit is
 * already set. The button follows from all of these values through one pure check.
 */
import { Feather } from '../../components/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AmountInput } from '../../components/AmountInput';
import { Button } from '../../components/Button';
import { useTheme } from '../../components/PageTheme';
import { useReducedMotion } from '../../components/systemSettings';
import { formatReal } from '../../services/format';
import { CheckMark } from './CheckMark';
import type { HoseRecord, LimitType } from './FillinSession';
import { cardNameProps, spaceToggles } from '../../components/a11y';

/**
 * The view reads these fields while rendering as an observer, so they must be observable for a
 * change to show. `setLimitValue` and `authorize` are passed on as bare functions and must work
 * without their object as `this`.
 */
export interface SelectFuelAndLimitContext {
  hoses: HoseRecord[];
  selectedHose?: HoseRecord;
  /**
   * Receives undefined when no hose carries the chosen fuel type.
   */
  setSelectedHose: (hose: HoseRecord | undefined) => void;
  limitType?: LimitType;
  setLimitType: (limitType: LimitType | undefined) => void;
  /**
   * Undefined once the amount field has been emptied; the quick buttons then count from 0.
   */
  limitValue?: number;
  setLimitValue: (limitValue: number | undefined) => void;
  authorize: () => void;
}

/**
 * The codes decide the behaviour: '$' and 'V' need an amount, 'X' does not. The array order is the
 * order on the screen, and a label also completes the closed header, as in "Limite por: Valor".
 */
export const LIMIT_OPTIONS: { label: string; code: LimitType }[] = [
  { label: 'Valor', code: '$' },
  { label: 'Volume', code: 'V' },
  { label: 'Encher o tanque', code: 'X' },
];

/**
 * Counted from mount: the view appears with both sections closed, then the fuel section opens by
 * itself.
 */
export const FIRST_OPEN_MS = 800;
/**
 * Used twice: as the length of a section's opening or closing, and as the wait before the limit
 * section opens. Keeping them equal makes the second section start when the first has finished
 * closing.
 */
export const SECTION_MS = 300;
export const FADE_MS = 300;
/**
 * Steps added to the current amount, whichever its unit. The sum is rounded to two decimals: 1.234
 * with +5 gives 6.234, stored as 6.23.
 */
const QUICK_ADD = [5, 10, 50];

function pricePerLiterText(price: number | undefined): string {
  // A missing price and NaN both become 0, so the text is always a number with three decimals:
  // 5.899 reads "R$ 5,899", no price "R$ 0,000".
  return 'Preço por litro: ' + formatReal(Number(price ?? 0) || 0, 3);
}

/** Whether "Autorizar" may be pressed: a fuel chosen here, and a positive limit or a full tank. */
export function canAuthorize(
  selectedHose: HoseRecord | undefined,
  selectedFuelType: unknown,
  limitType: LimitType | undefined,
  limitValue: number | undefined,
): boolean {
  // Both are needed: the context may still hold a hose from an earlier showing, while the fuel
  // type is set only by a tap in this one.
  if (!selectedHose || selectedFuelType === undefined) return false;
  if (limitType === 'X') return true;
  // An emptied field (undefined), 0 and NaN all fail here; 50 passes for either unit.
  return (
    (limitType === '$' || limitType === 'V') && typeof limitValue === 'number' && limitValue > 0
  );
}

/**
 * Returns one animated opacity that follows `visible`. It changes only the look: a view at opacity
 * 0 would still take touches, so callers also switch `pointerEvents` with the same flag.
 */
function useFade(visible: boolean) {
  // Created once and kept across renders; a new value on each render would restart from 0 and lose
  // the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: reduced ? 0 : FADE_MS,
      useNativeDriver: false,
    });
    run.start();
    // A change midway stops the old run, and the next starts from the opacity reached, without a
    // jump.
    return () => run.stop();
  }, [visible, opacity, reduced]);
  return opacity;
}

/**
 * Holds no state of its own: the parent owns `collapsed` and flips it in `onPress`. Title,
 * subtitle and action are also given together as the accessible name, so a screen reader hears one
 * button.
 */
export function CollapsibleHeader({
  title,
  subtitle,
  collapsed,
  filled,
  onPress,
}: {
  title: string;
  subtitle?: string;
  collapsed: boolean;
  filled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // An open section offers "Ocultar" whatever is chosen; a closed one offers "Trocar" with a
  // choice and "Selecione" without.
  const action = collapsed ? (filled ? 'Trocar' : 'Selecione') : 'Ocultar';
  return (
    <Pressable
      accessibilityRole="button"
      {...cardNameProps(title, subtitle, action)}
      onPress={onPress}
      style={styles.header}
    >
      <View style={styles.headerText}>
        <Text style={[styles.headerTitle, { color: colors.gray90 }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.headerSubtitle, { color: colors.gray70 }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Text style={[styles.headerAction, { color: colors.lightGreen }]}>{action}</Text>
      <Feather
        name={collapsed ? 'chevron-down' : 'chevron-up'}
        size={15}
        color={colors.lightGreen}
      />
    </Pressable>
  );
}

/**
 * One choice of a section, as a radio button. Pressing it reports the value and nothing more; the
 * section closes through `onCollapse`, when the check mark has finished its run. Pressing an item
 * that is already checked changes nothing for the mark, so the section stays open. The height is
 * fixed by the presence of a subtitle: 65 with one, 45 without.
 */
export function CollapsibleItem<T>({
  value,
  label,
  subtitle,
  selected,
  onSelect,
  onCollapse,
}: {
  /**
   * Handed back unchanged to `onSelect`; the item never compares it, so `selected` must be worked
   * out by the parent.
   */
  value: T;
  label: string;
  subtitle?: string;
  selected: boolean;
  onSelect: (value: T) => void;
  onCollapse: () => void;
}) {
  const { colors, shadow } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      {...cardNameProps(label, subtitle)}
      onPress={() => onSelect(value)}
      {...spaceToggles(() => onSelect(value))}
      style={[styles.item, shadow, { backgroundColor: colors.white, height: subtitle ? 65 : 45 }]}
    >
      <View style={styles.itemText}>
        <Text style={[styles.itemLabel, { color: colors.gray90 }]}>{label}</Text>
        {subtitle ? (
          <Text style={[styles.itemSubtitle, { color: colors.gray70 }]}>{subtitle}</Text>
        ) : null}
      </View>
      <CheckMark checked={selected} onRunEnd={onCollapse} />
    </Pressable>
  );
}

/**
 * Opens and closes its content in 300 ms (at once under less motion); the content stays aligned to
 * the top.
 */
function Collapsible({ collapsed, children }: { collapsed: boolean; children: ReactNode }) {
  // Stays 0 until the first layout, so a section opened before then grows once the height is
  // known. A later change of the content's height while it is open animates to the new one.
  const [contentHeight, setContentHeight] = useState(0);
  const [height] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  // Height is a layout property, which the native driver cannot animate, hence `useNativeDriver:
  // false`.
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: collapsed ? 0 : contentHeight,
      duration: reduced ? 0 : SECTION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    // Pressing the header during a run turns the section round from its current height.
    return () => run.stop();
  }, [collapsed, contentHeight, height, reduced]);
  // The content stays mounted while closed, which keeps its measured height and its items' state.
  // Being clipped to no height does not hide it from touch or screen readers, so both are switched
  // off as well.
  return (
    <Animated.View
      style={{ height, overflow: 'hidden' }}
      pointerEvents={collapsed ? 'none' : 'auto'}
    >
      <View
        style={styles.collapsibleContent}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        accessibilityElementsHidden={collapsed}
        importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/** Fuel and limit of the fill-in, then "Autorizar". */
export const SelectFuelAndLimit = observer(function SelectFuelAndLimit({
  context,
}: {
  context: SelectFuelAndLimitContext;
}) {
  const { colors } = useTheme();
  // Kept apart from the context's hose on purpose of the check below: undefined means that no fuel
  // was chosen since this mount. It is also what marks the items, so every hose with the same fuel
  // type is shown as checked.
  const [selectedFuelType, setSelectedFuelType] = useState<unknown>(undefined);
  const [fuelCollapsed, setFuelCollapsed] = useState(true);
  const [limitCollapsed, setLimitCollapsed] = useState(true);
  // Ids of all timers started by the view, so that unmounting can cancel those still waiting.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Keeps the same identity for the view's life, so the mount effect that depends on it runs once
  // and not on each render.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  useEffect(() => {
    later(FIRST_OPEN_MS, () => setFuelCollapsed(false));
    // This is the array itself, not a copy: timers added after mount are in it too when the
    // cleanup runs. Ids that have already fired stay in the list, and clearing them does nothing.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [later]);

  // The collapse actions run after an animation; they read the latest choices through refs.
  const latest = useRef({ selectedFuelType, limitType: context.limitType });
  // No dependency list, so the ref is refreshed after each render and a callback made earlier
  // still sees the current choices.
  useEffect(() => {
    latest.current = { selectedFuelType, limitType: context.limitType };
  });

  // Runs when a fuel item's check mark ends. The limit section opens by itself only while no limit
  // is set; someone who comes back to change the fuel keeps the limit and sees the section stay
  // closed.
  const collapseFuel = useCallback(() => {
    setFuelCollapsed(true);
    const { selectedFuelType: fuelType, limitType } = latest.current;
    if (fuelType !== undefined && limitType === undefined)
      later(SECTION_MS, () => setLimitCollapsed(false));
  }, [later]);
  const collapseLimit = useCallback(() => setLimitCollapsed(true), []);

  // Looks up by fuel type, not by the hose tapped. With hoses 1 (5.899) and 3 (5.7) both of type
  // GC, tapping either stores hose 1, and the header shows its price.
  const selectFuel = (fuelType: unknown) => {
    const hose = context.hoses.find((h) => h.fuel?.fuelType === fuelType);
    context.setSelectedHose(hose);
    setSelectedFuelType(fuelType);
  };

  // Read during render, so that the observer re-renders the view when one of them changes.
  const { selectedHose, limitType, limitValue } = context;
  // False for a full tank and before a limit is chosen: the amount block then fades out and its
  // field is not editable.
  const amountShown = limitType === '$' || limitType === 'V';
  const authorizeShown = canAuthorize(selectedHose, selectedFuelType, limitType, limitValue);
  const amountOpacity = useFade(amountShown);
  const buttonOpacity = useFade(authorizeShown);

  // True only while the section is closed, so an open one returns to its general title. It looks
  // at the context's hose, so a hose kept from before shows in the header even while the button
  // waits for a new tap.
  const fuelFilled = fuelCollapsed && !!selectedHose;
  const limitFilled = limitCollapsed && !!limitType;
  // Undefined without a limit; the header uses it only when one is set.
  const limitLabel = LIMIT_OPTIONS.find((option) => option.code === limitType)?.label;

  // The amount and button blocks are always mounted and keep their space, so fading them does not
  // move the page. Their touch and disabled flags switch at once, ahead of the fade. A hose item's
  // key includes its index, so repeated hose numbers still give distinct keys.
  return (
    <View style={styles.container} testID="select-fuel-and-limit">
      <View style={[styles.section, { backgroundColor: colors.gray5 }]}>
        <CollapsibleHeader
          title={fuelFilled ? (selectedHose?.fuel?.name ?? '') : 'Escolher combustível'}
          subtitle={fuelFilled ? pricePerLiterText(selectedHose?.price) : undefined}
          collapsed={fuelCollapsed}
          filled={fuelFilled}
          onPress={() => setFuelCollapsed((c) => !c)}
        />
        <Collapsible collapsed={fuelCollapsed}>
          {context.hoses.map((hose, i) => (
            <CollapsibleItem
              key={`${i}-${hose.hoseNumber}`}
              value={hose.fuel?.fuelType}
              label={hose.fuel?.name ?? ''}
              subtitle={pricePerLiterText(hose.price)}
              selected={selectedFuelType !== undefined && hose.fuel?.fuelType === selectedFuelType}
              onSelect={selectFuel}
              onCollapse={collapseFuel}
            />
          ))}
        </Collapsible>
      </View>

      <View style={[styles.section, { backgroundColor: colors.gray5 }]}>
        <CollapsibleHeader
          title={
            limitFilled
              ? limitType === 'X'
                ? 'Encher o tanque'
                : `Limite por: ${limitLabel}`
              : 'Escolher limite'
          }
          collapsed={limitCollapsed}
          filled={limitFilled}
          onPress={() => setLimitCollapsed((c) => !c)}
        />
        <Collapsible collapsed={limitCollapsed}>
          {LIMIT_OPTIONS.map((option) => (
            <CollapsibleItem
              key={option.code}
              value={option.code}
              label={option.label}
              selected={option.code === limitType}
              onSelect={(code) => context.setLimitType(code)}
              onCollapse={collapseLimit}
            />
          ))}
        </Collapsible>
      </View>

      <Animated.View
        style={[styles.amount, { opacity: amountOpacity }]}
        pointerEvents={amountShown ? 'auto' : 'none'}
        testID="amount-block"
      >
        <Text style={[styles.amountTitle, { color: colors.gray90 }]}>
          Digite o {limitType === 'V' ? 'volume' : 'valor'}
        </Text>
        <View style={styles.amountRow}>
          {limitType === '$' ? (
            <Text style={[styles.amountPrefix, { color: colors.gray90 }]}>R$ </Text>
          ) : null}
          <AmountInput
            accessibilityLabel="Quantidade"
            value={limitValue}
            onChangeValue={context.setLimitValue}
            editable={amountShown}
          />
        </View>
        <View style={styles.quickRow}>
          {QUICK_ADD.map((step) => (
            <Pressable
              key={step}
              accessibilityRole="button"
              accessibilityLabel={`+${step}`}
              onPress={() =>
                context.setLimitValue(Math.round(((limitValue ?? 0) + step) * 100) / 100)
              }
              style={[styles.quick, { backgroundColor: colors.green }]}
            >
              <Text style={[styles.quickText, { color: colors.white }]}>+{step}</Text>
            </Pressable>
          ))}
        </View>
      </Animated.View>

      <Animated.View
        style={[styles.authorize, { opacity: buttonOpacity }]}
        pointerEvents={authorizeShown ? 'auto' : 'none'}
        accessibilityElementsHidden={!authorizeShown}
        importantForAccessibility={authorizeShown ? 'auto' : 'no-hide-descendants'}
        testID="authorize-block"
      >
        <Button
          label="Autorizar"
          width="70%"
          disabled={!authorizeShown}
          onPress={context.authorize}
        />
      </Animated.View>
    </View>
  );
});

/**
 * `collapsibleContent` must stay absolute: it takes the content out of its wrapper's flow, so its
 * full height can be measured while the wrapper is at 0. The quick buttons are circles because
 * their radius, 28, is half of their 56 side; change both together.
 */
const styles = StyleSheet.create({
  container: { width: '100%', paddingHorizontal: 16, marginTop: 16 },
  section: { borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 16, fontWeight: 'bold' },
  headerSubtitle: { fontSize: 14, marginTop: 2 },
  headerAction: { fontSize: 12, marginRight: 4 },
  collapsibleContent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  itemText: { flex: 1 },
  itemLabel: { fontSize: 15 },
  itemSubtitle: { fontSize: 12, marginTop: 2 },
  amount: { alignItems: 'center', marginTop: 8 },
  amountTitle: { fontSize: 16, fontWeight: 'bold' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  amountPrefix: { fontSize: 28 },
  quickRow: { flexDirection: 'row', marginTop: 14, columnGap: 16 },
  quick: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { fontSize: 16, fontWeight: 'bold' },
  authorize: { alignItems: 'center', marginTop: 20 },
});
