import { Feather } from '../../components/icons';
import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { useTheme } from '../../components/PageTheme';

/** A PIX code on one line with a copy icon; "COPIADO" while a copy is being confirmed. */
export function CodeCard({
  code,
  copied,
  onCopy,
  width = '100%',
  height = 50,
}: {
  code: string;
  copied: boolean;
  onCopy: () => void;
  width?: DimensionValue;
  height?: number;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      // the name holds the code it shows (read in full), after what it is
      accessibilityLabel={copied ? 'COPIADO' : `Código Pix: ${code}`}
      disabled={copied}
      onPress={onCopy}
      style={[styles.card, { width, height, backgroundColor: colors.cardOrange }]}
    >
      {copied ? (
        <Text style={[styles.copied, { color: colors.primary }]}>COPIADO</Text>
      ) : (
        <>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.code, { color: colors.gray80 }]}
          >
            {code}
          </Text>
          <Feather name="copy" size={18} color={colors.primary} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  code: { flex: 1, fontSize: 14, marginRight: 8 },
  copied: { fontSize: 15, fontWeight: 'bold' },
});
