/*
 * Shows administrators the communications and starts what can be done with each: open, publish,
 * delete, view as PDF, or upload a new one. The query supplies the list, shownDocuments narrows it
 * by role filter, and a card reports taps back to the screen, which alone navigates or calls the
 * API. Calls that change data go through run under a key, and the resulting busy set disables the
 * matching buttons. After a change the cached list is marked stale instead of being edited in
 * place, so what is drawn comes from the query.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { isSuperAdmin } from '../../core/constants/enums';
import { formatDate } from '../../core/format/date';
import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { documentPicker } from '../../core/platform/documentPicker';
import { promptText } from '../../core/platform/textPrompt';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';
import {
  aiStatusText,
  cardActions,
  isJoint,
  shownDocuments,
  uploadRuolo,
  type CardAction,
  type RoleFilter,
} from './documentLogic';
import { documentsApi, type Document } from './documentsApi';
import { documentKeys, markDocumentChanged, useAiHealth, useDocuments } from './queries';
import { shownTitle } from './records';
import { UnionBadge } from './UnionBadge';
import { createOutcomeUnknown, useOneTap } from './useOneTap';

/**
 * Key of the upload in the busy set, which also holds document ids, so it must differ from every
 * id.
 */
const UPLOAD = 'upload';

/**
 * The screen is a drawer route; the composite type lets the same navigation object also reach
 * routes of the root stack.
 */
type Navigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'Documents'>,
  NativeStackNavigationProp<RootStackParamList>
>;

// The filter's choices and the keys of their labels.
const FILTERS: { value: RoleFilter; label: string }[] = [
  { value: 'all', label: 'documents.allDocuments' },
  { value: 'pilot', label: 'documents.pilots' },
  { value: 'cabin_crew', label: 'documents.cabinCrew' },
];

/**
 * How one action button looks: the translated label doubles as its accessibility label, and the
 * colour paints both border and text.
 */
interface ActionStyle {
  label: string;
  color: string;
}

/**
 * Draws one communication and holds no state of its own. The action buttons sit outside the
 * pressable main area, so tapping one does not also open the editor. Which buttons appear, and in
 * what order, comes from cardActions.
 */
function DocumentCard({
  document,
  busy,
  onOpen,
  onAction,
}: {
  document: Document;
  /** An action on this communication is under way: the others wait. */
  busy: boolean;
  /**
   * Stays active while busy is true, because only the action buttons are disabled.
   */
  onOpen: () => void;
  /**
   * Receives the action's name only; the caller has already bound the document to it.
   */
  onAction: (action: CardAction) => void;
}) {
  const { t } = useTranslation();
  // Any status other than 'published' is shown as a draft. The badge background is the text colour
  // with '20' appended, which as a hex alpha is 32/255, about 13% opaque; this relies on the theme
  // colours being six-digit hex values.
  const published = document.status === 'published';
  // A communication without an author leaves the name empty, and the line under the title still
  // shows its date.
  const author = document.author ? `${document.author.nome} ${document.author.cognome}` : '';
  // Typed as a full Record, so a new CardAction does not compile until it has a label and a colour
  // here. It is built during render because the labels depend on the current language.
  const actionStyles: Record<CardAction, ActionStyle> = {
    edit: { label: t('common.edit'), color: colors.primary },
    publish: { label: t('documents.publish'), color: colors.success },
    process: { label: t('documents.process'), color: colors.warning },
    delete: { label: t('common.delete'), color: colors.error },
    viewPdf: { label: t('documents.viewDocument'), color: colors.info },
  };
  return (
    <Card style={styles.card}>
      {/* The card opens the editor anywhere but on its action buttons. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownTitle(document.title)}
        onPress={onOpen}
        style={styles.cardMain}
      >
        <View style={styles.cardTop}>
          <DecorIcon name="document-text-outline" size={28} color={colors.primary} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {shownTitle(document.title)}
            </Text>
            <Text style={styles.cardMeta} numberOfLines={1}>
              {t('documents.byAuthor', { author, date: formatDate(document.createdAt) })}
            </Text>
          </View>
        </View>
        <View style={styles.badges}>
          <UnionBadge
            union={document.union}
            label={t(isJoint(document.union) ? 'documents.jointShort' : 'documents.unionShort')}
          />
          <View
            style={[styles.stateBadge, { backgroundColor: `${published ? colors.success : colors.textSecondary}20` }]}
          >
            <Text style={[styles.stateText, { color: published ? colors.success : colors.textSecondary }]}>
              {t(published ? 'documents.published' : 'documents.draft')}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actions} testID={`document-actions-${document.id}`}>
        {cardActions(document).map((action) => (
          <Pressable
            key={action}
            accessibilityRole="button"
            accessibilityLabel={actionStyles[action].label}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onAction(action)}
            style={[styles.action, { borderColor: actionStyles[action].color }, busy && styles.actionBusy]}
          >
            <Text style={[styles.actionText, { color: actionStyles[action].color }]}>{actionStyles[action].label}</Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

/** The administrators' list of communications, with the AI service's state. */
export function DocumentsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  const user = useAuthStore((state) => state.user);
  // Decides three things below: whether the filter row is drawn, what shownDocuments lets through,
  // and which role an upload is given.
  const superAdmin = isSuperAdmin(user);
  // Set only by the filter buttons, which are drawn for a super admin, so a user who never sees
  // them stays at 'all'. It narrows the loaded list without a new request and is also passed to
  // uploadRuolo.
  const [filter, setFilter] = useState<RoleFilter>('all');
  const documents = useDocuments();
  // The retry button of the failed state uses the same refresh, so its spinner and the pull-down
  // one share a flag.
  const { refreshing, refresh } = usePullToRefresh(documents.refetch);
  // The drawer keeps the list mounted: shown again, it catches up with other administrators.
  useRefetchOnFocus(documents.refetch);
  // A query separate from the list: while it has no data the status bar is left out and the list
  // works as usual.
  const aiHealth = useAiHealth();
  // The upload, and each communication's publish or delete, one at a time.
  const { busy, run } = useOneTap<string>();

  // Marks the cached list stale, which makes the mounted query fetch again. Callers drop the
  // promise, so no message waits for the new list.
  const listChanged = () => queryClient.invalidateQueries({ queryKey: documentKeys.list });
  // Prefers the text the server sent and falls back to the generic one when serverMessage gives
  // null or undefined.
  const showFailure = (error: unknown) => showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));

  // A cleared identifier makes the mounted editor start a new communication.
  const handleAdd = () => navigation.navigate('DocumentEditor', { documentId: undefined });
  // Serves a tap on the card as well as the edit and process actions.
  const handleEdit = (document: Document) => navigation.navigate('DocumentEditor', { documentId: document.id });
  const handleViewPdf = (document: Document) =>
    navigation.navigate('PdfViewer', { documentId: document.id, title: document.title });

  // The whole of upload, file picker and title prompt included, runs under the one key. The
  // function is a const declared further down, which works because it is read only on a tap, after
  // the render has finished.
  const handleUpload = () => run(UPLOAD, upload);

  // Picks a file, asks for a title, sends both, then refreshes the list. Each step can end the
  // upload early: cancelling does so silently, while an error or a blank title shows an alert.
  // Every failure is handled inside, so callers need not catch anything.
  const upload = async () => {
    // Declared outside the try because the chosen file is needed after it; the catch covers the
    // picker alone.
    let files;
    try {
      files = await documentPicker.pick({ types: ['application/pdf'], multiple: false });
    } catch (error) {
      showFailure(error);
      return;
    }
    // Covers both a missing result and an empty array; either one ends the upload without a
    // message.
    const file = files?.[0];
    if (!file) return;
    const typed = await promptText({
      title: t('documents.uploadTitle'),
      message: t('documents.uploadMessage'),
      cancelText: t('common.cancel'),
      confirmText: t('common.upload'),
    });
    // Null means the prompt was cancelled. It must be told apart from an empty text, which was
    // confirmed and earns the message below.
    if (typed === null) return;
    // The trimmed form is what gets sent: ' Verbale ' becomes 'Verbale', and a title of spaces
    // alone becomes '' and is refused.
    const title = typed.trim();
    if (title === '') {
      showAlert(t('common.error'), t('documents.titleRequired'));
      return;
    }
    try {
      // A file without a name is sent as 'document.pdf'. The role is worked out from the user, the
      // super admin flag and the filter in force.
      await documentsApi.uploadDocument({
        fileUri: file.uri,
        fileName: file.name ?? 'document.pdf',
        title,
        ruolo: uploadRuolo(user, superAdmin, filter),
      });
      // Not awaited, so the success message appears without waiting for the list to reload.
      void listChanged();
      showAlert(t('common.success'), t('documents.uploadSuccess'));
    } catch (error) {
      // Only an error that leaves no doubt is reported as a failure. When it is unknown whether
      // the server created the communication, the list is reloaded so that the user can look for
      // it before uploading again, which could create a duplicate.
      if (!createOutcomeUnknown(error)) return showFailure(error);
      void listChanged();
      showAlert(t('documents.outcomeUnknownTitle'), t('documents.outcomeUnknown'));
    }
  };

  /** One action on one communication at a time; on success its list and its own record are stale. */
  const actOn = (document: Document, call: (id: string) => Promise<unknown>, done: string) =>
    run(document.id, async () => {
      // The document's id is the busy key, so work on one card leaves the buttons of the others
      // enabled. Errors are caught here, which lets callers drop the returned promise.
      try {
        await call(document.id);
        // Reached only once the call has succeeded; a failed call leaves the cached data as it
        // was.
        markDocumentChanged(queryClient, document.id);
        showAlert(t('common.success'), done);
      } catch (error) {
        showFailure(error);
      }
    });

  // The editor's copy of a published communication is a draft no more.
  const handlePublish = (document: Document) =>
    actOn(document, documentsApi.publishDocument, t('documents.documentPublished'));

  // Only asks. The call starts when the destructive button is pressed, so until then the card is
  // not busy, and cancelling changes nothing.
  const handleDelete = (document: Document) =>
    showAlert(t('documents.deleteDocument'), t('documents.deleteConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => void actOn(document, documentsApi.deleteDocument, t('documents.documentDeleted')),
      },
    ]);

  // Takes the document first and returns the handler for its card, so the card need only name the
  // action. Both 'edit' and 'process' end in the last branch; an action added to CardAction would
  // land there too unless it gets a branch of its own.
  const onAction = (document: Document) => (action: CardAction) => {
    if (action === 'publish') void handlePublish(document);
    else if (action === 'delete') handleDelete(document);
    else if (action === 'viewPdf') handleViewPdf(document);
    // Processing starts in the editor.
    else handleEdit(document);
  };

  // The navigator draws the header; upload and add sit at its right end.
  const uploading = busy.has(UPLOAD);
  // Must stay above the early return for loading: React needs the same hooks in the same order on
  // every render. It also gives the header its title and buttons while the list is still loading.
  useHeaderOptions(
    t('documents.manageTitle'),
    <View style={styles.headerButtons}>
      <HeaderButton
        label={t('documents.uploadDocument')}
        icon="cloud-upload-outline"
        disabled={uploading}
        onPress={() => void handleUpload()}
      />
      <HeaderButton label={t('documents.newDocument')} icon="add" iconSize={28} onPress={handleAdd} />
    </View>,
  );

  // Only a first load in progress takes over the screen. A query that is pending but not fetching,
  // for example one paused while offline, goes on to the list below, where its missing data shows
  // the error and a retry button. A background refetch keeps the list visible.
  if (documents.isPending && documents.isFetching) {
    return (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>{t('common.loading')}</Text>
      </View>
    );
  }
  // A list never loaded is a failure to show, not an empty list; a list once shown stays.
  const loadFailed = documents.data === undefined;

  // Missing data becomes an empty array, so FlatList draws its empty component, and loadFailed
  // then picks the error or the invitation to create. A filter that matches nothing also shows
  // that invitation.
  const shown = shownDocuments(documents.data ?? [], superAdmin, filter);
  // Undefined until the service's state has been received, and the bar is drawn only once it is
  // there.
  const status = aiHealth.data;

  return (
    <Screen preset="fixed">
      {status ? (
        <View
          style={[styles.aiBar, { backgroundColor: status.available ? colors.success : colors.error }]}
          accessibilityRole="summary"
        >
          <DecorIcon name="hardware-chip-outline" size={16} color={colors.textInverse} />
          <Text style={styles.aiText}>{aiStatusText(status, t)}</Text>
        </View>
      ) : null}
      {superAdmin ? (
        <View style={styles.filterRow}>
          <Text style={styles.filterLabel}>{t('documents.filterBy')}</Text>
          {FILTERS.map((choice) => {
            // Compared with the state on each render, so exactly one choice is highlighted.
            const active = choice.value === filter;
            return (
              <Pressable
                key={choice.value}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => setFilter(choice.value)}
                style={[styles.filterButton, active && styles.filterActive]}
              >
                <Text style={[styles.filterText, active && styles.filterTextActive]}>{t(choice.label)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(document) => document.id}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => (
          <DocumentCard
            document={item}
            busy={busy.has(item.id)}
            onOpen={() => handleEdit(item)}
            onAction={onAction(item)}
          />
        )}
        ListEmptyComponent={
          loadFailed ? (
            <View style={styles.empty}>
              <DecorIcon name="cloud-offline-outline" size={64} color={colors.textTertiary} />
              <Text style={styles.failedText}>{t('documents.listLoadError')}</Text>
              <Button title={t('common.retry')} variant="outline" loading={refreshing} onPress={() => void refresh()} />
            </View>
          ) : (
            <View style={styles.empty}>
              <DecorIcon name="document-text-outline" size={64} color={colors.textTertiary} />
              <Text style={styles.emptyTitle}>{t('documents.emptyTitle')}</Text>
              <Text style={styles.emptyText}>{t('documents.emptyText')}</Text>
              <Button title={t('documents.createFirst')} onPress={handleAdd} />
            </View>
          )
        }
      />
    </Screen>
  );
}

/**
 * The list content has flexGrow 1 so that it fills the screen even without rows; the empty and
 * failed blocks, with flex 1, can then centre themselves in that height. The action row wraps, so
 * several buttons fit on a narrow screen.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  loadingText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  aiBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
  },
  aiText: { color: colors.textInverse, fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  headerButtons: { flexDirection: 'row', gap: spacing.xs },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  filterLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  filterButton: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  filterActive: { backgroundColor: colors.primary },
  filterText: { fontSize: typography.sizes.sm, color: colors.primary, fontWeight: typography.weights.semibold },
  filterTextActive: { color: colors.textInverse },
  list: { padding: spacing.md, gap: spacing.md, flexGrow: 1 },
  card: { gap: spacing.sm },
  cardMain: { gap: spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  cardMeta: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  stateBadge: { paddingVertical: 2, paddingHorizontal: spacing.sm, borderRadius: borderRadius.full },
  stateText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  actions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  action: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
  },
  actionBusy: { opacity: 0.5 },
  actionText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xl },
  emptyTitle: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
  emptyText: {
    fontSize: typography.sizes.base,
    color: colors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  failedText: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center', marginBottom: spacing.md },
});
