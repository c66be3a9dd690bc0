/*
 * Lets an administrator connect each mailbox in RUOLO_SECTIONS to Google in two steps: open the
 * consent page in the system browser, then paste the code and exchange it for a refresh token. The
 * screen loads one status for all the mailboxes and hands it to a MailboxBlock per section, and
 * each block keeps its own code, token and busy flags. A successful exchange shows the token in a
 * TokenBox and invalidates the status query, which brings the badge up to date. Failures are
 * logged and shown as an alert, and the block can be used again.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import { browser } from '../../core/platform/browser';
import { share } from '../../core/platform/share';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { mailboxSetupApi } from './gmailApi';
import { mailboxKeys, useMailboxStatus } from './queries';
import type { MailboxStatus } from './records';
import { codeToSend, consentAddress, isAuthorized, RUOLO_SECTIONS, type RuoloSection } from './setupLogic';

/**
 * Needs a value per platform because Menlo comes with iOS, while Android knows the generic name
 * 'monospace'.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
/**
 * For icons whose meaning is already given by the badge's text or the button's accessibility
 * label, so a screen reader does not stop at them separately.
 */
const HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

function StatusBadge({ authorized }: { authorized: boolean }) {
  const { t } = useTranslation();
  const color = authorized ? colors.success : colors.error;
  return (
    <View style={styles.badge}>
      <DecorIcon name={authorized ? 'checkmark-circle' : 'close-circle'} size={18} color={color} {...HIDDEN} />
      <Text style={[styles.badgeText, { color }]}>
        {t(authorized ? 'gmailSetup.authorized' : 'gmailSetup.notAuthorized')}
      </Text>
    </View>
  );
}

/**
 * Draws the environment key and the token as separate texts, so selecting or sharing gives the
 * token alone. The box and its copied note go away together when the block clears its token.
 */
function TokenBox({ envKey, token }: { envKey: string; token: string }) {
  const { t } = useTranslation();
  const [copied, setCopied] = useState(false);
  const handleCopy = async () => {
    try {
      // The note appears only if shareText reports 'copied'. Any other result clears it, so a note
      // from an earlier press does not remain after a later one ended differently.
      setCopied((await share.shareText(token)) === 'copied');
    } catch (error) {
      // Logged without an alert: the token is still on screen and selectable, so it can be copied
      // by hand.
      logError('[GmailSetup] Token not shared:', error);
    }
  };
  return (
    <View style={styles.tokenBox}>
      <Text style={styles.tokenLabel}>{t('gmailSetup.tokenLabel')}</Text>
      <Text style={styles.mono}>{`${envKey}=`}</Text>
      <View style={styles.tokenRow}>
        <Text selectable numberOfLines={3} style={[styles.mono, styles.token]}>
          {token}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('pdfViewer.share')}
          onPress={() => void handleCopy()}
          hitSlop={spacing.sm}
        >
          <DecorIcon name="copy-outline" size={22} color={colors.primary} {...HIDDEN} />
        </Pressable>
      </View>
      {copied ? <Text style={styles.copied}>{t('gmailSetup.copied')}</Text> : null}
      <Text style={styles.hint}>{t('gmailSetup.tokenHint')}</Text>
    </View>
  );
}

/**
 * One mailbox: its status, Google's consent page, and the code exchanged for the refresh
 * token. The token lives only here, and only while the screen is in view: the drawer
 * keeps the screen mounted, so leaving it forgets the token.
 */
function MailboxBlock({ section, status }: { section: RuoloSection; status: MailboxStatus | undefined }) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [code, setCode] = useState('');
  // Held in component state alone and not in the query cache, so clearing it on blur is enough to
  // remove it from the screen.
  const [token, setToken] = useState<string | null>(null);
  const [opening, setOpening] = useState(false);
  const [exchanging, setExchanging] = useState(false);
  // Google's code is good once: a second tap before the first is drawn busy sends nothing.
  const exchangingRef = useRef(false);
  // A ref, because the exchange handler reads it after an await. A state value would be the one
  // captured when the button was pressed, and would still say the screen is in view.
  const inView = useRef(false);

  // Runs on focus, and its cleanup runs on blur or unmount. The empty dependency list matters:
  // with a callback that changed on each render, the cleanup would run after each render too and
  // wipe a token just received.
  useFocusEffect(
    useCallback(() => {
      inView.current = true;
      return () => {
        // Marks the screen as left before the token is cleared, so an answer still on its way is
        // not stored afterwards. The typed code is kept.
        inView.current = false;
        setToken(null);
      };
    }, []),
  );

  const handleOpenBrowser = async () => {
    setOpening(true);
    try {
      // The address is fetched anew on each press, for this block's mailbox.
      const address = consentAddress(await mailboxSetupApi.fetchAuthUrl(section.ruolo));
      // A rejected address is turned into an exception so that it takes the same path as a failed
      // request or a browser that refuses, and the browser is not called with it.
      if (!address) throw new Error('The authorization address is not a web address');
      await browser.openExternal(address);
    } catch (error) {
      logError('[GmailSetup] Authorization page not opened:', error);
      showAlert(t('common.error'), t('gmailSetup.errorUrl'));
    } finally {
      setOpening(false);
    }
  };

  // Computed once per render and used both to enable the button and as the value sent, so the two
  // cannot disagree. For '  abc \n' it is 'abc'; for blanks alone there is nothing to send.
  const trimmed = codeToSend(code);
  const handleGetToken = async () => {
    // The ref stops a second press in the same frame, when the state set below has not been drawn
    // yet and the button still accepts presses.
    if (!trimmed || exchangingRef.current) return;
    // Must be set before the first await, since a second press can be handled as soon as this
    // function yields.
    exchangingRef.current = true;
    setExchanging(true);
    try {
      const refreshToken = await mailboxSetupApi.submitCode(trimmed, section.ruolo);
      // One that comes after the screen was left is not kept for the next visit.
      if (inView.current) setToken(refreshToken);
      // Reached only after a successful exchange, even if the screen was left meanwhile, because
      // the code has been used up. A refused code skips this line and stays in the field to be
      // corrected.
      setCode('');
      // Not awaited, so the button is released without waiting for the status. The badge changes
      // when the new answer arrives.
      void queryClient.invalidateQueries({ queryKey: mailboxKeys.setupStatus });
    } catch (error) {
      logError('[GmailSetup] Code not exchanged:', error);
      showAlert(t('common.error'), t('gmailSetup.errorCode'));
    } finally {
      // The ref and the state are released together, on success and failure alike; leaving the ref
      // set would silently ignore every later press in this block.
      exchangingRef.current = false;
      setExchanging(false);
    }
  };

  // The field's accessibility label starts with the mailbox's name because the blocks share one
  // placeholder, and without it the fields would sound the same. The token box sits inside the
  // card, so a token is seen next to the mailbox it belongs to.
  return (
    <View testID={`mailbox-${section.ruolo}`} style={styles.blockSpace}>
      <Card padding="md" style={styles.block}>
        <View style={styles.blockHeader}>
          <Text accessibilityRole="header" style={styles.blockTitle}>
            {t(section.label)}
          </Text>
          <StatusBadge authorized={isAuthorized(status, section.ruolo)} />
        </View>
        <Text style={styles.step}>{t('gmailSetup.step1')}</Text>
        <Button
          title={t('gmailSetup.openGoogle')}
          variant="outline"
          loading={opening}
          onPress={() => void handleOpenBrowser()}
        />
        <Text style={styles.step}>{t('gmailSetup.step2')}</Text>
        <TextInput
          value={code}
          onChangeText={setCode}
          placeholder={t('gmailSetup.codePlaceholder')}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={`${t(section.label)}: ${t('gmailSetup.codePlaceholder')}`}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
          numberOfLines={2}
          style={styles.codeInput}
        />
        <Button
          title={t('gmailSetup.getToken')}
          disabled={!trimmed}
          loading={exchanging}
          onPress={() => void handleGetToken()}
        />
        {token ? <TokenBox envKey={section.envKey} token={token} /> : null}
      </Card>
    </View>
  );
}

/** A super-administrator authorises each union mailbox with Google, once. */
export function GmailSetupScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // One query serves all the blocks; a failed load leaves data undefined, which isAuthorized has
  // to accept.
  const status = useMailboxStatus();

  // Both conditions are needed. A query paused for lack of a network is pending but not fetching,
  // and waiting on isPending alone would leave the spinner up. When data is already there, a
  // refetch does not make the query pending, so the blocks stay mounted and keep their code and
  // token.
  return (
    <Screen keyboard header={<ScreenHeader title={t('gmailSetup.title')} centred onBack={() => navigation.goBack()} />}>
      <Text style={styles.intro}>{t('gmailSetup.intro')}</Text>
      {status.isPending && status.isFetching ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel={t('common.loading')}
        />
      ) : (
        RUOLO_SECTIONS.map((section) => <MailboxBlock key={section.ruolo} section={section} status={status.data} />)
      )}
    </Screen>
  );
}

/**
 * blockTitle takes the free width, so a long name wraps instead of pushing the badge out of the
 * card. The code field has a minimum height, and textAlignVertical starts its text at the top on
 * Android.
 */
const styles = StyleSheet.create({
  intro: { fontSize: typography.sizes.sm, color: colors.textSecondary, lineHeight: 20, marginBottom: spacing.md },
  spinner: { marginTop: spacing.xl },
  blockSpace: { marginBottom: spacing.md },
  block: { gap: spacing.sm },
  blockHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  blockTitle: { flex: 1, fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  badgeText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  step: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    marginTop: spacing.xs,
  },
  codeInput: {
    minHeight: 56,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    padding: spacing.sm,
    fontSize: typography.sizes.sm,
    color: colors.text,
    backgroundColor: colors.surface,
    textAlignVertical: 'top',
  },
  tokenBox: {
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.success + '15',
    borderWidth: 1,
    borderColor: colors.success,
  },
  tokenLabel: { fontSize: typography.sizes.sm, fontWeight: typography.weights.bold, color: colors.text },
  tokenRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  mono: { fontFamily: MONOSPACE, fontSize: typography.sizes.xs, color: colors.text },
  token: { flex: 1 },
  copied: { fontSize: typography.sizes.xs, color: colors.success },
  hint: { fontSize: typography.sizes.xs, color: colors.textSecondary },
});
