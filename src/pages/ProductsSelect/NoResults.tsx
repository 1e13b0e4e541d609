/*
 * Shows a looping animation above a fixed text; it takes no props and loads no products, so the
 * parent decides when a list counts as empty.
 */
import { Animation } from '../../components/Animation';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';

const noResults = require('../../../assets/animations/no-results.json');

/**
 * Used by both the native and the web style, which keeps the animation equally tall on each.
 */
const HEIGHT = 250;

/** An empty product list (also after a failed load). */
export function NoResults() {
  const { colors } = useTheme();
  return (
    <View style={styles.box} testID="no-results">
      <Animation
        source={noResults}
        autoPlay
        loop
        resizeMode="contain"
        style={styles.animation}
        webStyle={webStyle}
      />
      <Text style={[styles.text, { color: colors.gray60 }]}>
        {'Não foram encontrados resultados '}
        {'\n'}
        {' para essa busca'}
      </Text>
    </View>
  );
}

/**
 * Can stand below the component because its body runs only after the module has loaded.
 */
const webStyle = { width: '100%', height: HEIGHT };

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 20 },
  animation: { width: '100%', height: HEIGHT },
  text: { fontSize: 18, textAlign: 'center' },
});
