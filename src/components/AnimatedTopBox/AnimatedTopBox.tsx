import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTheme } from '../PageTheme';
import { RoundTabs } from '../RoundTabs';

/** Where the list under the box starts, so that the box does not cover its first row. */
export const TOP_BOX_HEIGHT = 125;

/** How far the box follows the list: s stays between 0 and 50. */
const FOLLOW = 50;

/**
 * The value s that the box follows: it adds every downward scroll of the list and subtracts every
 * upward one (offsets above the top count as 0), kept between 0 and 50 — so scrolling back up brings
 * the box back at once, wherever the list is.
 */
export function useTopBoxScroll() {
  const [scroll] = useState(() => {
    const offset = new Animated.Value(0);
    const follow = Animated.diffClamp(
      offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
      0,
      FOLLOW,
    );
    const onScroll = Animated.event<NativeSyntheticEvent<NativeScrollEvent>>(
      [{ nativeEvent: { contentOffset: { y: offset } } }],
      { useNativeDriver: false },
    );
    // A list drawn afresh (after a reload) or replaced by a view that does not scroll starts at its
    // top without a scroll event: the box follows that jump back to offset 0, so it shows again.
    const atTop = () => offset.setValue(0);
    return { follow, onScroll, atTop };
  });
  return scroll;
}

/** The box's motion for s: up by 3 × s units (at most 150) and faded to 1 − s / 15 (not below 0). */
export function topBoxMotion(follow: Animated.AnimatedInterpolation<number> | Animated.Value) {
  return {
    translateY: follow.interpolate({
      inputRange: [0, FOLLOW],
      outputRange: [0, -3 * FOLLOW],
      extrapolate: 'clamp',
    }),
    opacity: follow.interpolate({ inputRange: [0, 15], outputRange: [1, 0], extrapolate: 'clamp' }),
  };
}

export interface AnimatedTopBoxProps {
  /** The sort choices, the first selected at first. */
  labels: string[];
  onChangeTab: (index: number) => void;
  /** Each typed text, as typed (the screen applies the search rule). */
  onChangeText: (text: string) => void;
  /** s of `useTopBoxScroll`. */
  follow: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/** The search field and the sort tabs above a selection list; slides up and fades as it scrolls. */
export function AnimatedTopBox({ labels, onChangeTab, onChangeText, follow }: AnimatedTopBoxProps) {
  const { colors } = useTheme();
  const { translateY, opacity } = topBoxMotion(follow);
  const share =
    labels.length > 0 ? (`${Math.floor(100 / labels.length) - 1}%` as const) : ('100%' as const);
  return (
    <Animated.View
      style={[styles.box, { backgroundColor: colors.white, opacity, transform: [{ translateY }] }]}
      testID="animated-top-box"
    >
      <TextInput
        accessibilityLabel="Pesquisar"
        placeholder="Pesquisar"
        placeholderTextColor={colors.gray60}
        onChangeText={onChangeText}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.search, { color: colors.gray80, borderColor: colors.searchBorder }]}
      />
      <Text style={[styles.label, { color: colors.gray70 }]}>Ordenar por:</Text>
      <View>
        <RoundTabs labels={labels} onChange={onChangeTab} tabWidth={share} centered />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    height: TOP_BOX_HEIGHT,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
  },
  search: {
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    fontSize: 16,
    paddingHorizontal: 12,
    outlineStyle: 'none',
  } as object,
  label: { fontSize: 13, marginTop: 8, marginBottom: 6 },
});
