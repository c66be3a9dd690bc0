import { Platform, type TextStyle } from 'react-native';

import { BASE_TAGS, HtmlView, type TagTable } from '../../core/html/HtmlView';
import { logError } from '../../core/log/logError';
import { browser } from '../../core/platform/browser';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const heading = (fontSize: number, fontWeight: TextStyle['fontWeight']): TagTable[string] => ({
  kind: 'block',
  style: { marginTop: spacing.xs, marginBottom: spacing.sm },
  textStyle: { fontSize, fontWeight, lineHeight: Math.round(fontSize * 1.3) },
});

/** The assistant's answers: the editor's tags, headings, code, preformatted blocks and links. */
export const ANSWER_TAGS: TagTable = {
  ...BASE_TAGS,
  p: { kind: 'block', style: { marginBottom: spacing.sm } },
  li: { kind: 'listItem', style: { marginBottom: spacing.xs } },
  h1: heading(typography.sizes.xl, typography.weights.bold),
  h2: heading(typography.sizes.lg, typography.weights.bold),
  h3: heading(typography.sizes.base, typography.weights.semibold),
  code: { kind: 'inline', style: { fontFamily: MONOSPACE, backgroundColor: colors.border } },
  pre: {
    kind: 'block',
    preformatted: true,
    style: {
      backgroundColor: colors.border,
      borderRadius: borderRadius.sm,
      padding: spacing.sm,
      marginBottom: spacing.sm,
    },
    textStyle: { fontFamily: MONOSPACE, fontSize: typography.sizes.sm, lineHeight: 20 },
  },
  a: { kind: 'link', style: { color: colors.primary, textDecorationLine: 'underline' } },
};

const ANSWER_TEXT: TextStyle = { fontSize: typography.sizes.base, color: colors.text, lineHeight: 22 };

// Only web addresses reach here (the renderer keeps no other): they open outside the app.
function openLink(href: string) {
  browser.openExternal(href).catch((error: unknown) => logError('[Assistant] Link not opened:', error));
}

/** An answer of the assistant, drawn from its HTML with the answer styles. */
export function AnswerHtml({ html }: { html: string }) {
  return <HtmlView html={html} tags={ANSWER_TAGS} textStyle={ANSWER_TEXT} onLinkPress={openLink} />;
}
