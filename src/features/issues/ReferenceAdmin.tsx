// What the category screens and the urgency screens add to the reference-table kit: rows
// named in both languages with edit and delete, and the form with its two names and its save.
import type { UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { showAlert } from '../../core/platform/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { Input } from '../../core/ui/Input';
import {
  ReferenceList as ReferenceListFrame,
  useConfirmedDelete,
  useFormDraft,
  type DraftHolder,
  type HeldDraft,
} from '../../core/ui/referenceKit';
import { Screen } from '../../core/ui/Screen';
import { colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import { localName } from './display';
import { useIssueStore, type ReferenceKind } from './issueStore';
import { mayHaveBeenCreated } from './queries';
import { deleteQuestion, type Checked } from './referenceForms';

interface NamedRecord {
  id: string;
  nameIt: string;
  nameEn: string;
}

export interface ReferenceListProps<T extends NamedRecord> {
  title: string;
  list: UseQueryResult<T[]>;
  remove: UseMutationResult<void, unknown, string>;
  addLabel: string;
  emptyIcon: IconName;
  emptyText: string;
  /** The text before the record's name in the delete question. */
  deletePrompt: string;
  deletedText: string;
  /** The badge or icon at the start of a row. */
  leading: (record: T) => ReactNode;
  /** What a row shows under the record's name. */
  below: (record: T, language: string) => ReactNode;
  onBack: () => void;
  onAdd: () => void;
  onEdit: (record: T) => void;
}

/** The records in the server's order, each with edit and delete; pull to refresh. */
export function ReferenceList<T extends NamedRecord>(props: ReferenceListProps<T>) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Every confirmed delete of another record sends its own request.
  const deletion = useConfirmedDelete<T>({
    remove: props.remove,
    guard: 'record',
    question: (record) => ({
      title: t('common.confirm'),
      message: deleteQuestion(props.deletePrompt, localName(record, language)),
    }),
    deleted: props.deletedText,
    failure: (error) => ({ title: t('common.error'), message: serverMessage(error) ?? t('errors.generic') }),
  });

  return (
    <ReferenceListFrame<T>
      title={props.title}
      addLabel={props.addLabel}
      onAdd={props.onAdd}
      onBack={props.onBack}
      list={props.list}
      failedText={t('errors.generic')}
      empty={
        <>
          <DecorIcon name={props.emptyIcon} size={64} color={colors.textTertiary} />
          <Text style={styles.emptyText}>{props.emptyText}</Text>
        </>
      }
      renderItem={(item) => {
        const name = localName(item, language);
        const deleting = deletion.isDeleting(item);
        return (
          <Card style={styles.row}>
            {props.leading(item)}
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              {props.below(item, language)}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('issues.editRecord', { name })}
              onPress={() => props.onEdit(item)}
              hitSlop={spacing.xs}
              style={styles.action}
            >
              <DecorIcon name="create-outline" size={22} color={colors.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('issues.deleteRecord', { name })}
              accessibilityState={{ disabled: deleting }}
              disabled={deleting}
              onPress={() => deletion.ask(item)}
              hitSlop={spacing.xs}
              style={[styles.action, deleting && styles.pending]}
            >
              <DecorIcon name="trash-outline" size={22} color={colors.error} />
            </Pressable>
          </Card>
        );
      }}
    />
  );
}

/** The typed fields are held in the issue store, so they survive leaving the form even when the stack removes it. */
function useStoreDraft<F>(kind: ReferenceKind): DraftHolder<F> {
  const held = useIssueStore((state) => state.referenceDrafts[kind]) as HeldDraft<F> | undefined;
  const hold = useCallback(
    (next: (current: HeldDraft<F> | null) => HeldDraft<F> | null) => {
      const store = useIssueStore.getState();
      store.setReferenceDraft(kind, next((store.referenceDrafts[kind] as HeldDraft<F> | undefined) ?? null));
    },
    [kind],
  );
  return { held: held ?? null, hold };
}

/**
 * The form's fields: what the user typed over the record's values (or the initial ones for
 * a new record, and for an edit until its record arrives).
 */
export function useFieldsFromRecord<F extends object, R>(
  kind: ReferenceKind,
  initial: F,
  record: R | undefined,
  fieldsOf: (record: R) => F,
  openingKey: string,
) {
  const base = record === undefined ? initial : fieldsOf(record);
  const draft = useFormDraft(openingKey, base, useStoreDraft<F>(kind));
  return [draft.fields, draft.change, draft.forget] as const;
}

export interface ReferenceFormProps<Body> {
  title: string;
  fields: { nameEn: string; nameIt: string };
  onNames: (names: { nameEn?: string; nameIt?: string }) => void;
  placeholders: { en: string; it: string };
  /** The crew-role chips or the level field. */
  children: ReactNode;
  check: () => Checked<Body>;
  save: UseMutationResult<unknown, unknown, Body>;
  /** Where a save or the back arrow leads: the list the form was opened from. */
  onDone: () => void;
  /** Called once a save has succeeded: the draft is done with. */
  onSaved: () => void;
}

/** The two names, the third field and the save, which checks, sends and goes back to the list. */
export function ReferenceForm<Body>({
  title,
  fields,
  onNames,
  placeholders,
  children,
  check,
  save,
  onDone,
  onSaved,
}: ReferenceFormProps<Body>) {
  const { t } = useTranslation();
  useHeaderOptions(title, undefined, onDone);
  // Read at the tap, before the pending state has redrawn: one save at a time.
  const saving = useRef(false);

  const handleSave = async () => {
    if (saving.current) return;
    const checked = check();
    if ('problem' in checked) {
      showAlert(t('common.error'), t(checked.problem));
      return;
    }
    saving.current = true;
    try {
      await save.mutateAsync(checked.body);
      onSaved();
      onDone();
    } catch (error) {
      if (mayHaveBeenCreated(error)) {
        // Never sent again blindly: the list, fetched again, shows whether it was created.
        showAlert(t('issues.outcomeUnknownTitle'), t('issues.createOutcomeUnknown'));
        onDone();
        return;
      }
      // The form stays open with its values.
      showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));
    } finally {
      saving.current = false;
    }
  };

  return (
    <Screen keyboard contentStyle={styles.form}>
      <Input
        label={t('issues.nameEn')}
        value={fields.nameEn}
        onChangeText={(nameEn) => onNames({ nameEn })}
        placeholder={placeholders.en}
      />
      <Input
        label={t('issues.nameIt')}
        value={fields.nameIt}
        onChangeText={(nameIt) => onNames({ nameIt })}
        placeholder={placeholders.it}
      />
      {children}
      <Button
        title={t('common.save')}
        onPress={() => void handleSave()}
        loading={save.isPending}
        style={[styles.save, save.isPending && styles.pending]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  action: { padding: spacing.xs },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  form: { gap: spacing.sm },
  save: { marginTop: spacing.md },
  pending: { opacity: 0.7 },
});
