/*
 * Draws alerts for the web from a module-level queue. `showAlert` appends and notifies, the
 * mounted `AlertHost` shows the first entry, and pressing a button removes it, which brings up the
 * next. Without a mounted host, alerts wait in the queue unseen.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../ui/theme';
import type { AlertButton, ShowAlert } from './types';

export type { AlertButton } from './types';

// The browser's Alert of react-native-web does nothing, so the web build draws its own
// dialog, one at a time, in the order the alerts were raised.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Replaced, not mutated, on each change. The entry objects stay the same, so the host's snapshot
 * changes only when the front one does.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export const showAlert: ShowAlert = (title, message, buttons) => {
  // A missing or empty button list becomes a single OK, since a button is the only way to close
  // the dialog.
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
};

function dismiss(id: number, button: AlertButton) {
  // The entry leaves the queue before its handler runs, so an alert raised by the handler joins
  // behind those already waiting, and a handler that throws does not leave the dialog open.
  queue = queue.filter((entry) => entry.id !== id);
  emit();
  button.onPress?.();
}

export function AlertHost() {
  // React compares snapshots by identity: raising a second alert while one is open leaves
  // `queue[0]` unchanged and causes no redraw.
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue[0],
  );
  if (!current) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal>
          <Text style={styles.title} accessibilityRole="header">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: { backgroundColor: colors.surface, borderRadius: 12, padding: spacing.lg, width: '100%', maxWidth: 340 },
  title: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  message: { fontSize: typography.sizes.base, color: colors.textSecondary, marginTop: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
  destructive: { color: colors.error },
});
