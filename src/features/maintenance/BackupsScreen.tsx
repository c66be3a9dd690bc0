/*
 * Shows the backups on the drive and runs the three operations on them, one at a time. The list
 * comes from a query; a button opens a confirmation, and only its yes reaches run, which takes the
 * lock, makes the call and shows the outcome in a dialog. Create and delete invalidate the list
 * query after success, and an unknown outcome does so for any operation. The lock is kept twice:
 * as a ref that handlers read at once, and as state that disables buttons and shows progress.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import { driveShares, formatBytes, formatFolderName } from './backupDisplay';
import { backupsApi, type BackupFolder, type DriveSpace } from './backupsApi';
import { BACKUPS_KEY, useBackups } from './queries';
import { NO_TEXT } from './records';

/**
 * Also picks the progress display: create spins in its header button, the other two show a banner
 * above the list.
 */
type Operation = 'create' | 'delete' | 'restore';

/**
 * One section of the SectionList; an empty data array still gets its header, which then says there
 * are no backups.
 */
interface BackupSection {
  key: 'automatic' | 'manual';
  title: string;
  icon: IconName;
  data: BackupFolder[];
}

/**
 * Stands in while there is no data, so the sections can be built on every render.
 */
const NO_BACKUPS = { automatic: [], manual: [] };

/** The drive's usage: used and backup shares over one track, both from the left edge. */
function DriveSpaceBar({ space }: { space: DriveSpace }) {
  const { t } = useTranslation();
  // No shares come back when the drive's size is unknown (a total of 0). The text then gives the
  // used space alone and the track is left out.
  const shares = driveShares(space);
  const usage = shares
    ? `${formatBytes(space.used)} / ${formatBytes(space.total)}`
    : `${formatBytes(space.used)} ${t('backups.used')}`;
  // The shares are fractions of the whole drive: 9.2 GB of 15 GB gives 0.6133 and a width of 61.33
  // %. The backup fill comes after the used fill and so is painted on top of it; swapping them
  // would hide the backups whenever they take less than the used space.
  return (
    <Card padding="md" style={styles.drive}>
      <View style={styles.row}>
        <DecorIcon name="cloud-outline" size={20} color={colors.primary} />
        <Text style={styles.driveLabel}>{t('backups.driveName')}</Text>
        <Text style={styles.driveUsage}>{usage}</Text>
      </View>
      {shares ? (
        <View style={styles.track} testID="drive-bar">
          <View testID="drive-used" style={[styles.fill, styles.usedFill, { width: `${shares.used * 100}%` }]} />
          <View
            testID="drive-backups"
            style={[styles.fill, styles.backupFill, { width: `${shares.backups * 100}%` }]}
          />
        </View>
      ) : null}
      <Text style={styles.backupSpace}>{`${t('backups.backupSpaceLabel')}: ${formatBytes(space.backupSize)}`}</Text>
    </Card>
  );
}

/**
 * Only reports presses: the confirmation and the call belong to the screen. Both button labels
 * contain the backup's name, so a screen reader can tell the cards' buttons apart.
 */
function BackupCard({
  backup,
  busy,
  onRestore,
  onDelete,
}: {
  backup: BackupFolder;
  /**
   * True while any operation runs, also one on another backup.
   */
  busy: boolean;
  onRestore: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const name = formatFolderName(backup.name);
  // Size and file count are checked separately, so one can be a dash while the other is shown:
  // 1536 bytes and one file read "1.5 KB · 1 files", and two nulls read "— · — files".
  return (
    <Card padding="md" style={styles.card}>
      <View style={styles.row} testID={`backup-${backup.id}`}>
        <DecorIcon name="cloud-done-outline" size={24} color={colors.primary} />
        <View style={styles.cardBody}>
          <Text style={styles.cardName}>{name}</Text>
          <View style={styles.row}>
            <DecorIcon name="archive-outline" size={14} color={colors.textSecondary} />
            <Text style={styles.cardSize}>
              {`${backup.totalSize === null ? NO_TEXT : formatBytes(backup.totalSize)} · ${backup.files?.length ?? NO_TEXT} ${t('backups.files')}`}
            </Text>
          </View>
        </View>
        <HeaderButton
          label={t('backups.restoreNamed', { name })}
          icon="refresh-outline"
          iconSize={22}
          iconColor={colors.primary}
          disabled={busy}
          onPress={onRestore}
        />
        <HeaderButton
          label={t('backups.deleteNamed', { name })}
          icon="trash-outline"
          iconSize={22}
          iconColor={colors.error}
          disabled={busy}
          onPress={onDelete}
        />
      </View>
    </Card>
  );
}

/** The super-administrator's database backups on the drive: list, create, restore, delete. */
export function BackupsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const backups = useBackups();
  // Drives what is drawn; the ref below decides whether an operation may start.
  const [running, setRunning] = useState<Operation | null>(null);
  // Guards against a second operation started before the first one's render.
  const runningRef = useRef<Operation | null>(null);
  // The same pair serves the list's pull and the retry after a failed load, so refreshing shows
  // progress in both.
  const { refreshing, refresh } = usePullToRefresh(backups.refetch);
  // The drawer keeps the screen mounted: each showing fetches the list again.
  useRefetchOnFocus(backups.refetch);

  // Marks the list stale and, as this screen is using it, fetches it again. Nothing waits for the
  // result, so the dialog that follows can open while the old list is still showing.
  const reloadList = () => void queryClient.invalidateQueries({ queryKey: BACKUPS_KEY });

  // The one path for all operations: take the lock, call, report, release. succeeded receives the
  // call's result and shows its own dialog; errorKey names the text used when a failure brings no
  // server message. Errors end here as dialogs, so callers can ignore the returned promise.
  async function run<T>(
    operation: Operation,
    call: () => Promise<T>,
    succeeded: (result: T) => void,
    errorKey: string,
  ) {
    // Reads the ref and not the state: a dialog's handler belongs to the render that opened it and
    // would still see the old state. A second start is dropped silently.
    if (runningRef.current) return;
    // Set before the call and without waiting for a render, so a second tap straight after the
    // first already finds it.
    runningRef.current = operation;
    setRunning(operation);
    try {
      // succeeded runs inside the try, so an error thrown there ends in the catch as well.
      succeeded(await call());
    } catch (error) {
      // Must be tested first: an operation that timed out may have succeeded, and the ordinary
      // branch would report it as failed.
      if (isOutcomeUnknown(error)) {
        // The server may have done it, or may still be at it: show what it holds now.
        reloadList();
        showAlert(t('backups.outcomeUnknownTitle'), t('backups.outcomeUnknown'));
      } else {
        // The own text steps in only for null or undefined, so serverMessage must not return an
        // empty string for an empty message.
        showAlert(t('common.error'), serverMessage(error) ?? t(errorKey));
      }
    } finally {
      // Runs after success and failure alike; without it one failed call would leave every action
      // disabled.
      runningRef.current = null;
      setRunning(null);
    }
  }

  // Has no handler, so choosing it starts nothing.
  const cancel = { text: t('common.cancel'), style: 'cancel' as const };

  const confirmCreate = () =>
    showAlert(t('backups.createTitle'), t('backups.createConfirm'), [
      cancel,
      {
        text: t('backups.create'),
        // The API function is passed on without its object, so it must not rely on this.
        onPress: () =>
          void run(
            'create',
            backupsApi.create,
            ({ folder }) => {
              // The new backup gets on screen only through this reload; nothing is added to the
              // list by hand.
              reloadList();
              // Shows the folder name as the server gave it, such as 2025-03-05_1430, while the
              // cards format it as a date.
              showAlert(t('backups.success'), `${t('backups.created')}: ${folder}`);
            },
            'backups.createError',
          ),
      },
    ]);

  // The question names the backup by its formatted name, but the call uses the id, which is also
  // the list key.
  const confirmDelete = (backup: BackupFolder) =>
    showAlert(t('backups.deleteTitle'), `${t('backups.deleteConfirm')} "${formatFolderName(backup.name)}"?`, [
      cancel,
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () =>
          void run(
            'delete',
            () => backupsApi.remove(backup.id),
            () => {
              // The deleted card stays until the reloaded list arrives.
              reloadList();
              showAlert(t('backups.success'), t('backups.deleted'));
            },
            'backups.deleteError',
          ),
      },
    ]);

  // Reached only from the second dialog. Success leaves the list alone; run reloads it if the
  // outcome is unknown.
  const restore = (backup: BackupFolder) =>
    void run(
      'restore',
      () => backupsApi.restore(backup.id),
      () => showAlert(t('backups.success'), t('backups.restored')),
      'backups.restoreError',
    );

  // Replacing the whole database takes two separate yeses.
  const confirmRestore = (backup: BackupFolder) => {
    // Both dialogs use the same button and differ only in what it does: the first opens the
    // second, the second restores.
    const restoreButton = (onPress: () => void) => ({
      text: t('backups.restoreConfirmButton'),
      style: 'destructive' as const,
      onPress,
    });
    // The handlers keep the backup they were opened for, so a list reloaded in between doesn't
    // change which one is restored.
    showAlert(t('backups.restoreTitle'), t('backups.restoreConfirm'), [
      cancel,
      restoreButton(() =>
        showAlert(t('backups.restoreTitle'), t('backups.restoreDoubleConfirm'), [
          cancel,
          restoreButton(() => restore(backup)),
        ]),
      ),
    ]);
  };

  // Taken from the state, because changing a ref causes no render and the buttons would stay
  // enabled.
  const busy = running !== null;
  const list = backups.data ?? NO_BACKUPS;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />;
  // Both sections are always present and in this order, so an empty one can still say that it is
  // empty. The items keep the server's order.
  const sections: BackupSection[] = [
    { key: 'automatic', title: t('backups.sectionAutomatic'), icon: 'time-outline', data: list.automatic },
    { key: 'manual', title: t('backups.sectionManual'), icon: 'person-outline', data: list.manual },
  ];
  const driveSpace = backups.data?.driveSpace;

  // The navigator draws the header; the create button sits at its right end.
  useLayoutEffect(() =>
    navigation.setOptions({
      headerShown: true,
      title: t('backups.title'),
      // Also opened from the root stack, whose header has no colours of its own.
      headerStyle: { backgroundColor: colors.primary },
      headerTintColor: colors.textInverse,
      // Captures confirmCreate, busy and running from this render. The effect has no dependency
      // list and so sets the options again after each render; with an empty list the button would
      // keep its first state and never be disabled.
      headerRight: () => (
        <HeaderButton
          label={t('backups.create')}
          icon="add"
          iconSize={28}
          onPress={confirmCreate}
          disabled={busy}
          busy={running === 'create'}
        />
      ),
    }),
  );

  // The banner sits outside the choice below it, so it shows whatever the list's state. Loading
  // comes first, and the failure view needs both an error and no data: when a later fetch fails,
  // the list already loaded stays on screen.
  return (
    <Screen preset="fixed">
      {running === 'delete' || running === 'restore' ? (
        <View style={styles.banner} accessibilityRole="progressbar" accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.bannerText}>{t(running === 'restore' ? 'backups.restoring' : 'backups.deleting')}</Text>
        </View>
      ) : null}
      {backups.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
        </View>
      ) : backups.isError && !backups.data ? (
        // A failed load is no empty list: it says so, and a tap or a pull tries again.
        <LoadFailed message={t('backups.loadError')} retrying={refreshing} onRetry={() => void refresh()} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(backup) => backup.id}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          ListHeaderComponent={driveSpace ? <DriveSpaceBar space={driveSpace} /> : null}
          renderSectionHeader={({ section }) => (
            <View style={styles.sectionHeader}>
              <DecorIcon name={section.icon} size={16} color={colors.textSecondary} />
              <SectionTitle style={styles.sectionTitle}>{section.title}</SectionTitle>
              {section.data.length === 0 ? <Text style={styles.sectionEmpty}>{t('backups.sectionEmpty')}</Text> : null}
            </View>
          )}
          renderItem={({ item }) => (
            <BackupCard
              backup={item}
              busy={busy}
              onRestore={() => confirmRestore(item)}
              onDelete={() => confirmDelete(item)}
            />
          )}
        />
      )}
    </Screen>
  );
}

/**
 * Both fills are positioned absolutely from the track's left edge, which lets them overlap instead
 * of standing side by side; the track clips them to its rounded ends.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.warning + '20',
  },
  bannerText: { fontSize: typography.sizes.sm, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  drive: { marginBottom: spacing.md },
  driveLabel: { flex: 1, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  driveUsage: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  track: {
    height: 8,
    borderRadius: borderRadius.full,
    backgroundColor: colors.surfaceVariant,
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: borderRadius.full },
  usedFill: { backgroundColor: colors.textTertiary },
  backupFill: { backgroundColor: colors.primary },
  backupSpace: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginTop: spacing.sm },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  sectionTitle: { fontSize: typography.sizes.sm, marginBottom: 0, marginLeft: 0 },
  sectionEmpty: { fontSize: typography.sizes.sm, color: colors.textTertiary, marginLeft: spacing.sm },
  card: { marginBottom: spacing.sm },
  cardBody: { flex: 1, gap: spacing.xs },
  cardName: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  cardSize: { fontSize: typography.sizes.xs, color: colors.textSecondary },
});
