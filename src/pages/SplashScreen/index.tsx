import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';

const splash = require('./splash.png');

export function SplashScreen() {
  const theme = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="splash-screen"
    >
      <Image
        source={splash}
        resizeMode="cover"
        style={styles.fill}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});

export default SplashScreen;
