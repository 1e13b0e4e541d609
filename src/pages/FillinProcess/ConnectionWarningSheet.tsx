/*
 * Shows a looping animation and the warning text in a bottom sheet for as long as there is a
 * warning. The text itself is the switch: undefined or an empty string hides the sheet, and it
 * also serves as the accessibility label. No dismiss handler is passed.
 */
import { Animation } from '../../components/Animation';
import { StyleSheet, Text, View } from 'react-native';

import { BottomModal } from '../../components/BottomModal';
import { useTheme } from '../../components/PageTheme';

const connectionAnimation = require('../../../assets/animations/connectionWarning.json');

/** The unstable-connection notice: no way to dismiss it, it goes when the warning is cleared. */
export function ConnectionWarningSheet({ warning }: { warning: string | undefined }) {
  const { colors, deviceWidth } = useTheme();
  // The animation is a square a fifth of the device's width, for example 80 on a width of 400.
  const side = deviceWidth / 5;
  return (
    <BottomModal visible={!!warning} accessibilityLabel={warning}>
      <View style={styles.content}>
        <Animation
          source={connectionAnimation}
          autoPlay
          loop
          style={{ width: side, height: side }}
          webStyle={{ width: side, height: side }}
        />
        <Text style={[styles.text, { color: colors.gray80 }]}>{warning}</Text>
      </View>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 20 },
  text: { fontSize: 14, textAlign: 'center', marginTop: 10 },
});
