import { Fragment, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, typography } from '../ui/theme';
import type { HtmlElement, HtmlNode } from './parseHtml';
import { renderedTree } from './renderedTree';

/** How the renderer draws one tag; features add tags (headings, code …) by extending the table. */
export type TagRule =
  /** `preformatted` keeps the text's blanks and line ends as written (a `pre` block). */
  | { kind: 'block'; style?: ViewStyle; textStyle?: TextStyle; preformatted?: boolean }
  | { kind: 'inline'; style: TextStyle }
  /** Tappable, in this style, only with a web address and a handler; otherwise plain text. */
  | { kind: 'link'; style: TextStyle }
  | { kind: 'list'; ordered: boolean; style?: ViewStyle }
  | { kind: 'listItem'; style?: ViewStyle }
  | { kind: 'lineBreak' };

export type TagTable = Readonly<Record<string, TagRule>>;

const LINE_HEIGHT = 22;
/** The marker of an unordered list item. */
const BULLET = '\u2022';

/** The text of the whole fragment, as the tag styles are laid over it. */
export const BASE_TEXT_STYLE: TextStyle = {
  color: colors.text,
  fontSize: typography.sizes.md,
  lineHeight: LINE_HEIGHT,
};

const list = (ordered: boolean): TagRule => ({
  kind: 'list',
  ordered,
  style: { marginTop: 0, marginBottom: 4, paddingLeft: 16 },
});
const bold: TagRule = { kind: 'inline', style: { fontWeight: typography.weights.bold } };
const italic: TagRule = { kind: 'inline', style: { fontStyle: 'italic' } };

/** What the rich-text editor writes. */
export const BASE_TAGS: TagTable = {
  p: { kind: 'block', style: { marginTop: 0, marginBottom: 4 } },
  div: { kind: 'block' },
  // The editor's indentation.
  blockquote: { kind: 'block', style: { paddingLeft: 16 } },
  ul: list(false),
  ol: list(true),
  li: { kind: 'listItem', style: { marginBottom: 2 } },
  br: { kind: 'lineBreak' },
  b: bold,
  strong: bold,
  i: italic,
  em: italic,
  u: { kind: 'inline', style: { textDecorationLine: 'underline' } },
};

interface Context {
  tags: TagTable;
  textStyles: TextStyle[];
  onLinkPress?: (href: string) => void;
  preformatted?: boolean;
}

type Segment = { text: string; styles: TextStyle[]; href?: string } | { lineBreak: true };

const isElement = (node: HtmlNode): node is HtmlElement => node.type === 'element';

function isBlock(node: HtmlNode, tags: TagTable): boolean {
  if (!isElement(node)) return false;
  const kind = tags[node.name]?.kind;
  if (kind === 'block' || kind === 'list' || kind === 'listItem') return true;
  // An inline element around blocks lends them its style instead.
  return (kind === 'inline' || kind === 'link') && node.children.some((child) => isBlock(child, tags));
}

/** A link is live when it has a web address and the view was given a handler for it. */
const liveLink = (element: HtmlElement, context: Context): string | undefined =>
  context.onLinkPress && context.tags[element.name]?.kind === 'link' ? element.href : undefined;

function flatten(nodes: HtmlNode[], styles: TextStyle[], context: Context, out: Segment[], href?: string): Segment[] {
  for (const node of nodes) {
    if (!isElement(node)) {
      out.push({ text: node.text, styles, ...(href ? { href } : {}) });
      continue;
    }
    const rule = context.tags[node.name];
    const link = liveLink(node, context);
    if (rule?.kind === 'lineBreak') out.push({ lineBreak: true });
    else if (rule?.kind === 'inline') flatten(node.children, [...styles, rule.style], context, out, href);
    else if (rule?.kind === 'link' && link) flatten(node.children, [...styles, rule.style], context, out, link);
    else flatten(node.children, styles, context, out, href);
  }
  return out;
}

/** Text as written, as in a `pre` block: only the line end right after the opening tag goes. */
function preformattedSegments(segments: Segment[]): Segment[] | null {
  const out = segments.filter((segment) => 'lineBreak' in segment || segment.text !== '');
  const first = out[0];
  if (first && !('lineBreak' in first) && first.text.startsWith('\n')) out[0] = { ...first, text: first.text.slice(1) };
  return out.length > 0 ? out : null;
}

/**
 * White space as a browser lays it out: runs collapse to one blank, none at the start or
 * end of a line; a line break that ends the text adds no empty line, unless it is all
 * there is (the editor's empty line).
 */
function layoutSegments(segments: Segment[]): Segment[] | null {
  const out: Segment[] = [];
  let lineStart = true;
  for (const segment of segments) {
    if ('lineBreak' in segment) {
      trimLineEnd(out);
      out.push(segment);
      lineStart = true;
      continue;
    }
    let text = segment.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (lineStart || endsWithBlank(out)) text = text.replace(/^ /, '');
    if (text === '') continue;
    out.push({ ...segment, text });
    lineStart = false;
  }
  trimLineEnd(out);
  if (out.length === 0) return null;
  if (out.length > 1 && 'lineBreak' in out[out.length - 1]) out.pop();
  return out;
}

function endsWithBlank(segments: Segment[]): boolean {
  const last = segments[segments.length - 1];
  return last !== undefined && !('lineBreak' in last) && last.text.endsWith(' ');
}

function trimLineEnd(segments: Segment[]) {
  while (segments.length > 0) {
    const last = segments[segments.length - 1];
    if ('lineBreak' in last) return;
    const text = last.text.replace(/ $/, '');
    if (text !== '') {
      segments[segments.length - 1] = { ...last, text };
      return;
    }
    segments.pop();
  }
}

function renderRun(nodes: HtmlNode[], context: Context, key: string): ReactNode {
  const flat = flatten(nodes, [], context, []);
  const segments = context.preformatted ? preformattedSegments(flat) : layoutSegments(flat);
  if (!segments) return null;
  return (
    <Text key={key} style={context.textStyles}>
      {segments.map((segment, index) =>
        'lineBreak' in segment ? (
          // A lone break is an empty line: it still takes a line's height.
          <Fragment key={index}>{segments.length === 1 ? ' ' : '\n'}</Fragment>
        ) : segment.href ? (
          <Text
            key={index}
            style={segment.styles}
            accessibilityRole="link"
            onPress={() => context.onLinkPress?.(segment.href!)}
          >
            {segment.text}
          </Text>
        ) : (
          <Text key={index} style={segment.styles}>
            {segment.text}
          </Text>
        ),
      )}
    </Text>
  );
}

function renderListItem(item: HtmlElement, marker: string, context: Context, key: string): ReactNode {
  const rule = context.tags[item.name];
  return (
    <View key={key} style={[styles.listItem, rule?.kind === 'listItem' && rule.style]}>
      <Text style={[context.textStyles, styles.marker]}>{marker}</Text>
      <View style={styles.listItemBody}>{renderNodes(item.children, context, key)}</View>
    </View>
  );
}

function renderBlock(element: HtmlElement, context: Context, key: string): ReactNode {
  const rule = context.tags[element.name];
  if (rule?.kind === 'inline') {
    return (
      <Fragment key={key}>
        {renderNodes(element.children, { ...context, textStyles: [...context.textStyles, rule.style] }, key)}
      </Fragment>
    );
  }
  if (rule?.kind === 'list') {
    let number = 0;
    return (
      <View key={key} style={rule.style}>
        {element.children.map((child, index) => {
          const childKey = `${key}.${index}`;
          if (isElement(child) && context.tags[child.name]?.kind === 'listItem') {
            number += 1;
            return renderListItem(child, rule.ordered ? `${number}.` : BULLET, context, childKey);
          }
          return renderNodes([child], context, childKey);
        })}
      </View>
    );
  }
  if (rule?.kind === 'listItem') return renderListItem(element, BULLET, context, key);
  const textStyles =
    rule?.kind === 'block' && rule.textStyle ? [...context.textStyles, rule.textStyle] : context.textStyles;
  const preformatted = context.preformatted || (rule?.kind === 'block' && rule.preformatted === true);
  return (
    <View key={key} style={rule?.kind === 'block' ? rule.style : undefined}>
      {renderNodes(element.children, { ...context, textStyles, preformatted }, key)}
    </View>
  );
}

function renderNodes(nodes: HtmlNode[], context: Context, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) out.push(renderRun(run, context, `${key}.r${out.length}`));
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node, context.tags)) {
      flush();
      out.push(renderBlock(node as HtmlElement, context, `${key}.${out.length}`));
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

export interface HtmlViewProps {
  html: string;
  /** The tags drawn; others show their text only. */
  tags?: TagTable;
  /** Opens a link's web address; without it links are plain text. */
  onLinkPress?: (href: string) => void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws simple HTML as native text with a style per tag. Only the tags of the table are
 * drawn, never an attribute but a link's web address, which only `onLinkPress` opens;
 * script and style contents are dropped, so nothing in the markup can load or run anything.
 * A very long body is cut with "…" (see `renderedTree`).
 */
export function HtmlView({ html, tags = BASE_TAGS, onLinkPress, textStyle, style }: HtmlViewProps) {
  const content = useMemo(() => {
    const tree = renderedTree(html, (name) => name in tags);
    const flatText = StyleSheet.flatten([BASE_TEXT_STYLE, textStyle]);
    return renderNodes(tree, { tags, textStyles: [flatText], onLinkPress }, 'h');
  }, [html, tags, textStyle, onLinkPress]);
  return <View style={style}>{content}</View>;
}

const styles = StyleSheet.create({
  listItem: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 4 },
  listItemBody: { flex: 1 },
});
