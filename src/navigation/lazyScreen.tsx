import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { useTheme } from '../components/PageTheme';
import { logger } from '../platform/logger';

/** How long a screen's code may take before a spinner shows (a quick load shows nothing). */
export const SPINNER_DELAY_MS = 250;

/**
 * A screen whose code is fetched when it is first shown (on the web, a separate bundle), so that
 * the start of the app loads only what its first screens need. `load` must call `import()`.
 * While it loads, a spinner shows after a short pause; when it cannot be fetched (no network), the
 * screen says so and offers to try again instead of taking the app down.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fresh = () => lazy(() => load().then((component) => ({ default: component })));
  // A failed fetch stays failed in its lazy component: a retry needs a new one.
  let Lazy = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<DelayedSpinner />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

function DelayedSpinner() {
  const { colors } = useTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center}>
      {shown ? (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Carregando" />
      ) : null}
    </View>
  );
}

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.log('erro ao carregar a tela: ', error instanceof Error ? error.message : String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailureView onRetry={this.props.onRetry} />;
  }
}

function FailureView({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.center}>
      <Text style={[styles.text, { color: colors.subtitleText }]}>
        Não foi possível carregar esta tela. Verifique sua conexão.
      </Text>
      <Button label="Tentar novamente" width="70%" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
