/*
 * A search field that owns its text and sends each new value to an optional callback. Typing and
 * the clear button both go through `change`, which keeps the shown text and the caller's copy in
 * step.
 */
import { Feather } from './icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from './PageTheme';

export interface SearchBarProps {
  /** Receives the whole text after every change. */
  valueSearchBar?: (text: string) => void;
  isModal?: boolean;
  placeholder?: string;
}

export function SearchBar({
  valueSearchBar,
  isModal = false,
  placeholder = 'Pesquisar',
}: SearchBarProps) {
  const { colors } = useTheme();
  const [text, setText] = useState('');
  // The text goes out as typed, with no trimming or delay, so a caller with costly work per change
  // has to limit it itself.
  const change = (next: string) => {
    setText(next);
    valueSearchBar?.(next);
  };
  return (
    <View style={[styles.box, { backgroundColor: colors.gray5 }]}>
      <Feather name="search" size={isModal ? 23 : 30} color={colors.primary} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.gray60}
        value={text}
        onChangeText={change}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, { color: colors.gray80 }]}
      />
      {!isModal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar pesquisa"
          onPress={() => change('')}
          hitSlop={8}
        >
          <Feather name="x-circle" size={22} color={colors.gray40} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cast to `object` lets the input style carry `outlineStyle: 'none'`, which removes the
 * browser's focus outline.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 44,
    columnGap: 8,
  },
  input: { flex: 1, fontSize: 17, paddingVertical: 8, outlineStyle: 'none' } as object,
});
