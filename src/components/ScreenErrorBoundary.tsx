import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../platform/logger';
import { ButtonRound } from './ButtonRound';
import { useTheme } from './PageTheme';

export const SCREEN_ERROR_TEXT = 'Não foi possível mostrar esta tela.';

export interface ScreenErrorBoundaryProps {
  /** The screen's route name, for the log line. */
  name?: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Tentar novamente", so the screen mounts anew and loads again. */
  attempt: number;
}

function ScreenErrorView({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.subtitleText }]}>{SCREEN_ERROR_TEXT}</Text>
      <Text style={[styles.detail, { color: colors.subtitleText }]}>
        Algo deu errado ao mostrar as informações. Tente novamente em instantes.
      </Text>
      <ButtonRound label="Tentar novamente" width="70%" onPress={onRetry} />
    </View>
  );
}

/**
 * Wraps one screen: a fault while drawing it (a malformed record, say) costs that screen only. The
 * tab bar, headers and the other screens stay, and "Tentar novamente" draws the screen again.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.log(
      'erro ao mostrar a tela ' + (this.props.name ?? '') + ': ',
      error instanceof Error ? error.message : String(error),
    );
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ScreenErrorView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  detail: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
