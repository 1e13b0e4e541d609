// Renders a screen or control inside the providers the app installs at its root.
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageTheme, ThemeProvider, type Theme } from '../src/components/PageTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProvidersOptions extends RenderOptions {
  /** Wrap in a NavigationContainer (default true); pass false for controls that never navigate. */
  navigation?: boolean;
  theme?: Theme;
}

export function renderWithProviders(ui: ReactElement, opts: ProvidersOptions = {}) {
  const { navigation = true, theme = PageTheme, wrapper: Outer, ...rest } = opts;
  function Providers({ children }: { children: ReactNode }) {
    const inner = (
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider theme={theme}>
          {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
        </ThemeProvider>
      </SafeAreaProvider>
    );
    return Outer ? <Outer>{inner}</Outer> : inner;
  }
  return render(ui, { ...rest, wrapper: Providers });
}

export * from '@testing-library/react-native';
