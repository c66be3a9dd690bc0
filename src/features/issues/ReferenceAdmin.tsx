// What the category screens and the urgency screens share: the list with its rows'
// edit and delete, and the form with its two names and its save.
import { useFocusEffect } from '@react-navigation/native';
import type { UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { Input } from '../../core/ui/Input';
import { Screen } from '../../core/ui/Screen';
import { HeaderButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { colors, spacing, typography } from '../../core/ui/theme';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import { localName } from './display';
import { useIssueStore, type ReferenceKind } from './issueStore';
import { LoadFailed } from './LoadFailed';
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
  const { list, remove } = props;
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const { refreshing, refresh: handleRefresh } = usePullToRefresh(list.refetch);
  // The drawer keeps the list mounted: shown again, it fetches what may have changed meanwhile.
  useRefetchOnFocus(list.refetch);

  // A record being deleted takes no second delete (read at the tap, before the redraw).
  const deleting = useRef(new Set<string>());
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<string>>(new Set());
  const setDeleting = (id: string, running: boolean) => {
    if (running) deleting.current.add(id);
    else deleting.current.delete(id);
    setDeletingIds(new Set(deleting.current));
  };

  const deleteRecord = async (record: T) => {
    if (deleting.current.has(record.id)) return;
    setDeleting(record.id, true);
    try {
      await remove.mutateAsync(record.id);
      showAlert(t('common.success'), props.deletedText);
    } catch (error) {
      showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));
    } finally {
      setDeleting(record.id, false);
    }
  };

  const handleDelete = (record: T) =>
    showAlert(t('common.confirm'), deleteQuestion(props.deletePrompt, localName(record, language)), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void deleteRecord(record) },
    ]);

  const header = (
    <ScreenHeader
      title={props.title}
      onBack={props.onBack}
      right={
        <HeaderButton label={props.addLabel} onPress={props.onAdd}>
          <DecorIcon name="add" size={28} color={colors.textInverse} />
        </HeaderButton>
      }
    />
  );

  return (
    <Screen header={header} preset="fixed">
      <FlatList
        data={list.data ?? []}
        keyExtractor={(record) => record.id}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={colors.primary} />
        }
        ListEmptyComponent={
          list.data ? (
            <View style={styles.empty}>
              <DecorIcon name={props.emptyIcon} size={64} color={colors.textTertiary} />
              <Text style={styles.emptyText}>{props.emptyText}</Text>
            </View>
          ) : list.isError ? (
            <LoadFailed message={t('errors.generic')} onRetry={() => void list.refetch()} />
          ) : null
        }
        renderItem={({ item }) => {
          const name = localName(item, language);
          return (
            <Card style={styles.row}>
              {props.leading(item)}
              <View style={styles.texts}>
                <Text style={styles.name}>{name}</Text>
                {props.below(item, language)}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('common.edit')} ${name}`}
                onPress={() => props.onEdit(item)}
                hitSlop={spacing.xs}
                style={styles.action}
              >
                <DecorIcon name="create-outline" size={22} color={colors.primary} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('common.delete')} ${name}`}
                accessibilityState={{ disabled: deletingIds.has(item.id) }}
                disabled={deletingIds.has(item.id)}
                onPress={() => handleDelete(item)}
                hitSlop={spacing.xs}
                style={[styles.action, deletingIds.has(item.id) && styles.pending]}
              >
                <DecorIcon name="trash-outline" size={22} color={colors.error} />
              </Pressable>
            </Card>
          );
        }}
      />
    </Screen>
  );
}

/**
 * The form's fields: what the user typed over the record's values (or the initial ones for
 * a new record). The typed fields are held in the issue store until a save succeeds, so
 * they survive leaving the form, even when the stack removes it; opening the form for
 * another record (or a new one after an edit) starts fresh. A fetch of the record fills
 * only the fields the user has not touched.
 */
export function useFieldsFromRecord<F extends object, R>(
  kind: ReferenceKind,
  initial: F,
  record: R | undefined,
  fieldsOf: (record: R) => F,
  openingKey: string,
) {
  const held = useIssueStore((state) => state.referenceDrafts[kind]);
  const typed = held && held.key === openingKey ? (held.typed as Partial<F>) : undefined;

  useFocusEffect(
    useCallback(() => {
      const current = useIssueStore.getState().referenceDrafts[kind];
      if (current && current.key !== openingKey) useIssueStore.getState().setReferenceDraft(kind, null);
    }, [kind, openingKey]),
  );

  const base = useMemo(() => (record === undefined ? initial : fieldsOf(record)), [record, initial, fieldsOf]);
  const fields: F = typed ? { ...base, ...typed } : base;

  const change = (changes: Partial<F>) => {
    const current = useIssueStore.getState().referenceDrafts[kind];
    const before = current && current.key === openingKey ? current.typed : {};
    useIssueStore.getState().setReferenceDraft(kind, { key: openingKey, typed: { ...before, ...changes } });
  };
  /** After a successful save the next opening starts from the record as saved. */
  const startFresh = () => useIssueStore.getState().setReferenceDraft(kind, null);
  return [fields, change, startFresh] as const;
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
  /** Where a save or the back button leads: the list the form was opened from. */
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
    <Screen header={<ScreenHeader title={title} centred onBack={onDone} />} keyboard contentStyle={styles.form}>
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
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  action: { padding: spacing.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, paddingTop: spacing.xxl },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  form: { gap: spacing.sm },
  save: { marginTop: spacing.md },
  pending: { opacity: 0.7 },
});
