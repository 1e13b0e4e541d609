/*
 * Shows either the empty or the error state of the inbox, with kind choosing the animation, the
 * text and the test id together. Native and web get separate style objects of the same size.
 */
import { Animation } from '../../components/Animation';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../components/PageTheme';

const emptyInbox = require('../../../assets/animations/empty-inbox.json');

const loadError = require('../../../assets/animations/load-error.json');

/**
 * Exported together with the error text so that tests can look for the exact wording.
 */
export const EMPTY_INBOX_TEXT = 'Sem notificações';
export const LOAD_ERROR_TEXT = 'Não foi possível concluir a consulta. Volte e tente novamente!';

/**
 * Shared by the native and the web style, so the two cannot drift apart.
 */
const ANIMATION_HEIGHT = 120;

/** The inbox's empty and error states: a looping animation over a short text. */
export function InboxAnimation({ kind }: { kind: 'empty' | 'error' }) {
  const { colors } = useTheme();
  return (
    <View style={styles.container} testID={kind === 'empty' ? 'inbox-empty' : 'inbox-error'}>
      <Animation
        source={kind === 'empty' ? emptyInbox : loadError}
        autoPlay
        loop
        resizeMode="contain"
        style={styles.animation}
        webStyle={webStyle}
      />
      <Text style={[styles.text, { color: colors.subtitleText }]}>
        {kind === 'empty' ? EMPTY_INBOX_TEXT : LOAD_ERROR_TEXT}
      </Text>
    </View>
  );
}

/**
 * Declared below the component, which works because it is read only at render time, after the
 * module has finished loading.
 */
const webStyle = { width: '100%', height: ANIMATION_HEIGHT };

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 60 },
  animation: { width: '100%', height: ANIMATION_HEIGHT },
  text: { marginTop: 16, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
