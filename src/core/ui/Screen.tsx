import type { ReactElement, ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

export interface ScreenProps {
  children: ReactNode;
  /**
   * A header drawn by the screen itself (`ScreenHeader`), kept above the scrolling
   * content. Screens under a navigator header leave it out.
   */
  header?: ReactNode;
  /** "scroll" (default) for forms and pages; "fixed" for screens that hold their own list. */
  preset?: 'scroll' | 'fixed';
  /** Lifts the content above the keyboard (forms). */
  keyboard?: boolean;
  /** Safe-area edges to pad; the top is the header's, so it is left out by default. */
  edges?: Edge[];
  refreshControl?: ReactElement<RefreshControlProps>;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The scrolling body, for a screen that scrolls a field into view itself. */
  scrollRef?: Ref<ScrollView>;
  /** "on-drag" lets a long form's scroll put the keyboard away. */
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
}

/**
 * The frame of every screen: background, safe area, optional keyboard avoidance and a
 * scrolling body whose taps reach the controls while the keyboard is open.
 */
export function Screen({
  children,
  header,
  preset = 'scroll',
  keyboard = false,
  edges = ['bottom', 'left', 'right'],
  refreshControl,
  contentStyle,
  style,
  testID,
  scrollRef,
  keyboardDismissMode,
}: ScreenProps) {
  const body =
    preset === 'scroll' ? (
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={keyboardDismissMode}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    ) : (
      <View style={[styles.fill, contentStyle]}>{children}</View>
    );

  return (
    <View style={[styles.page, style]} testID={testID}>
      {header}
      <SafeAreaView edges={edges} style={styles.fill}>
        {keyboard ? (
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            {body}
          </KeyboardAvoidingView>
        ) : (
          body
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
});
