import { type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { openExternalURL } from '../linking';
import { type SafeElement, type SafeNode, type SafeTag, sanitizeHtml } from './sanitizeHtml';

// Draws HTML from the back end with the app's own text primitives: the markup is first reduced to the safe
// tree of `sanitizeHtml`, so nothing in it can run, load or submit anything, and a link is a pressable text
// that leaves the app only through the linking layer (web addresses only).

export const HTML_BASE_FONT_SIZE = 16;

export interface HtmlViewProps {
  /** The HTML text; anything else draws nothing. */
  html: string | null | undefined;
  /** Size of ordinary text; headings and small print scale from it. */
  baseFontSize?: number;
  /** Family, colour and other text properties of ordinary text. */
  textStyle?: StyleProp<TextStyle>;
  /** How links look (added to the text around them). */
  linkStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  selectable?: boolean;
  testID?: string;
}

interface DrawContext {
  fontSize: number;
  text: TextStyle;
  link: TextStyle;
  /** A link that holds this content, when it can be opened. */
  href?: string;
  selectable: boolean;
}

const HEADING_SCALE: Partial<Record<SafeTag, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const SMALL_SCALE: Partial<Record<SafeTag, number>> = { small: 0.83, sup: 0.75, sub: 0.75 };

/** A link the app can follow: web addresses. Mail addresses stay in the tree but draw as plain text. */
function openableHref(element: SafeElement): string | undefined {
  if (element.tag !== 'a' || !element.href) return undefined;
  return /^https?:/i.test(element.href) ? element.href : undefined;
}

function ownTextStyle(element: SafeElement, ctx: DrawContext, href: string | undefined): TextStyle {
  const style: TextStyle = {};
  const scale = HEADING_SCALE[element.tag] ?? SMALL_SCALE[element.tag];
  if (scale !== undefined) {
    const size = Math.round(ctx.fontSize * scale * 100) / 100;
    style.fontSize = size;
    style.lineHeight = Math.round(size * 1.3);
  }
  switch (element.tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      style.fontWeight = 'bold';
      break;
    case 'i':
    case 'em':
      style.fontStyle = 'italic';
      break;
    case 'u':
      style.textDecorationLine = 'underline';
      break;
    default:
      break;
  }
  if (href) Object.assign(style, ctx.link);
  if (element.style) Object.assign(style, element.style);
  return style;
}

function childContext(ctx: DrawContext, own: TextStyle, href: string | undefined): DrawContext {
  return {
    ...ctx,
    fontSize: typeof own.fontSize === 'number' ? own.fontSize : ctx.fontSize,
    text: { ...ctx.text, ...own },
    href: href ?? ctx.href,
  };
}

function pressFor(href: string | undefined): (() => void) | undefined {
  return href
    ? () => {
        openExternalURL(href);
      }
    : undefined;
}

function drawInline(node: SafeNode, ctx: DrawContext, key: string): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const href = openableHref(node);
  const own = ownTextStyle(node, ctx, href);
  const inner = childContext(ctx, own, href);
  return (
    <Text key={key} style={own} onPress={pressFor(href)} role={href ? 'link' : undefined}>
      {node.children.map((child, i) => drawInline(child, inner, `${key}.${i}`))}
    </Text>
  );
}

function drawRun(run: SafeNode[], ctx: DrawContext, key: string): ReactNode {
  return (
    <Text
      key={key}
      style={ctx.text}
      selectable={ctx.selectable}
      onPress={pressFor(ctx.href)}
      role={ctx.href ? 'link' : undefined}
    >
      {run.map((node, i) => drawInline(node, ctx, `${key}.${i}`))}
    </Text>
  );
}

/** Texts and inline elements in one paragraph each, blocks as boxes between them. */
function drawFlow(nodes: SafeNode[], ctx: DrawContext, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: SafeNode[] = [];
  const flush = () => {
    if (run.length > 0) out.push(drawRun(run, ctx, `${key}.${out.length}`));
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'element' && node.block) {
      flush();
      out.push(drawBlock(node, ctx, `${key}.${out.length}`));
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function drawListItem(item: SafeElement, marker: string, ctx: DrawContext, key: string): ReactNode {
  const href = openableHref(item);
  const own = ownTextStyle(item, ctx, href);
  const inner = childContext(ctx, own, href);
  return (
    <View key={key} style={styles.listItem}>
      <Text style={[inner.text, { minWidth: ctx.fontSize * 1.5 }]}>{marker}</Text>
      <View style={styles.listItemBody}>{drawFlow(item.children, inner, key)}</View>
    </View>
  );
}

function drawList(list: SafeElement, ctx: DrawContext, key: string): ReactNode {
  let number = 0;
  const out: ReactNode[] = [];
  for (const child of list.children) {
    const childKey = `${key}.${out.length}`;
    if (child.kind === 'element' && child.tag === 'li') {
      number++;
      out.push(drawListItem(child, list.tag === 'ol' ? `${number}.` : '•', ctx, childKey));
    } else {
      out.push(...drawFlow([child], ctx, childKey));
    }
  }
  return (
    <View key={key} style={{ marginVertical: ctx.fontSize * 0.25 }}>
      {out}
    </View>
  );
}

function blockLayout(tag: SafeTag, fontSize: number): ViewStyle | undefined {
  switch (tag) {
    case 'p':
      return { marginVertical: fontSize * 0.5 };
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return { marginVertical: fontSize * 0.4 };
    case 'table':
      return { marginVertical: fontSize * 0.25 };
    case 'tr':
      return styles.tableRow;
    case 'td':
    case 'th':
      return styles.tableCell;
    default:
      return undefined;
  }
}

function drawBlock(element: SafeElement, ctx: DrawContext, key: string): ReactNode {
  if (element.tag === 'ul' || element.tag === 'ol') return drawList(element, ctx, key);
  if (element.tag === 'li') return drawListItem(element, '•', ctx, key);
  const href = openableHref(element);
  const own = ownTextStyle(element, ctx, href);
  const inner = childContext(ctx, own, href);
  return (
    <View key={key} style={blockLayout(element.tag, ctx.fontSize)}>
      {drawFlow(element.children, inner, key)}
    </View>
  );
}

/** HTML drawn safely: no script runs, nothing loads, links open only web addresses, in a new tab without opener. */
export function HtmlView({
  html,
  baseFontSize = HTML_BASE_FONT_SIZE,
  textStyle,
  linkStyle,
  style,
  selectable = false,
  testID,
}: HtmlViewProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const ctx: DrawContext = {
    fontSize: baseFontSize,
    // The base size wins over a size in the text style, so headings and small print scale from it.
    text: { lineHeight: Math.round(baseFontSize * 1.4), ...StyleSheet.flatten(textStyle), fontSize: baseFontSize },
    link: { textDecorationLine: 'underline', ...StyleSheet.flatten(linkStyle) },
    selectable,
  };
  return (
    <View style={style} testID={testID}>
      {drawFlow(safe.nodes, ctx, 'h')}
      {safe.truncated ? <Text style={ctx.text}>…</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  listItem: { flexDirection: 'row', alignItems: 'flex-start' },
  listItemBody: { flex: 1 },
  tableRow: { flexDirection: 'row' },
  tableCell: { flex: 1, paddingHorizontal: 4, paddingVertical: 2 },
});
