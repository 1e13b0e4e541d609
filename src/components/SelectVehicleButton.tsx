import { MaterialCommunityIcons } from './icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from './PageTheme';

export interface SelectVehicleButtonProps {
  /** The plate of the chosen vehicle, or the empty text. */
  vehicleName?: string;
  onPress?: () => void;
}

/** "ABC1D23" → "ABC-1D23"; nothing chosen → "-". */
export function platePresentation(plate = ''): string {
  return `${plate.slice(0, 3)}-${plate.slice(3)}`;
}

export function SelectVehicleButton({ vehicleName = '', onPress }: SelectVehicleButtonProps) {
  const { colors, shadow } = useTheme();
  const text = platePresentation(vehicleName);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={vehicleName ? `Veículo ${text}` : 'Selecionar veículo'}
      onPress={onPress}
      style={[styles.button, shadow, { backgroundColor: colors.white }]}
    >
      <MaterialCommunityIcons name="car" size={24} color={colors.gray60} />
      {/* At large text sizes a plate that does not fit takes a second line rather than being cut. */}
      <Text style={[styles.text, { color: colors.gray80 }]}>{text}</Text>
      <MaterialCommunityIcons name="dots-vertical" size={24} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    columnGap: 10,
    alignSelf: 'stretch',
  },
  text: { flex: 1, fontSize: 17, fontWeight: 'bold' },
});
