import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonRound } from '../../components/ButtonRound';
import { useTheme } from '../../components/PageTheme';

// The brand orange of the welcome page (lighter than the theme's primary).

const appIcon = require('../../../assets/images/logo.png');

/** Where the welcome page's two buttons lead, in the sign-in stack. */
export type WelcomeTarget = 'SignUpName' | 'Login';

/**
 * The welcome page itself, without the navigation library: the browser draws it before that library
 * has arrived (App.web.tsx), the sign-in stack draws it as its first screen (WelcomeContainer).
 */
export function WelcomeView({ onOpen }: { onOpen: (target: WelcomeTarget) => void }) {
  const { deviceHeight, deviceWidth, colors } = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.brandBackground }]}>
      <View style={styles.centre}>
        <Image
          source={appIcon}
          accessibilityIgnoresInvertColors
          resizeMode="contain"
          style={[styles.icon, { width: deviceWidth * 0.5, height: deviceHeight * 0.3 }]}
        />
        <Text style={[styles.name, { color: colors.white }]}>Vopa</Text>
        <Text style={[styles.slogan, { color: colors.white }]}>
          Você no controle do abastecimento
        </Text>
      </View>
      <View style={[styles.actions, { minHeight: deviceHeight * 0.15 }]}>
        <ButtonRound label="CADASTRE-SE" width="75%" onPress={() => onOpen('SignUpName')} />
        <ButtonRound label="ENTRAR" small width="50%" onPress={() => onOpen('Login')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { borderRadius: 24 },
  name: { fontSize: 40, fontWeight: 'bold', marginTop: 16 },
  slogan: {
    fontSize: 17,
    fontWeight: 'bold',
    marginTop: 8,
    paddingHorizontal: 24,
    textAlign: 'center',
  },
  // at large text sizes the buttons take the room they need, with a gap between them
  actions: {
    justifyContent: 'space-evenly',
    alignItems: 'center',
    rowGap: 12,
    marginBottom: 16,
  },
});
