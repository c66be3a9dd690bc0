/*
 * Draws a chat in which a question and a waiting bubble are appended together and the waiting
 * bubble is later replaced by the answer or an error. State decides what is drawn, while refs hold
 * the values that handlers must read up to date between redraws or after a long wait. Sending goes
 * from the input ref through withQuestion to kbApi.ask, and its result through withOutcome, which
 * finds the bubble by the placeholder's id. The conversation lives in component state, so it is
 * lost when the screen unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { AnswerHtml } from './AnswerHtml';
import { withOutcome, withQuestion, type ChatbotMessage } from './assistantLogic';
import { CitationList } from './Citations';
import { kbApi } from './kbApi';

/**
 * Applied by the field to the text as typed, outer spaces included; sendMessage does not check the
 * length again.
 */
export const QUESTION_MAX_LENGTH = 500;
/**
 * Bubbles set in a handler are not drawn yet when it asks for a scroll, so the scroll waits for
 * them to be laid out.
 */
const SCROLL_DELAY_MS = 100;

/**
 * The open state is held by the screen because FlatList may unmount rows far out of view, and
 * state kept inside a row would be lost with it.
 */
interface BubbleProps {
  message: ChatbotMessage;
  expanded: boolean;
  onToggleCitations: (id: string) => void;
}

function Bubble({ message, expanded, onToggleCitations }: BubbleProps) {
  const { t } = useTranslation();
  if (message.role === 'user') {
    return (
      <View style={[styles.bubble, styles.userBubble]}>
        <Text style={styles.userText}>{message.content}</Text>
      </View>
    );
  }
  // Citations are absent while waiting, after a failure and when the service sent null. All three
  // become an empty list, which hides the toggle.
  const citations = message.citations ?? [];
  let body;
  // Waiting and failed messages both have empty content, so they must be caught before the HTML
  // case or the bubble would be blank. The error is a translation key, turned into text at drawing
  // time.
  if (message.isLoading)
    body = <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={t('common.loading')} />;
  else if (message.error) body = <Text style={styles.errorText}>{t(message.error)}</Text>;
  else body = <AnswerHtml html={message.content} />;
  return (
    <View style={[styles.bubble, styles.assistantBubble]}>
      {body}
      {citations.length > 0 ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded }}
            onPress={() => onToggleCitations(message.id)}
            style={styles.sourcesToggle}
          >
            <Text style={styles.sourcesLabel}>{`${t('chatbot.sources')} (${citations.length})`}</Text>
            <DecorIcon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.primary} />
          </Pressable>
          {expanded ? <CitationList citations={citations} /> : null}
        </>
      ) : null}
    </View>
  );
}

/** The union's assistant: one question at a time, each answered with its sources. */
export function ChatbotScreen() {
  const { t } = useTranslation();
  // Oldest first, the order in which the list draws it.
  const [conversation, setConversation] = useState<ChatbotMessage[]>([]);
  const [input, setInput] = useState('');
  // The drawn counterpart of askingRef: it disables the button, but changes only with the next
  // render.
  const [awaiting, setAwaiting] = useState(false);
  // Ids of the answers whose sources are open. An id that is missing means closed, so new answers
  // start closed.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Null while the conversation is empty, because the list is not mounted then.
  const listRef = useRef<FlatList<ChatbotMessage>>(null);
  // Read when an answer fails, which comes long after the press.
  const inputRef = useRef('');

  // Writes the ref and the state together. Changing the state alone would show one text and send
  // another.
  const changeInput = (text: string) => {
    inputRef.current = text;
    setInput(text);
  };
  // Scrolls still pending, kept so that unmounting can cancel them. A send usually starts two, one
  // for the question and one for the outcome.
  const scrollTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollToEndSoon = () => {
    const timer = setTimeout(() => {
      scrollTimers.current.delete(timer);
      // The conversation may have been cleared during the delay, which unmounts the list, hence
      // the optional call.
      listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
    scrollTimers.current.add(timer);
  };
  useEffect(() => {
    // The set is changed in place and never replaced, so this reference taken on mount also holds
    // the timers added later.
    const timers = scrollTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  // Set on the tap itself: a second tap before the screen draws the wait asks nothing.
  const askingRef = useRef(false);

  // Called by both the button and the return key. Everything up to the await runs within the tap,
  // so the question and the spinner appear without waiting for the network.
  const sendMessage = async () => {
    const question = inputRef.current.trim();
    // Repeats the button's conditions from the refs, because the return key does not go through
    // the button and its disabled state may not be drawn yet.
    if (question === '' || askingRef.current) return;
    askingRef.current = true;
    // Computed outside the state updater because the placeholder's id is needed again when the
    // answer comes.
    const asked = withQuestion(conversation, question);
    setConversation(asked.conversation);
    changeInput('');
    setAwaiting(true);
    scrollToEndSoon();

    try {
      const answer = await kbApi.ask(question);
      // Works on the current conversation, not the one captured at the press. If it was cleared
      // during the wait, the id is not found and nothing is added.
      setConversation((current) => withOutcome(current, asked.placeholderId, answer));
    } catch {
      setConversation((current) => withOutcome(current, asked.placeholderId, 'failed'));
      // Back in the empty field, so asking again needs no retyping.
      if (inputRef.current === '') changeInput(question);
    } finally {
      // Runs after success and failure alike. Left set, the ref would refuse all further questions
      // until the screen was mounted again.
      askingRef.current = false;
      setAwaiting(false);
      // An answer is usually taller than the spinner it replaces, so the end of the list has
      // moved.
      scrollToEndSoon();
    }
  };

  const toggleCitations = (id: string) =>
    setExpanded((current) => {
      // A new set at each change: React compares by reference and would skip the redraw for one
      // altered in place.
      const next = new Set(current);
      // delete returns false when the id was not there, so one line does both: without "a" it is
      // added, with "a" it is removed.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Leaves the wait running: askingRef and awaiting stay set until the pending request settles, so
  // no new question can go out before that.
  const clearMessages = () => {
    setConversation([]);
    setExpanded(new Set());
  };

  // Based on state so that the button redraws with it; three spaces trim to nothing and keep it
  // disabled.
  const canSend = input.trim() !== '' && !awaiting;

  return (
    <Screen
      preset="fixed"
      keyboard
      header={
        <ScreenHeader
          title={t('chatbot.title')}
          right={<HeaderButton label={t('chatbot.clear')} icon="trash-outline" iconSize={22} onPress={clearMessages} />}
        />
      }
    >
      {conversation.length === 0 ? (
        <View style={styles.empty}>
          <DecorIcon name="chatbubble-ellipses-outline" size={56} color={colors.primary} />
          <Text style={styles.emptyTitle}>{t('chatbot.emptyTitle')}</Text>
          <Text style={styles.emptySubtitle}>{t('chatbot.emptySubtitle')}</Text>
        </View>
      ) : (
        <FlatList
          ref={listRef}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={conversation}
          keyExtractor={(message) => message.id}
          renderItem={({ item }) => (
            <Bubble message={item} expanded={expanded.has(item.id)} onToggleCitations={toggleCitations} />
          )}
        />
      )}
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={input}
          onChangeText={changeInput}
          placeholder={t('chatbot.placeholder')}
          placeholderTextColor={colors.textTertiary}
          accessibilityLabel={t('chatbot.placeholder')}
          multiline
          maxLength={QUESTION_MAX_LENGTH}
          returnKeyType="send"
          // The return key sends: phones read submitBehavior, the web blurOnSubmit.
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={() => void sendMessage()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.send')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => void sendMessage()}
          style={[styles.sendButton, { backgroundColor: canSend ? colors.primary : colors.border }]}
        >
          <DecorIcon name="send" size={18} color={colors.textInverse} />
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * Shared by the button and the field's minimum height, so both match on a single line. As the
 * field grows to 120, the row's flex-end alignment keeps the button at the bottom.
 */
const SEND_SIZE = 44;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  emptyTitle: {
    fontSize: typography.sizes.lg,
    fontWeight: typography.weights.bold,
    color: colors.text,
    textAlign: 'center',
  },
  emptySubtitle: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center', lineHeight: 20 },
  list: { flex: 1 },
  listContent: { padding: spacing.md, gap: spacing.sm },
  bubble: {
    maxWidth: '85%',
    borderRadius: borderRadius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  userBubble: { alignSelf: 'flex-end', backgroundColor: colors.primary, borderBottomRightRadius: borderRadius.sm },
  userText: { fontSize: typography.sizes.base, lineHeight: 22, color: colors.textInverse },
  assistantBubble: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderBottomLeftRadius: borderRadius.sm,
  },
  errorText: { fontSize: typography.sizes.base, color: colors.error },
  sourcesToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingVertical: spacing.xs,
  },
  sourcesLabel: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.primary },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    minHeight: SEND_SIZE,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: borderRadius.xl,
    backgroundColor: colors.background,
    fontSize: typography.sizes.base,
    color: colors.text,
  },
  sendButton: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
