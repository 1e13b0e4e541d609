/*
 * Shows a CPF as fixed text beside its caption, formatted once for both the eye and the screen
 * reader.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatCpfDisplay } from '../masks';
import { useTheme } from './PageTheme';

export interface ShowInformationNoEditProps {
  value?: string | null;
}

/** Read-only CPF row. */
export function ShowInformationNoEdit({ value }: ShowInformationNoEditProps) {
  const { colors } = useTheme();
  // A null or missing value goes straight to `formatCpfDisplay`, so what an empty row shows is
  // decided there. `accessible` below joins the two texts into one element, whose label puts the
  // caption before the number.
  const shown = formatCpfDisplay(value);
  return (
    <View
      accessible
      accessibilityLabel={`CPF ${shown}`}
      style={[styles.row, { backgroundColor: colors.white, borderBottomColor: colors.border }]}
    >
      <Text style={[styles.value, { color: colors.gray60 }]}>{shown}</Text>
      <Text style={[styles.caption, { color: colors.gray60 }]}>CPF</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 2,
    paddingVertical: 12,
    width: '100%',
  },
  value: { fontSize: 19 },
  caption: { fontSize: 13 },
});
