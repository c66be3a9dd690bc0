/*
 * Shows a single logged question in full, chosen by the id in the route's parameters. The query's
 * state decides the body: a spinner while it is pending, an error text when it failed, and
 * otherwise the record with its asker, date, question, answer and sources. The same header is used
 * in all three cases, so the way back to the log is there even when nothing could be loaded.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format/date';
import { Card } from '../../core/ui/Card';
import { FieldLabel } from '../../core/ui/FieldLabel';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { AnswerHtml } from './AnswerHtml';
import { askerText } from './assistantLogic';
import { CitationList } from './Citations';
import { useChatRequest } from './queries';

/** One logged question with its answer and sources. */
export function ChatRequestDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  // The log passes just the id, and the record itself is fetched here.
  const { requestId } = useRoute<RouteProp<DrawerParamList, 'ChatRequestDetail'>>().params;
  const request = useChatRequest(requestId);

  // Only the log opens the detail, so it is the screen to go back to.
  const header = (
    <ScreenHeader title={t('chatRequests.detailTitle')} centred onBack={() => navigation.navigate('ChatRequests')} />
  );

  // This check and the next one must come before request.data is taken apart below, since there
  // may be no record until both are passed.
  if (request.isPending) {
    return (
      <Screen preset="fixed" header={header}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('common.loading')} />
        </View>
      </Screen>
    );
  }
  // The failure text takes the place of the whole body and offers no retry; the back arrow
  // remains.
  if (request.isError) {
    return (
      <Screen preset="fixed" header={header}>
        <Text style={styles.error}>{t('chatRequests.loadError')}</Text>
      </Screen>
    );
  }

  // The user can be null, in which case askerText gets the translated "deleted user" text to show
  // instead.
  const { user, createdAt, question, answer } = request.data;
  // A record without citations and one with an empty list are treated alike: the length is 0 and
  // the sources section is left out together with its heading. With two citations the heading ends
  // in "(2)".
  const citations = request.data.citations ?? [];
  // The question is drawn as plain text, so markup typed into it shows literally, while the answer
  // is HTML and goes through AnswerHtml.
  return (
    <Screen header={header} contentStyle={styles.content}>
      <Card padding="md" style={styles.identity}>
        <FieldLabel style={styles.label}>{t('chatRequests.user')}</FieldLabel>
        <Text style={styles.value}>{askerText(user, t('chatRequests.deletedUser'))}</Text>
        <FieldLabel style={styles.label}>{t('chatRequests.date')}</FieldLabel>
        <Text style={styles.value}>{formatDateTime(createdAt)}</Text>
      </Card>

      <SectionTitle>{t('chatRequests.question')}</SectionTitle>
      <View style={[styles.bubble, styles.questionBubble]}>
        <Text style={styles.questionText}>{question}</Text>
      </View>

      <SectionTitle>{t('chatRequests.answer')}</SectionTitle>
      <View style={[styles.bubble, styles.answerBubble]}>
        <AnswerHtml html={answer} />
      </View>

      {citations.length > 0 ? (
        <>
          <SectionTitle>{`${t('chatRequests.sources')} (${citations.length})`}</SectionTitle>
          <Card padding="md" variant="outlined">
            <CitationList citations={citations} />
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

/**
 * Both bubbles share one shape and differ in colours. The question needs its own inverse text
 * colour on the primary background; the answer's text colour comes from AnswerHtml, so its bubble
 * sets none.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
    fontSize: typography.sizes.base,
    color: colors.error,
  },
  content: { gap: spacing.sm },
  identity: { gap: spacing.xs, marginBottom: spacing.sm },
  label: {
    textTransform: 'uppercase',
    fontSize: typography.sizes.xs,
    color: colors.textSecondary,
    marginTop: spacing.xs,
    marginBottom: 0,
  },
  value: { fontSize: typography.sizes.base, color: colors.text },
  bubble: { borderRadius: borderRadius.lg, padding: spacing.md, marginBottom: spacing.sm },
  questionBubble: { backgroundColor: colors.primary },
  questionText: { fontSize: typography.sizes.base, lineHeight: 22, color: colors.textInverse },
  answerBubble: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
});
