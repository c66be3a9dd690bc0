/*
 * Draws a release form, an over-the-air notice and the release history in one scrolling list.
 * Typed values live in one form state; publishing turns them into a checked draft, asks for
 * confirmation, and only then sends that draft. After a success, or when the outcome is unknown,
 * the history query is invalidated so that the list shows what the server holds. The notice has
 * its own confirmation and its own running flag, so it can go out while a package is still
 * uploading. For both actions a ref blocks a second call and a state value draws the button as
 * busy.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import { documentPicker } from '../../core/platform/documentPicker';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { ChoiceChips } from '../../core/ui/ChoiceChips';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Input } from '../../core/ui/Input';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { colors, spacing, typography } from '../../core/ui/theme';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import { useReleaseHistory } from './queries';
import {
  APK_MIME_TYPE,
  checkPickedApk,
  checkRelease,
  EMPTY_RELEASE_FORM,
  formatMegabytes,
  needsPackage,
  platformLabel,
  publishQuestion,
  releaseLines,
  type Refusal,
  type ReleaseFormValues,
  type TableText,
} from './releaseForm';
import {
  RELEASE_PLATFORMS,
  releasesApi,
  type AppRelease,
  type ReleaseDraft,
  type ReleasePlatform,
} from './releasesApi';

// The over-the-air updates go out through Expo's update service, outside the app.
const OTA_SERVICE = 'EAS Update';

/**
 * The title and the details line come ready translated from releaseLines. Notes that are missing
 * or empty draw no line at all, and long ones are cut after two.
 */
function ReleaseCard({ release }: { release: AppRelease }) {
  const { t } = useTranslation();
  const { title, details } = releaseLines(release, t);
  return (
    <Card padding="md" style={styles.release}>
      <Text style={styles.releaseVersion}>{title}</Text>
      <Text style={styles.releaseDetails}>{details}</Text>
      {release.releaseNotes ? (
        <Text style={styles.releaseNotes} numberOfLines={2}>
          {release.releaseNotes}
        </Text>
      ) : null}
    </Card>
  );
}

/** Super-administrators publish app versions, announce over-the-air updates and read the history. */
export function ReleasesScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  // The data is undefined until a first load succeeds, which the list below treats as empty.
  const history = useReleaseHistory();
  // Holds the text exactly as typed, plus the picked package or null. Trimming happens in the
  // checked draft, so the fields do not change under the user's cursor.
  const [form, setForm] = useState<ReleaseFormValues>(EMPTY_RELEASE_FORM);
  // These two state values only drive the buttons' busy look; the refs below decide whether a call
  // may start.
  const [publishing, setPublishing] = useState(false);
  const [notifying, setNotifying] = useState(false);
  // Each call runs once at a time, even when pressed twice before the next render.
  const publishingRef = useRef(false);
  const notifyingRef = useRef(false);

  // The pull gesture and the retry button share this pair, so both show the same progress.
  const { refreshing, refresh } = usePullToRefresh(history.refetch);

  // The drawer keeps the screen mounted: what was typed stays until it is published, and
  // each opening fetches the history again.
  useRefetchOnFocus(history.refetch);

  // A layout effect sets the header before the screen is painted, so another title does not flash
  // first. It depends on `t`, so a language change also renames the header.
  useLayoutEffect(() => navigation.setOptions({ headerShown: true, title: t('releases.title') }), [navigation, t]);

  // The form rules return translation keys with their values, not finished text; this turns them
  // into the current language.
  const read = ({ key, values }: TableText) => t(key, values);
  const alertRefusal = ({ title, message }: Refusal) => showAlert(read(title), read(message));

  // Merges into the current state, not the one captured at render, so two edits in quick
  // succession do not overwrite each other.
  const edit = (fields: Partial<ReleaseFormValues>) => setForm((current) => ({ ...current, ...fields }));
  // Marks the history as stale, which refetches it while this screen shows it. The promise is not
  // awaited, so the alert that follows does not wait for the list.
  const reloadHistory = () => void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.appReleases });

  // Moving between two platforms that need a package keeps the one held. Moving to iOS sets it to
  // null in the same update, so Android, iOS, Android ends with no package and a hidden file
  // cannot be sent.
  const choosePlatform = (platform: ReleasePlatform) =>
    setForm((current) => ({ ...current, platform, apk: needsPackage(platform) ? current.apk : null }));

  const pickApk = async () => {
    // Declared outside the try block so that only a failure of the picker itself is reported as a
    // failed pick.
    let files;
    try {
      files = await documentPicker.pick({ types: [APK_MIME_TYPE], multiple: false });
    } catch (error) {
      logError('APK pick failed:', error, 'warn');
      showAlert(t('common.error'), t('releases.pickFailed'));
      return;
    }
    // A cancelled pick gives no files: it ends without an alert and leaves the form as it was.
    if (!files || files.length === 0) return;
    // One file was asked for, so the first is the one to check. It enters the form only when
    // accepted; a refusal returns before the update.
    const checked = checkPickedApk(files[0]);
    if (!checked.ok) return alertRefusal(checked.refusal);
    // The platform may have changed to iOS while the picker was open.
    setForm((current) => (needsPackage(current.platform) ? { ...current, apk: checked.value } : current));
  };

  // Works on the draft that was confirmed, not on the form, so edits made after the question do
  // not change what is sent. The form is emptied only on success; both failure branches keep it
  // for another attempt.
  const send = async (draft: ReleaseDraft) => {
    // The ref is read at the moment of the press. The `publishing` state would not do here: the
    // alert's button holds the value from the render that opened the alert, which is still false
    // on a second tap.
    if (publishingRef.current) return;
    publishingRef.current = true;
    setPublishing(true);
    try {
      await releasesApi.create(draft);
      reloadHistory();
      setForm(EMPTY_RELEASE_FORM);
      showAlert(t('common.success'), t('releases.published'));
    } catch (error) {
      // Tested before the general error, because "failed" would be a wrong claim when the server
      // may have finished the work.
      if (isOutcomeUnknown(error)) {
        // A large upload may have arrived though its answer did not: the history tells.
        reloadHistory();
        showAlert(t('releases.outcomeUnknownTitle'), t('releases.outcomeUnknown'));
      } else {
        // The server's own message comes first, for example a rejected version. The general text
        // is used when serverMessage returns null or undefined.
        showAlert(t('common.error'), serverMessage(error) ?? t('releases.publishError'));
      }
    } finally {
      // Runs after success and after both kinds of failure, so the button does not stay blocked.
      // The guard is lifted together with the busy look.
      publishingRef.current = false;
      setPublishing(false);
    }
  };

  // Checks the form before asking, so a refused form never reaches the confirmation. The question
  // and the request use the same checked value: what the user reads in the alert is what gets
  // sent.
  const publish = () => {
    const checked = checkRelease(form);
    if (!checked.ok) return alertRefusal(checked.refusal);
    showAlert(t('releases.publishTitle'), read(publishQuestion(checked.value)), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('releases.publishConfirm'), onPress: () => void send(checked.value) },
    ]);
  };

  // Has the same shape as publishing but a guard of its own, so neither action blocks the other.
  // It touches neither the form nor the history.
  const sendOtaNotice = async () => {
    if (notifyingRef.current) return;
    notifyingRef.current = true;
    setNotifying(true);
    try {
      await releasesApi.notifyOTA();
      showAlert(t('common.success'), t('releases.otaSent'));
    } catch (error) {
      showAlert(t('common.error'), serverMessage(error) ?? t('releases.otaError'));
    } finally {
      notifyingRef.current = false;
      setNotifying(false);
    }
  };

  // Opens the question only; the notice goes out from the alert's second button. Nothing is read
  // from the form, so a half-filled one is no obstacle.
  const notifyOta = () =>
    showAlert(t('releases.otaConfirmTitle'), t('releases.otaConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.send'), onPress: () => void sendOtaNotice() },
    ]);

  // A local constant lets the null check in the markup hold for the package's name and size. The
  // header that follows is built as an element, not as a component defined inside the render,
  // which React would mount afresh on each keystroke, costing the inputs their focus.
  const { apk } = form;
  const top = (
    <View>
      <Card padding="md" style={styles.card}>
        <Text style={styles.cardTitle}>{t('releases.newRelease')}</Text>
        <Input
          label={t('releases.version')}
          value={form.version}
          onChangeText={(version) => edit({ version })}
          placeholder={t('releases.versionPlaceholder')}
          keyboardType="numbers-and-punctuation"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Input
          label={t('releases.minVersion')}
          value={form.minVersion}
          onChangeText={(minVersion) => edit({ minVersion })}
          placeholder={t('releases.minVersionPlaceholder')}
          keyboardType="numbers-and-punctuation"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FieldLabel>{t('releases.platform')}</FieldLabel>
        <ChoiceChips
          choices={RELEASE_PLATFORMS.map((value) => ({ value, label: platformLabel(value, t) }))}
          selected={form.platform}
          onSelect={choosePlatform}
          accessibilityLabel={t('releases.platform')}
          style={styles.chips}
        />
        {needsPackage(form.platform) ? (
          <View style={styles.apk}>
            {/* The asterisk in the label's colour, as the version field above writes its own. */}
            <FieldLabel>{t('releases.apkFile')}</FieldLabel>
            {apk ? (
              <View style={styles.apkHeld}>
                <DecorIcon name="logo-android" size={20} color={colors.primary} />
                <View style={styles.apkText}>
                  <Text style={styles.apkName} numberOfLines={1}>
                    {apk.name}
                  </Text>
                  {apk.size !== undefined ? <Text style={styles.apkSize}>{formatMegabytes(apk.size)}</Text> : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('releases.removeApk')}
                  onPress={() => edit({ apk: null })}
                  hitSlop={spacing.sm}
                >
                  <DecorIcon name="close-circle" size={22} color={colors.error} />
                </Pressable>
              </View>
            ) : (
              <Button title={t('releases.pickApk')} variant="outline" size="sm" onPress={() => void pickApk()} />
            )}
          </View>
        ) : null}
        <Input
          label={t('releases.releaseNotes')}
          value={form.releaseNotes}
          onChangeText={(releaseNotes) => edit({ releaseNotes })}
          placeholder={t('releases.releaseNotesPlaceholder')}
          multiline
          numberOfLines={4}
          showDoneButton={false}
          style={styles.notes}
        />
        <Button title={t('releases.publishAndNotify')} onPress={publish} loading={publishing} />
      </Card>

      <Card padding="md" style={styles.card}>
        <Text style={styles.cardTitle}>{t('releases.otaNotice')}</Text>
        <Text style={styles.description}>{t('releases.otaDescription', { service: OTA_SERVICE })}</Text>
        <Button title={t('releases.otaNotice')} variant="secondary" onPress={notifyOta} loading={notifying} />
      </Card>

      <SectionTitle>{t('releases.history')}</SectionTitle>
    </View>
  );

  // Missing data becomes an empty list, and the empty component then tells the cases apart: first
  // load, failure, or nothing published. It is drawn only when there are no rows, so a refetch
  // that fails leaves the loaded cards in place. The form is the list's header, so it scrolls with
  // the history and remains usable when that fails. With "handled", a tap on a button works at
  // once even while the keyboard is open.
  return (
    <Screen preset="fixed" keyboard>
      <FlatList
        data={history.data ?? []}
        keyExtractor={(release) => release.id}
        renderItem={({ item }) => <ReleaseCard release={item} />}
        ListHeaderComponent={top}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />}
        ListEmptyComponent={
          history.isLoading ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={t('common.loading')} style={styles.spinner} />
          ) : history.isError ? (
            // A failed load is no empty history: it says so, and a tap or a pull tries again.
            <LoadFailed message={t('releases.historyLoadError')} retrying={refreshing} onRetry={() => void refresh()} />
          ) : (
            <Text style={styles.empty}>{t('releases.noReleases')}</Text>
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

/**
 * The text column of the held package takes the remaining width, so a long file name is cut to one
 * line and the remove button stays in view. The notes field aligns its text to the top, because
 * Android otherwise centres it vertically in a tall input.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  card: { marginBottom: spacing.md },
  cardTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  chips: { marginBottom: spacing.md },
  apk: { marginBottom: spacing.md },
  apkHeld: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.surfaceVariant,
  },
  apkText: { flex: 1 },
  apkName: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.text },
  apkSize: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  notes: { minHeight: 96, textAlignVertical: 'top' },
  description: { fontSize: typography.sizes.sm, color: colors.textSecondary, marginBottom: spacing.md },
  spinner: { marginTop: spacing.md },
  empty: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.md },
  release: { marginBottom: spacing.sm },
  releaseVersion: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  releaseDetails: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginTop: spacing.xs },
  releaseNotes: { fontSize: typography.sizes.sm, color: colors.text, marginTop: spacing.xs },
});
