// What the administrators' reference tables share (issue categories and urgencies, bases,
// grades, contract types): the list with its add button, pull to refresh and reload when
// shown again; a delete asked first and sent once; the form's draft, kept per touched field.
import type { UseMutationResult, UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useRefetchOnFocus } from '../http/useRefetchOnFocus';
import { showAlert } from '../platform/alert';
import { HeaderButton } from './HeaderButton';
import { LoadFailed } from './LoadFailed';
import { colors, spacing } from './theme';
import { useHeaderOptions } from './useHeaderOptions';
import { usePullToRefresh } from './usePullToRefresh';

export interface ReferenceListProps<T extends { id: string }> {
  title: string;
  addLabel: string;
  onAdd: () => void;
  /** A back arrow in the header in place of the menu. */
  onBack?: () => void;
  list: UseQueryResult<T[]>;
  /** Shown in place of the list when its first load failed, with a retry. */
  failedText: string;
  /** The empty state of a list that loaded empty. */
  empty: ReactNode;
  renderItem: (record: T) => ReactElement;
}

/** The records in the server's order; blank while the first load runs, never an empty list for a failed one. */
export function ReferenceList<T extends { id: string }>(props: ReferenceListProps<T>) {
  const { list } = props;
  const { refreshing, refresh } = usePullToRefresh(list.refetch);
  // The drawer keeps the list mounted: shown again, it fetches what may have changed meanwhile.
  useRefetchOnFocus(list.refetch);
  useHeaderOptions(
    props.title,
    <HeaderButton label={props.addLabel} icon="add" iconSize={28} onPress={props.onAdd} />,
    props.onBack,
  );

  if (list.isPending && list.isFetching) return <View style={styles.fill} />;
  if (list.isError && list.data === undefined) {
    return <LoadFailed message={props.failedText} onRetry={() => void refresh()} retrying={refreshing} />;
  }
  return (
    <FlatList
      data={list.data ?? []}
      keyExtractor={(record) => record.id}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} />
      }
      renderItem={({ item }) => props.renderItem(item)}
      ListEmptyComponent={<View style={styles.empty}>{props.empty}</View>}
    />
  );
}

/** A guard read at the tap, before any redraw: a job under a key that is still running is not started again. */
export function useOnceAtATime() {
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  const mark = (key: string, on: boolean) => {
    if (on) running.current.add(key);
    else running.current.delete(key);
    setShown(new Set(running.current));
  };
  return {
    isRunning: (key: string) => shown.has(key),
    async run(key: string, job: () => Promise<void>): Promise<void> {
      if (running.current.has(key)) return;
      mark(key, true);
      try {
        await job();
      } finally {
        mark(key, false);
      }
    },
  };
}

export interface AlertText {
  title: string;
  message: string;
}

export interface DeleteFlow<T> {
  remove: UseMutationResult<unknown, unknown, string>;
  /** The confirmation's title and question. */
  question: (record: T) => AlertText;
  deleted: string;
  failure: (error: unknown) => AlertText;
  /** "record": each record once at a time; "table": one delete at a time in the whole list. */
  guard: 'record' | 'table';
}

/** Asks first; "Delete" sends the delete once and tells its outcome. */
export function useConfirmedDelete<T extends { id: string }>(flow: DeleteFlow<T>) {
  const { t } = useTranslation();
  const once = useOnceAtATime();
  const keyOf = (record: T) => (flow.guard === 'record' ? record.id : 'table');
  const send = (record: T) =>
    once.run(keyOf(record), async () => {
      try {
        await flow.remove.mutateAsync(record.id);
        showAlert(t('common.success'), flow.deleted);
      } catch (error) {
        const { title, message } = flow.failure(error);
        showAlert(title, message);
      }
    });
  return {
    isDeleting: (record: T) => once.isRunning(keyOf(record)),
    ask(record: T) {
      const { title, message } = flow.question(record);
      showAlert(title, message, [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: () => void send(record) },
      ]);
    },
  };
}

/** The fields the user typed for one opening of the form (a record's id, or one key for a new record). */
export interface HeldDraft<F> {
  key: string;
  typed: Partial<F>;
}

/** Where a draft is kept: the form's own state, or a store when it must outlive the screen. */
export interface DraftHolder<F> {
  held: HeldDraft<F> | null;
  /** Replaces the held draft from the one held now (not the one last drawn). */
  hold: (next: (current: HeldDraft<F> | null) => HeldDraft<F> | null) => void;
}

/** A holder in the screen's own state, for a form the drawer keeps mounted. */
export function useDraftState<F>(): DraftHolder<F> {
  const [held, hold] = useState<HeldDraft<F> | null>(null);
  return { held, hold };
}

/**
 * The form's values: what the user typed over `base` (the record's values, or a new
 * record's). A newer record fills only the fields not typed; another opening's typing is
 * dropped, so another record (or a new one after an edit) starts fresh.
 */
export function useFormDraft<F extends object>(key: string, base: F, holder: DraftHolder<F>) {
  const { held, hold } = holder;
  const typed = held && held.key === key ? held.typed : undefined;
  const stale = held !== null && held.key !== key;
  useEffect(() => {
    if (stale) hold((current) => (current && current.key !== key ? null : current));
  }, [stale, hold, key]);

  const fields: F = typed ? { ...base, ...typed } : base;
  return {
    fields,
    /** Something typed differs from what a fresh form shows. */
    dirty: typed !== undefined && (Object.keys(typed) as (keyof F)[]).some((field) => typed[field] !== base[field]),
    change: (changes: Partial<F>) =>
      hold((current) => ({ key, typed: { ...(current?.key === key ? current.typed : {}), ...changes } })),
    /** Saved or discarded: the next opening starts from the record. */
    forget: () => hold(() => null),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.md, gap: spacing.sm, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
});
