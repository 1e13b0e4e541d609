import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from './PageTheme';
import { modalNameProps } from './a11y';
import { useReducedMotion } from './systemSettings';

export interface BottomModalProps {
  visible: boolean;
  /** Called once the closing slide has ended; without it the sheet never closes by itself. */
  onDismiss?: () => void;
  children?: ReactNode;
  /** The sheet's title, read by screen readers. */
  accessibilityLabel?: string;
  /** "light": the grey grip (45 × 4); "dark": the payment sheets' dark handle bar (60 × 4). */
  grip?: 'light' | 'dark';
}

export const OPEN_MS = 300;
export const CLOSE_MS = 500;
/** Downward release speed (points per millisecond) above which a drag closes the sheet. */
export const CLOSE_VELOCITY = 0.5;

/** What a released drag does: close on a quick downward flick, otherwise go back to rest. */
export function releaseAction(dy: number, vy: number): 'close' | 'rest' {
  return dy > 0 && vy > CLOSE_VELOCITY ? 'close' : 'rest';
}

// The finger drives the offset from JavaScript (setValue), so the slides run there too.
const useNativeDriver = false;

export function BottomModal({
  visible,
  onDismiss,
  children,
  accessibilityLabel,
  grip = 'light',
}: BottomModalProps) {
  const { colors, deviceHeight } = useTheme();
  // Less motion: the sheet appears and goes without sliding (a drag still moves it with the finger).
  const reduced = useReducedMotion();
  const [offset] = useState(() => new Animated.Value(deviceHeight));
  const [shown, setShown] = useState(visible);
  const shownRef = useRef(visible);
  const closing = useRef(false);
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  const toRest = useCallback(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: reduced ? 0 : OPEN_MS,
      useNativeDriver,
    }).start();
  }, [offset, reduced]);

  // `requested` is true when the owner hid the sheet: then it goes even without a dismiss callback.
  const close = useCallback(
    (requested = false) => {
      if (closing.current || !shownRef.current) return;
      if (!requested && !dismissRef.current) {
        toRest();
        return;
      }
      closing.current = true;
      Animated.timing(offset, {
        toValue: deviceHeight,
        duration: reduced ? 0 : CLOSE_MS,
        useNativeDriver,
      }).start(() => {
        closing.current = false;
        shownRef.current = false;
        setShown(false);
        dismissRef.current?.();
      });
    },
    [deviceHeight, offset, reduced, toRest],
  );

  useEffect(() => {
    if (visible && !shownRef.current) {
      shownRef.current = true;
      closing.current = false;
      offset.setValue(deviceHeight);
      setShown(true);
      toRest();
    } else if (visible && shownRef.current) {
      toRest();
    } else if (!visible && shownRef.current) {
      close(true);
    }
  }, [visible, close, deviceHeight, offset, toRest]);

  // The handlers read the refs only while a finger moves, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        if (!closing.current) offset.setValue(Math.max(0, g.dy));
      },
      onPanResponderRelease: (_e, g) => {
        if (releaseAction(g.dy, g.vy) === 'close') close();
        else toRest();
      },
      // A drag of the sheet keeps it even when the finger passes over the list inside.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => toRest(),
    }),
  );

  return (
    <Modal
      {...modalNameProps(accessibilityLabel)}
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={() => close()}
      statusBarTranslucent
    >
      <View
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        style={styles.container}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          testID="bottom-modal-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.sheetBackdrop }]}
          onPress={() => close()}
        />
        <Animated.View
          testID="bottom-modal-sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.white, transform: [{ translateY: offset }] },
          ]}
          {...pan.panHandlers}
        >
          <View
            style={[
              styles.grip,
              grip === 'dark'
                ? { width: 60, backgroundColor: colors.gray90 }
                : { backgroundColor: colors.grip },
            ]}
          />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    minHeight: 200,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 10,
    paddingBottom: 16,
  },
  grip: { width: 45, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 10 },
});
