/*
 * Shows one mail with its sender, date, body and attachments. EmailDetailScreen takes the id from
 * the route, loads the message through useMessage and renders the mail, an error or a spinner.
 * MessageBody shows HTML in a page view confined to a blank address, plain text in a scroll view,
 * or a notice when there is neither; a tapped link comes back to it and is opened only after a
 * confirmation. Each AttachmentRow fetches its own file into the cache, passes it to shareFile and
 * reports its own failures.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Ruolo } from '../../core/constants/enums';
import { shareFile } from '../../core/files/shareFile';
import { logError } from '../../core/log/logError';
import { showAlert } from '../../core/platform/alert';
import { browser } from '../../core/platform/browser';
import { PageView } from '../../core/platform/pageView';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { RootStackParamList } from '../../navigation/types';
import { fetchToCache } from './attachments';
import { mailPage } from './mailPage';
import { attachmentKind, chooseBody, formatBytes, linkToOpen, type AttachmentKind } from './messageLogic';
import { useMessage } from './queries';
import type { EmailAttachment, EmailMessage } from './records';

/**
 * Typed as a Record over AttachmentKind, so adding a kind without an icon does not compile.
 */
const ICONS: Record<AttachmentKind, { name: IconName; color: string }> = {
  pdf: { name: 'document-text', color: colors.error },
  image: { name: 'image', color: colors.primary },
  file: { name: 'document-outline', color: colors.textSecondary },
};

// On a phone the page is loaded as this address, and may go nowhere else.
const MESSAGE_PAGE = 'about:blank';
/**
 * The icons only decorate text that stands beside them. The first prop hides them from the screen
 * reader on iOS, the second on Android; "as const" keeps 'no' a literal, as the prop's type
 * requires.
 */
const HIDDEN = { accessibilityElementsHidden: true, importantForAccessibility: 'no' } as const;

/** The failure's own words (a failed request's, the HTTP client's), else the screen's. */
const failureText = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

interface AttachmentRowProps {
  attachment: EmailAttachment;
  messageId: string;
  /**
   * The value the message itself was loaded with, undefined included; the attachment has to be
   * requested with the same one.
   */
  ruolo: Ruolo | undefined;
}

/**
 * The whole row is one button, and the kind of the file decides which handler a tap runs. Both
 * handlers catch their own errors, which is why the press can drop the promise with void.
 */
function AttachmentRow({ attachment, messageId, ruolo }: AttachmentRowProps) {
  const { t } = useTranslation();
  // Fetches of this row still running; each tap starts one.
  const [running, setRunning] = useState(0);
  const kind = attachmentKind(attachment);
  const icon = ICONS[kind];

  // A PDF goes straight to the share sheet, without a spinner; where there is no sheet it stays in the cache.
  const handlePdf = async () => {
    try {
      // mimeType comes after the spread, so a PDF is always shared as application/pdf, whatever
      // type the mail declared for it.
      await shareFile({ ...(await fetchToCache(messageId, attachment, ruolo)), mimeType: 'application/pdf' });
    } catch (error) {
      logError('PDF attachment error:', error);
      // The log gets the error, the reader gets its message if it has one, else the translated
      // text.
      showAlert(t('common.error'), failureText(error, t('gmail.downloadError')));
    }
  };

  const handleOther = async () => {
    // The updater form counts correctly when taps overlap. Two quick taps go 0, 1, 2; when the
    // first one ends the count is 1 and the spinner stays until the second ends too.
    setRunning((count) => count + 1);
    try {
      const cached = await fetchToCache(messageId, attachment, ruolo);
      const shared = await shareFile({ ...cached, mimeType: attachment.mimeType });
      // By now the file is in the cache; a falsy answer means only that it could not be offered to
      // other apps, so this is an alert and not a logged failure.
      if (!shared) showAlert(t('common.error'), t('gmail.sharingNotAvailable'));
    } catch (error) {
      logError('Attachment download error:', error);
      showAlert(t('common.error'), failureText(error, t('gmail.downloadError')));
    } finally {
      // In finally, so that a failed fetch or share lowers the count as well; otherwise the
      // spinner would never go away.
      setRunning((count) => count - 1);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void (kind === 'pdf' ? handlePdf() : handleOther())}
      style={styles.attachment}
    >
      <View style={styles.iconBox}>
        <DecorIcon name={icon.name} size={22} color={icon.color} testID={`icon-${kind}`} {...HIDDEN} />
      </View>
      <View style={styles.attachmentBody}>
        <Text numberOfLines={1} style={styles.filename}>
          {attachment.filename}
        </Text>
        <Text style={styles.size}>{formatBytes(attachment.size)}</Text>
      </View>
      {running > 0 ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={t('common.loading')} />
      ) : null}
    </Pressable>
  );
}

/**
 * The title is used only as the accessibility label of the HTML page; the visible subject is drawn
 * by the screen.
 */
function MessageBody({ message, title }: { message: EmailMessage; title: string }) {
  const { t } = useTranslation();
  const body = chooseBody(message);
  // Taken out as a plain string so that the memo below compares the content itself and not the
  // object chooseBody returns.
  const html = body.kind === 'html' ? body.html : null;
  // Building the page again on each render is avoided while the HTML is unchanged. The hook has to
  // run before the returns below whatever the kind of body, hence the empty string when there is
  // no HTML.
  const page = useMemo(() => (html === null ? '' : mailPage(html)), [html]);

  // Only web and mail addresses may leave the app, and only once the reader agrees.
  const askToOpen = (url: string) => {
    // An address that linkToOpen turns down, such as a tel: or file: one, ends the tap without any
    // message. The alert shows, and the button opens, the address returned here and not the raw
    // url.
    const address = linkToOpen(url);
    if (!address) return;
    showAlert(t('gmail.linkTitle'), address, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('gmail.openLink'),
        // Nobody awaits a button's handler, so a rejection is caught here; it is logged and the
        // reader sees no second alert.
        onPress: () =>
          void browser.openExternal(address).catch((error: unknown) => logError('[Mailbox] Link not opened:', error)),
      },
    ]);
  };

  // The page's base address is also the only allowed origin, so following a link cannot replace
  // the mail inside the view; taps go to askToOpen instead.
  if (body.kind === 'html') {
    return (
      <PageView
        html={page}
        baseUrl={MESSAGE_PAGE}
        allowedOrigins={[MESSAGE_PAGE]}
        onLinkPress={askToOpen}
        backgroundColor={colors.surface}
        accessibilityLabel={title}
      />
    );
  }
  if (body.kind === 'text') {
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.textBody}>
        <Text selectable style={styles.bodyText}>
          {body.text}
        </Text>
      </ScrollView>
    );
  }
  // Reached when chooseBody found neither HTML nor text to show.
  return (
    <View style={styles.centred}>
      <Text style={styles.muted}>{t('gmail.emptyBody')}</Text>
    </View>
  );
}

/** One mail of the union mailbox: who sent it and when, its body shown safely, its attachments. */
export function EmailDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { messageId, subject, ruolo } = useRoute<RouteProp<RootStackParamList, 'EmailDetail'>>().params;
  const message = useMessage(messageId, ruolo);
  // The subject from the route is there before the message loads, so the header has a title at
  // once. "||" rather than "??" because an empty subject must fall back too.
  const title = subject || t('gmail.noSubject');

  let content;
  // Data is tested before the error, so a message that is already loaded stays on screen even if
  // the query also reports a failure.
  if (message.data) {
    const { data } = message;
    // The subject here comes from the loaded message, while the header keeps the route's one. The
    // attachment block is left out entirely for a mail without attachments.
    content = (
      <>
        <View style={styles.meta}>
          <Text numberOfLines={2} style={styles.subject}>
            {data.subject || t('gmail.noSubject')}
          </Text>
          <Text style={styles.from}>{data.from}</Text>
          <Text style={styles.date}>{data.date}</Text>
        </View>
        <View style={styles.body}>
          <MessageBody message={data} title={data.subject || t('gmail.noSubject')} />
        </View>
        {data.attachments.length > 0 ? (
          <View style={styles.attachments}>
            <View style={styles.attachmentsTitle}>
              <DecorIcon name="attach" size={18} color={colors.textSecondary} {...HIDDEN} />
              <Text style={styles.attachmentsLabel}>{`${t('gmail.attachments')} (${data.attachments.length})`}</Text>
            </View>
            <ScrollView>
              {data.attachments.map((attachment) => (
                <AttachmentRow
                  key={attachment.attachmentId}
                  attachment={attachment}
                  messageId={data.id}
                  ruolo={ruolo}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
      </>
    );
  } else if (message.isError) {
    // One general text for every failed load; the error's own message is not shown.
    content = (
      <View style={styles.centred}>
        <Text style={styles.error}>{t('gmail.loadError')}</Text>
      </View>
    );
  } else {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }

  // The header stands outside the changing content, so the title and the way back are available
  // while loading and after a failure too.
  return (
    <Screen preset="fixed" header={<ScreenHeader title={title} centred onBack={() => navigation.goBack()} />}>
      {content}
    </Screen>
  );
}

/**
 * The body takes the free height and the attachment block stops at 200, so a long list scrolls
 * inside its block instead of squeezing the message out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  meta: {
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  subject: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  from: { fontSize: typography.sizes.sm, color: colors.text },
  date: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  textBody: { padding: spacing.md },
  bodyText: { fontSize: typography.sizes.base, lineHeight: 22, color: colors.text },
  muted: { fontSize: typography.sizes.base, color: colors.textSecondary },
  error: { fontSize: typography.sizes.base, color: colors.error, textAlign: 'center' },
  attachments: {
    maxHeight: 200,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  attachmentsTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  attachmentsLabel: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.textSecondary,
  },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachmentBody: { flex: 1 },
  filename: { fontSize: typography.sizes.sm, color: colors.text },
  size: { fontSize: typography.sizes.xs, color: colors.textSecondary },
});
