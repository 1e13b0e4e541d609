/*
 * Lays out a form page as one scrolling column: an optional heading, the caller's fields, then an
 * optional step indicator. It holds no state of its own; what appears follows from the props, and
 * the page colour comes from the theme.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
} from 'react-native';

import { HighlightInfo } from './HighlightInfo';
import { useTheme } from './PageTheme';
import { Progress } from './Progress';

export interface BaseLayoutProps {
  title?: string;
  text?: string;
  link?: ReactNode;
  children: ReactNode;
  steps?: number;
  /**
   * Counted from 1: a 0 is treated like a missing step and hides the indicator.
   */
  currentStep?: number;
  /** Narrows the content column. */
  width?: DimensionValue;
}

/**
 * Frame of the form pages (sign-up, recovery, password change, vehicle creation): scrolls, keeps the
 * focused field above the keyboard and lets taps through while the keyboard is up.
 */
export function BaseLayout({
  title = '',
  text = '',
  link,
  children,
  steps,
  currentStep,
  width,
}: BaseLayoutProps) {
  const { colors } = useTheme();
  const showProgress = !!steps && !!currentStep;
  // A given `width` also drops the 10% side margins, since a `width` of '100%' plus both margins
  // would take 120% of the page. The heading is left out only when title, text and link are all
  // empty, so any one of them brings it in.
  return (
    <KeyboardAvoidingView
      style={[styles.flex, { backgroundColor: colors.gray5 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View
          style={[
            styles.content,
            width !== undefined && { width, alignSelf: 'center', marginHorizontal: 0 },
          ]}
        >
          {title || text || link ? <HighlightInfo title={title} text={text} link={link} /> : null}
          <View style={styles.body}>{children}</View>
          {showProgress ? <Progress steps={steps} currentStep={currentStep} /> : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets a short form fill the screen while a long one still grows past it and scrolls.
 * The percentage `marginTop` is measured against the parent's width, not its height: 40 points on
 * a page 400 wide.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: {
    marginTop: '10%',
    marginHorizontal: '10%',
    alignItems: 'center',
    paddingBottom: 24,
  },
  body: { width: '100%', alignItems: 'center', marginTop: 24 },
});
