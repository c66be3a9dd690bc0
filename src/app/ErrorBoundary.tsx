/*
 * Catches errors thrown while its children render and draws a crash screen with a Retry button
 * instead. React calls getDerivedStateFromError with the thrown value, render then switches on
 * hasError, and retry clears the state so that the children are mounted afresh. Errors in event
 * handlers and promises do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import i18n from '../core/i18n/i18n';
import { colors, spacing, typography } from '../core/ui/theme';

interface Props {
  children: ReactNode;
}

interface State {
  /**
   * Decides what is drawn; error only supplies the message.
   */
  hasError: boolean;
  error: Error | null;
}

/** Replaces the whole app with a crash screen when a screen throws while rendering. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: null };

  /**
   * Anything can be thrown, so other values become an Error: 'x' gives the message 'x', while null
   * gives '' and so the fixed text.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error ?? '')) };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is logged or reported from here.
  }

  /**
   * An arrow property, so this stays bound when it is passed as onPress. If the cause remains, the
   * children throw again and the crash screen returns.
   */
  private retry = () => this.setState({ hasError: false, error: null });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{i18n.t('navigation.crashTitle')}</Text>
        <Text style={styles.message}>{this.state.error?.message || i18n.t('navigation.crashMessage')}</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
          <Text style={styles.buttonText}>{i18n.t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: spacing.lg },
  title: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold, color: colors.text },
  message: {
    fontSize: typography.sizes.base,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
  button: {
    backgroundColor: colors.primary,
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: 8,
  },
  buttonText: { color: colors.textInverse, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold },
});
