/*
 * Turns a call for text into a dialog and its answer into the resolved promise. `promptInApp` may
 * be called from outside React: it puts an entry holding the promise's resolver into the module's
 * queue and notifies the subscribers. The mounted host then draws the head entry, and `answer`
 * removes it and resolves its promise. Without a mounted host the promise stays pending, though a
 * host mounted later still finds the entry.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FOCUSED_FIELD, WEB_NO_OUTLINE } from '../../ui/fieldFocus';
import { colors, spacing, typography } from '../../ui/theme';
import type { PromptText, TextPromptOptions } from './types';

// Where the system offers no text prompt (Android, the browser) the app draws its own,
// one at a time, in the order they were asked for.
interface PendingPrompt {
  id: number;
  options: TextPromptOptions;
  /**
   * The resolver of the promise given to the caller; it is the only link back from the dialog.
   */
  settle: (value: string | null) => void;
}

/**
 * Shared by all callers and replaced on each change, never altered in place.
 */
let queue: PendingPrompt[] = [];
/**
 * Ids are not reused while the module stays loaded, so they serve both for removal and as React
 * keys.
 */
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

/**
 * Appending leaves the head alone: with prompt 1 open, asking for prompt 2 gives [1, 2], the
 * host's snapshot is still entry 1, and text being typed is kept.
 */
export const promptInApp: PromptText = (options) =>
  new Promise((settle) => {
    queue = [...queue, { id: nextId++, options, settle }];
    emit();
  });

/**
 * The entry leaves the queue before its promise resolves, so the asker continues with this prompt
 * already gone. A second answer to the same prompt changes nothing: the filter finds no entry and
 * a settled promise ignores further values.
 */
function answer(prompt: PendingPrompt, value: string | null) {
  queue = queue.filter((entry) => entry.id !== prompt.id);
  emit();
  prompt.settle(value);
}

/**
 * The cancel button and the modal's own close request, such as Android's back button, both answer
 * null. Confirming and submitting from the keyboard both answer the text as typed, so an empty
 * field gives '' and stays distinct from a cancel.
 */
function PromptDialog({ prompt }: { prompt: PendingPrompt }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const { title, message, cancelText, confirmText, placeholder } = prompt.options;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => answer(prompt, null)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" aria-modal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <TextInput
            autoFocus
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            accessibilityLabel={message ?? title}
            onSubmitEditing={() => answer(prompt, text)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.field, WEB_NO_OUTLINE, focused && FOCUSED_FIELD]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => answer(prompt, null)} style={styles.button}>
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => answer(prompt, text)} style={styles.button}>
              <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the prompt asked for first; mounted once beside the navigator. */
export function PromptQueueHost() {
  // The snapshot is the head entry itself, the same object until it is answered, so React redraws
  // only when the head changes. With an empty queue it is undefined and nothing is drawn.
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue[0],
  );
  // A new key per prompt starts each one with an empty field.
  return current ? <PromptDialog key={current.id} prompt={current} /> : null;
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
  field: {
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: typography.sizes.base,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md, gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.textSecondary },
  confirm: { color: colors.primary },
});
