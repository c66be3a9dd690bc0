/*
 * Lists the issues administrators handle, filters them by status on the device, and offers an AI
 * summary and a CSV export from the header. Chips and pull-to-refresh work on one query, which is
 * also fetched again when the screen regains focus. A summary request fills a bottom sheet, and
 * its PDF and the CSV both go through runShare, which guards against double taps and reports
 * failures, and shareCacheFile, which writes the file before sharing it. Two refs hold what must
 * be current between renders: the number of the newest summary request and the running shares.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { IssueStatus } from '../../core/constants/enums';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { fileSharing, type ShareFileOptions } from '../../core/platform/fileSharing';
import { fileSystem } from '../../core/platform/fileSystem';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { ChoiceChips, type Choice } from '../../core/ui/ChoiceChips';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { CardSeparator } from '../../core/ui/longList';
import { Screen } from '../../core/ui/Screen';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { useHeaderOptions } from '../../core/ui/useHeaderOptions';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import type { DrawerScreenProps } from '../../navigation/types';
import { adminRowDetails, filterIssues, type StatusFilter } from './issueDesk';
import { IssueListEmpty, IssueRow } from './IssueRow';
import { issuesApi, type Issue } from './issuesApi';
import { useAdminIssues } from './queries';

// The list is in the drawer; the handling screen is on the root stack.
type Props = DrawerScreenProps<'Issues'>;

/**
 * A chip value of its own, because the chips need a value for each choice while the filter
 * expresses no restriction as null.
 */
const ALL = 'all';
type Chip = typeof ALL | IssueStatus;

/**
 * Fixed names: a new file replaces the previous one in the cache, and the same name is passed to
 * the share sheet.
 */
const SUMMARY_FILE = 'summary.pdf';
const EXPORT_FILE = 'issues_export.csv';

/** Writes a file into the cache (replacing the earlier one of that name) and hands it to the share sheet. */
async function shareCacheFile(
  name: string,
  write: (path: string) => Promise<string>,
  options: ShareFileOptions,
): Promise<void> {
  // The address returned by the write is what gets shared, not the path that was put together
  // here.
  const address = await write(`${fileSystem.cacheDirectory}${name}`);
  // Throwing makes an unavailable share sheet fail like a failed write: runShare catches both and
  // shows the same export error, so this message does not reach the user.
  if (!(await fileSharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  // The file name is spread last, so it wins over one given in the options.
  await fileSharing.shareAsync(address, { ...options, fileName: name });
}

/** The administrators' desk: every issue they handle, filtered on the device, with the AI summary and the CSV export. */
export function IssuesScreen({ navigation }: Props) {
  const { t, i18n } = useTranslation();
  const issues = useAdminIssues();
  const [chip, setChip] = useState<Chip>(ALL);
  const { refreshing, refresh: handleRefresh } = usePullToRefresh(issues.refetch);
  // The drawer keeps the desk mounted: reports filed meanwhile show when it is shown again.
  useRefetchOnFocus(issues.refetch);

  const [sheetShown, setSheetShown] = useState(false);
  const [summaryLoading, setSummaryLoading] = useState(false);
  const [summaryText, setSummaryText] = useState('');
  // The base64 text of the PDF for the summary on show, or an empty string when there is none. The
  // button in the sheet depends on it.
  const [heldPdf, setHeldPdf] = useState('');
  const [sharingPdf, setSharingPdf] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Closing the sheet does not cancel a request: only the newest one may fill the sheet.
  const newestSummary = useRef(0);
  // Read at the tap, before the flags above have redrawn.
  const busy = useRef({ pdf: false, export: false });

  // An unknown status can match none of the chips, so such an issue is listed only while the
  // filter is null.
  const filter: StatusFilter = chip === ALL ? null : chip;
  // The fallback array is created inside the callback and is not a dependency, so an absent result
  // does not cause a new filtering on each render.
  const shown = useMemo(() => filterIssues(issues.data ?? [], filter), [issues.data, filter]);

  const chips: Choice<Chip>[] = [
    { value: ALL, label: t('common.all') },
    { value: IssueStatus.OPEN, label: t('issues.statusOpen') },
    { value: IssueStatus.IN_PROGRESS, label: t('issues.statusInProgress') },
    { value: IssueStatus.SOLVED, label: t('issues.statusSolved') },
  ];

  // Opens the sheet and asks for a new summary each time. A failure becomes the text of the sheet
  // instead of an alert, and the PDF then stays empty.
  const handleSummary = async () => {
    // Each call takes the next number. If the sheet is closed and opened again during request 1,
    // the second call gets 2, and the answer to 1 is dropped when it arrives.
    const request = ++newestSummary.current;
    // The text and PDF of the previous summary are still held at this point. The loading flag
    // hides both until the new answer replaces them.
    setSummaryLoading(true);
    setSheetShown(true);
    let text: string;
    let pdf = '';
    try {
      const answer = await issuesApi.getSummary();
      text = answer.summary;
      // A missing or null PDF is stored as an empty string, so one truthiness test covers each
      // case without a file.
      pdf = answer.pdfBase64 ?? '';
    } catch {
      text = t('issues.summaryError');
    }
    // The check comes after the catch, so an outdated failure is dropped like an outdated answer.
    // It also leaves the spinner alone, which by now belongs to the newer request.
    if (request !== newestSummary.current) return;
    setSummaryText(text);
    setHeldPdf(pdf);
    setSummaryLoading(false);
  };

  // Runs one share at a time for each kind, so a PDF and an export may overlap while two exports
  // may not. The ref stops the second tap, and setRunning drives what the button shows.
  const runShare = async (
    kind: 'pdf' | 'export',
    setRunning: (running: boolean) => void,
    share: () => Promise<void>,
  ) => {
    if (busy.current[kind]) return;
    busy.current[kind] = true;
    setRunning(true);
    try {
      await share();
    } catch {
      showAlert(t('common.error'), t('issues.exportError'));
    } finally {
      // In finally, so that the ref and the flag are released after a failure too. Otherwise one
      // failed export would disable its button for as long as the screen is mounted.
      busy.current[kind] = false;
      setRunning(false);
    }
  };

  const handleSummaryPdf = () => {
    if (!heldPdf) return;
    const pdf = heldPdf;
    void runShare('pdf', setSharingPdf, () =>
      shareCacheFile(SUMMARY_FILE, (path) => fileSystem.writeBase64(path, pdf, 'application/pdf'), {
        mimeType: 'application/pdf',
      }),
    );
  };

  // The download runs inside runShare, so the button is busy from the request until the sharing
  // ends, and a failed request gives the same alert as a failed write.
  const handleExport = () =>
    void runShare('export', setExporting, async () => {
      const csv = await issuesApi.exportCsv();
      await shareCacheFile(EXPORT_FILE, (path) => fileSystem.writeText(path, csv, 'text/csv'), {
        mimeType: 'text/csv',
        dialogTitle: t('issues.exportTitle'),
      });
    });

  // Passes the id alone, and the detail screen loads the record by it.
  const openIssue = (issue: Issue) => navigation.navigate('IssueDetail', { issueId: issue.id });

  useHeaderOptions(
    t('issues.manageIssues'),
    <View style={styles.headerActions}>
      <HeaderButton label={t('issues.aiSummary')} icon="hardware-chip-outline" onPress={() => void handleSummary()} />
      <HeaderButton label={t('issues.exportTitle')} icon="download-outline" onPress={handleExport} busy={exporting} />
    </View>,
  );

  // The empty component gets the whole query, not the filtered list, so it can tell loading and
  // failure from a filter without matches. It appears only without rows, so a failed refresh
  // leaves the rows already loaded on screen.
  return (
    <Screen preset="fixed">
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <ChoiceChips
            choices={chips}
            selected={chip}
            onSelect={setChip}
            layout="wrap"
            style={styles.chipRow}
            accessibilityLabel={t('issues.status')}
          />
        </ScrollView>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(issue) => issue.id}
        renderItem={({ item }) => (
          <IssueRow issue={item} details={adminRowDetails(item, i18n.language)} onOpen={openIssue} />
        )}
        // Thousands of issues: small batches, a window of five screens, rows out of sight detached.
        ItemSeparatorComponent={CardSeparator}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} tintColor={colors.primary} />
        }
        ListEmptyComponent={<IssueListEmpty issues={issues} />}
      />

      <BottomSheet visible={sheetShown} onClose={() => setSheetShown(false)} title={t('issues.aiSummary')}>
        <ScrollView style={styles.sheetBody} contentContainerStyle={styles.sheetBodyContent}>
          {summaryLoading ? (
            <View style={styles.waiting}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.waitingText}>{t('common.pleaseWait')}</Text>
            </View>
          ) : (
            <Text selectable style={styles.summaryText}>
              {summaryText}
            </Text>
          )}
        </ScrollView>
        {!summaryLoading && heldPdf ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="PDF"
            accessibilityState={{ disabled: sharingPdf, busy: sharingPdf }}
            disabled={sharingPdf}
            onPress={handleSummaryPdf}
            style={({ pressed }) => [styles.pdfButton, (pressed || sharingPdf) && styles.pressed]}
          >
            {sharingPdf ? (
              <ActivityIndicator size="small" color={colors.textInverse} />
            ) : (
              <>
                <DecorIcon name="download-outline" size={20} color={colors.textInverse} />
                <Text style={styles.pdfText}>PDF</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </BottomSheet>
    </Screen>
  );
}

/**
 * The list content grows to the full height so that the empty notice can be centred in it. The
 * sheet body does not grow, which keeps a short summary from stretching the sheet.
 */
const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', gap: spacing.xs },
  chips: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  chipRow: { marginBottom: 0 },
  list: { padding: spacing.md, flexGrow: 1 },
  pressed: { opacity: 0.7 },
  sheetBody: { flexGrow: 0 },
  sheetBodyContent: { padding: spacing.md },
  waiting: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  waitingText: { fontSize: typography.sizes.base, color: colors.textSecondary },
  summaryText: { fontSize: typography.sizes.base, color: colors.text, lineHeight: 22 },
  pdfButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  pdfText: { color: colors.textInverse, fontSize: typography.sizes.base, fontWeight: typography.weights.bold },
});
