// Pull-to-refresh in the browser. The browser has no pull gesture for a scroll view, so this
// control (which the web scroll view wraps around itself) follows touches: a pull down by more
// than PULL_DISTANCE while the list is at its top starts the refresh. While `refreshing` is true a
// spinner shows at the top.
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';

export const PULL_DISTANCE = 70;

export interface RefreshControlProps extends ViewProps {
  refreshing: boolean;
  onRefresh?: () => void;
  colors?: string[];
  tintColor?: string;
  progressBackgroundColor?: string;
  enabled?: boolean;
  children?: ReactNode;
}

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  return touch ? touch.pageY : null;
}

export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor = '#FFFFFF',
  enabled = true,
  children,
  style,
  ...rest
}: RefreshControlProps) {
  const wrapper = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const node = wrapper.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return !scroller || scroller.scrollTop <= 0;
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = enabled && atTop() ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    const y = touchY(event);
    if (y !== null) setPull(Math.max(0, y - start.current));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled > PULL_DISTANCE) onRefresh?.();
  };

  const color = colors?.[0] ?? tintColor;
  const showSpinner = refreshing || pull > 0;
  return (
    <View
      {...rest}
      ref={wrapper}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {/* Always in the page and hidden while off: putting it in and taking it out (at every page a
          list loads) would have the browser lay the whole list out again each time. */}
      <View
        pointerEvents="none"
        testID={showSpinner ? 'refresh-indicator' : undefined}
        aria-hidden={!showSpinner}
        style={[
          styles.spinner,
          {
            backgroundColor: progressBackgroundColor,
            transform: [{ translateY: Math.min(pull, PULL_DISTANCE) }],
          },
          showSpinner ? null : styles.off,
        ]}
      >
        <ActivityIndicator
          accessibilityLabel={showSpinner ? 'Carregando' : undefined}
          size="small"
          color={color}
          animating={refreshing || pull > PULL_DISTANCE}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  off: { opacity: 0 },
});
