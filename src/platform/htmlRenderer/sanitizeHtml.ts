// HTML from the back end (a contract's margin text, the licence agreement) becomes a small tree of safe
// elements and texts before anything draws it. Nothing of the input can run: scripts, frames, forms and
// embedded objects are dropped with their content, every other unknown element is unwrapped (its text
// stays), no attribute survives but a checked link address and three checked text styles. The reader is
// our own and works on the text alone, so it runs the same in Node and in the page, and it is linear in
// the size of its input, which is bounded.

import { type SafeTextStyle, safeInlineStyle, safeLinkHref } from './attributes';
import { decodeHtmlEntities } from './entities';
import { ALLOWED, BLOCK_TAGS, DROPPED_TAGS, HEADINGS, RAW_TEXT_TAGS, type SafeTag, VOID_TAGS } from './tags';

export {
  type SafeFontWeight,
  type SafeTextAlign,
  type SafeTextStyle,
  safeInlineStyle,
  safeLinkHref,
} from './attributes';
export { ALLOWED_TAGS, type SafeTag } from './tags';

export interface SafeElement {
  kind: 'element';
  tag: SafeTag;
  /** A block element, or an inline one that holds a block (it is laid out as a block). */
  block: boolean;
  /** Links only: an absolute http, https or mailto address. */
  href?: string;
  style?: SafeTextStyle;
  children: SafeNode[];
}

export interface SafeText {
  kind: 'text';
  text: string;
}

export type SafeNode = SafeElement | SafeText;

export interface SafeHtml {
  nodes: SafeNode[];
  /** The input was longer or larger than the limits allow and its end was left out. */
  truncated: boolean;
}

export interface SanitizeLimits {
  /** Characters of input read; the rest is left out. */
  maxLength: number;
  /** Elements and texts kept; reading stops there. */
  maxNodes: number;
  /** Elements nested in one another; deeper ones are unwrapped. */
  maxDepth: number;
}

export const DEFAULT_SANITIZE_LIMITS: Readonly<SanitizeLimits> = {
  maxLength: 200_000,
  maxNodes: 20_000,
  maxDepth: 32,
};

// ---- Reading the markup -------------------------------------------------------------------------------

interface TokenSink {
  readonly stopped: boolean;
  text(raw: string): void;
  start(name: string, attributes: [string, string][]): void;
  end(name: string): void;
}

interface TagRead {
  name: string;
  attributes: [string, string][];
  next: number;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/** Reads a tag from its name on; nothing when the input ends inside it (such a tag is left out). */
function readTag(src: string, from: number): TagRead | undefined {
  const n = src.length;
  let j = from;
  while (j < n) {
    const c = src.charCodeAt(j);
    if (isSpace(c) || c === 47 /* / */ || c === 62 /* > */) break;
    j++;
  }
  const name = src.slice(from, j).toLowerCase();
  const attributes: [string, string][] = [];
  for (;;) {
    while (j < n && (isSpace(src.charCodeAt(j)) || src.charCodeAt(j) === 47)) j++;
    if (j >= n) return undefined;
    if (src.charCodeAt(j) === 62) return { name, attributes, next: j + 1 };
    let k = j + 1;
    while (k < n) {
      const c = src.charCodeAt(k);
      if (isSpace(c) || c === 47 || c === 62 || c === 61 /* = */) break;
      k++;
    }
    const attribute = src.slice(j, k).toLowerCase();
    j = k;
    while (j < n && isSpace(src.charCodeAt(j))) j++;
    let value = '';
    if (j < n && src.charCodeAt(j) === 61) {
      j++;
      while (j < n && isSpace(src.charCodeAt(j))) j++;
      const quote = src[j];
      if (quote === '"' || quote === "'") {
        const close = src.indexOf(quote, j + 1);
        if (close < 0) return undefined;
        value = src.slice(j + 1, close);
        j = close + 1;
      } else {
        const start = j;
        while (j < n && !isSpace(src.charCodeAt(j)) && src.charCodeAt(j) !== 62) j++;
        value = src.slice(start, j);
      }
    }
    attributes.push([attribute, value]);
  }
}

/** Where the end tag of a raw-text element begins, or -1. */
function findEndTag(src: string, from: number, name: string): number {
  let at = src.indexOf('</', from);
  while (at >= 0) {
    const after = at + 2 + name.length;
    if (src.slice(at + 2, after).toLowerCase() === name) {
      const c = src.charCodeAt(after);
      if (Number.isNaN(c) || isSpace(c) || c === 47 || c === 62) return at;
    }
    at = src.indexOf('</', at + 2);
  }
  return -1;
}

function tokenize(src: string, sink: TokenSink): void {
  const n = src.length;
  let i = 0;
  while (i < n && !sink.stopped) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      sink.text(src.slice(i));
      return;
    }
    if (lt > i) sink.text(src.slice(i, lt));
    i = lt;
    const c1 = src.charCodeAt(i + 1);
    if (src.startsWith('<!--', i)) {
      const close = src.indexOf('-->', i + 4);
      i = close < 0 ? n : close + 3;
    } else if (c1 === 33 /* ! */ || c1 === 63 /* ? */) {
      const close = src.indexOf('>', i + 2);
      i = close < 0 ? n : close + 1;
    } else if (c1 === 47 /* / */) {
      if (isAsciiLetter(src.charCodeAt(i + 2))) {
        const tag = readTag(src, i + 2);
        if (!tag) return;
        sink.end(tag.name);
        i = tag.next;
      } else {
        const close = src.indexOf('>', i + 2);
        i = close < 0 ? n : close + 1;
      }
    } else if (isAsciiLetter(c1)) {
      const tag = readTag(src, i + 1);
      if (!tag) return;
      i = tag.next;
      sink.start(tag.name, tag.attributes);
      if (RAW_TEXT_TAGS.has(tag.name)) {
        // The content is left out unread; without an end tag it runs to the end of the input.
        const close = tag.name === 'plaintext' ? -1 : findEndTag(src, i, tag.name);
        if (close < 0) return;
        i = close;
      }
    } else {
      sink.text('<');
      i++;
    }
  }
}

// ---- Building the tree --------------------------------------------------------------------------------

const ASCII_SPACES = /[ \t\n\f\r]+/g;
const NUL = String.fromCharCode(0);

class TreeBuilder implements TokenSink {
  readonly root: SafeNode[] = [];
  truncated = false;
  stopped = false;
  private readonly open: SafeElement[] = [];
  private dropping: { name: string; depth: number } | null = null;
  /** Start tags past the depth limit, per name, whose end tags must not close an outer element. */
  private readonly unwrappedDeep = new Map<string, number>();
  private count = 0;

  constructor(private readonly limits: SanitizeLimits) {}

  private get children(): SafeNode[] {
    const top = this.open[this.open.length - 1];
    return top ? top.children : this.root;
  }

  private add(node: SafeNode): boolean {
    if (this.count >= this.limits.maxNodes) {
      this.truncated = true;
      this.stopped = true;
      return false;
    }
    this.count++;
    this.children.push(node);
    return true;
  }

  text(raw: string): void {
    if (this.stopped || this.dropping) return;
    // Spaces written as references collapse like typed ones; only the no-break space keeps its width.
    const text = decodeHtmlEntities(raw).replace(ASCII_SPACES, ' ').split(NUL).join('\ufffd');
    if (text === '') return;
    const siblings = this.children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') {
      // Texts either side of a left-out element join, one space between them at most.
      last.text += last.text.endsWith(' ') && text.startsWith(' ') ? text.slice(1) : text;
    } else this.add({ kind: 'text', text });
  }

  start(name: string, attributes: [string, string][]): void {
    if (this.stopped) return;
    if (this.dropping) {
      if (name === this.dropping.name && !VOID_TAGS.has(name)) this.dropping.depth++;
      return;
    }
    if (DROPPED_TAGS.has(name)) {
      if (!VOID_TAGS.has(name)) this.dropping = { name, depth: 1 };
      return;
    }
    if (!ALLOWED.has(name)) return;
    const tag = name as SafeTag;
    if (tag === 'br') {
      this.add({ kind: 'element', tag, block: false, children: [] });
      return;
    }
    this.closeImplied(tag);
    if (this.open.length >= this.limits.maxDepth) {
      this.unwrappedDeep.set(tag, (this.unwrappedDeep.get(tag) ?? 0) + 1);
      return;
    }
    const element = makeElement(tag, attributes);
    if (this.add(element)) this.open.push(element);
  }

  end(name: string): void {
    if (this.stopped) return;
    if (this.dropping) {
      if (name === this.dropping.name) {
        this.dropping.depth--;
        if (this.dropping.depth === 0) this.dropping = null;
        return;
      }
      // An unclosed dropped element ends with the element around it, as in a browser.
      if (!ALLOWED.has(name) || this.openIndex(name) < 0) return;
      this.dropping = null;
    }
    if (name === 'br') {
      this.start('br', []);
      return;
    }
    if (!ALLOWED.has(name)) return;
    const deep = this.unwrappedDeep.get(name);
    if (deep) {
      this.unwrappedDeep.set(name, deep - 1);
      return;
    }
    const at = this.openIndex(name);
    // Closing an element closes whatever is still open inside it; an end tag of nothing open is ignored.
    if (at >= 0) this.open.length = at;
  }

  private openIndex(name: string): number {
    for (let k = this.open.length - 1; k >= 0; k--) if (this.open[k].tag === name) return k;
    return -1;
  }

  /** Closes what a new element ends by itself: a paragraph before a block, a list item before the next. */
  private closeImplied(tag: SafeTag): void {
    if (!BLOCK_TAGS.has(tag)) return;
    this.closeNearest(['p'], ['td', 'th', 'table']);
    if (tag === 'li') this.closeNearest(['li'], ['ul', 'ol', 'table', 'td', 'th']);
    else if (tag === 'tr') this.closeNearest(['tr'], ['table']);
    else if (tag === 'td' || tag === 'th') this.closeNearest(['td', 'th'], ['tr', 'table']);
    else if (HEADINGS.has(tag)) {
      const top = this.open[this.open.length - 1];
      if (top && HEADINGS.has(top.tag)) this.open.pop();
    }
  }

  private closeNearest(targets: string[], boundaries: string[]): void {
    for (let k = this.open.length - 1; k >= 0; k--) {
      const tag = this.open[k].tag;
      if (targets.includes(tag)) {
        this.open.length = k;
        return;
      }
      if (boundaries.includes(tag)) return;
    }
  }
}

function makeElement(tag: SafeTag, attributes: [string, string][]): SafeElement {
  const element: SafeElement = { kind: 'element', tag, block: BLOCK_TAGS.has(tag), children: [] };
  const seen = new Set<string>();
  for (const [name, value] of attributes) {
    // The first of repeated attributes counts, as in a browser.
    if (seen.has(name)) continue;
    seen.add(name);
    if (name === 'href' && tag === 'a') {
      const href = safeLinkHref(decodeHtmlEntities(value));
      if (href) element.href = href;
    } else if (name === 'style') {
      const style = safeInlineStyle(decodeHtmlEntities(value));
      if (style) element.style = style;
    }
  }
  return element;
}

// ---- Finishing: layout kind and white space -----------------------------------------------------------

/** Marks inline elements that hold a block, so that they are laid out as blocks. */
function markBlocks(nodes: SafeNode[]): boolean {
  let any = false;
  for (const node of nodes) {
    if (node.kind !== 'element') continue;
    const inner = markBlocks(node.children);
    if (inner) node.block = true;
    if (node.block) any = true;
  }
  return any;
}

interface LineState {
  atLineStart: boolean;
  lastText: SafeText | undefined;
}

/** White space of one line run as a browser shows it: none at the line's ends, one between words. */
function normaliseRun(nodes: SafeNode[], state: LineState): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      const prior = state.lastText;
      if (node.text.startsWith(' ') && (state.atLineStart || prior?.text.endsWith(' '))) {
        node.text = node.text.slice(1);
      }
      if (node.text !== '') {
        state.atLineStart = false;
        state.lastText = node;
      }
    } else if (node.tag === 'br') {
      if (state.lastText) state.lastText.text = state.lastText.text.replace(/ $/, '');
      state.atLineStart = true;
      state.lastText = undefined;
    } else {
      normaliseRun(node.children, state);
    }
  }
}

/** Leaves out emptied texts and inline elements with nothing left in them. */
function pruneInline(nodes: SafeNode[]): SafeNode[] {
  const kept: SafeNode[] = [];
  for (const node of nodes) {
    if (node.kind === 'text') {
      if (node.text !== '') kept.push(node);
    } else if (node.tag === 'br') {
      kept.push(node);
    } else {
      node.children = pruneInline(node.children);
      if (node.children.length > 0) kept.push(node);
    }
  }
  return kept;
}

function normaliseContainer(nodes: SafeNode[]): SafeNode[] {
  const result: SafeNode[] = [];
  let run: SafeNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const state: LineState = { atLineStart: true, lastText: undefined };
    normaliseRun(run, state);
    if (state.lastText) state.lastText.text = state.lastText.text.replace(/ $/, '');
    result.push(...pruneInline(run));
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'element' && node.block) {
      flush();
      node.children = normaliseContainer(node.children);
      result.push(node);
    } else {
      run.push(node);
    }
  }
  flush();
  return result;
}

/**
 * The safe tree of an HTML text. Anything that is not a text gives an empty tree; input beyond the
 * limits is left out and marked as `truncated`.
 */
export function sanitizeHtml(html: unknown, limits: Partial<SanitizeLimits> = {}): SafeHtml {
  const bounds: SanitizeLimits = { ...DEFAULT_SANITIZE_LIMITS, ...limits };
  if (typeof html !== 'string' || html === '') return { nodes: [], truncated: false };
  const tooLong = html.length > bounds.maxLength;
  const builder = new TreeBuilder(bounds);
  tokenize(tooLong ? html.slice(0, bounds.maxLength) : html, builder);
  markBlocks(builder.root);
  return { nodes: normaliseContainer(builder.root), truncated: tooLong || builder.truncated };
}

/** The text of a safe tree, blocks and line breaks as new lines (for accessibility labels and tests). */
export function safeHtmlText(nodes: readonly SafeNode[]): string {
  let out = '';
  const walk = (list: readonly SafeNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') out += node.text;
      else if (node.tag === 'br') out += '\n';
      else {
        if (BLOCK_TAGS.has(node.tag) && out !== '' && !out.endsWith('\n')) out += '\n';
        walk(node.children);
        if (BLOCK_TAGS.has(node.tag) && out !== '' && !out.endsWith('\n')) out += '\n';
      }
    }
  };
  walk(nodes);
  return out.replace(/\n+$/, '');
}
