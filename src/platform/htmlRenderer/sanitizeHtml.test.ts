/*
 * Runs the HTML reader and its helpers on fixed inputs and compares the results, without drawing
 * anything. Most cases send markup through `sanitizeHtml`, write the resulting tree back as markup
 * with `serialise` and compare strings, so one table row covers both structure and white space.
 * The first group also walks the tree with `expectOnlySafe`, because a string comparison cannot
 * show a property that `serialise` does not print. Later groups call the entity, link and style
 * functions directly and then test the size limits. Cases share no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './entities';
import {
  ALLOWED_TAGS,
  DEFAULT_SANITIZE_LIMITS,
  type SafeNode,
  safeHtmlText,
  safeInlineStyle,
  safeLinkHref,
  sanitizeHtml,
} from './sanitizeHtml';

// The safe tree written back as markup, so that a case reads as input → output.
function serialise(nodes: readonly SafeNode[]): string {
  return nodes
    .map((node) => {
      // Text is printed unescaped, so a decoded "<b>" in a text looks the same as a real element.
      // A case that must tell the two apart has to compare nodes instead.
      if (node.kind === 'text') return node.text;
      const href = node.href ? ` href="${node.href}"` : '';
      // Style keys appear in the order their declarations were first accepted and under their
      // camelCase names, so expected strings read `color:#ff0000;fontWeight:bold`.
      const style = node.style
        ? ` style="${Object.entries(node.style)
            .map(([k, v]) => `${k}:${v}`)
            .join(';')}"`
        : '';
      // This has to come before the general return, which would print a closing tag for a line
      // break too.
      if (node.tag === 'br') return '<br>';
      return `<${node.tag}${href}${style}>${serialise(node.children)}</${node.tag}>`;
    })
    .join('');
}

/**
 * The `truncated` flag is lost here, so a case that depends on it must call `sanitizeHtml` itself.
 */
function clean(html: string): string {
  return serialise(sanitizeHtml(html).nodes);
}

/**
 * Built from the exported list, so a tag added there is accepted by `expectOnlySafe` without a
 * change here.
 */
const ALLOWED = new Set<string>(ALLOWED_TAGS);

/** Nothing but allowed elements, checked links and checked styles anywhere in the tree. */
function expectOnlySafe(nodes: readonly SafeNode[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') continue;
    expect(ALLOWED.has(node.tag)).toBe(true);
    // The key list must match exactly: a leftover `id` fails, and so does an `href` key holding
    // undefined. Both sides are sorted because optional keys are added after `children`.
    expect(Object.keys(node).sort()).toEqual(
      ['block', 'children', 'kind', 'tag', ...(node.href ? ['href'] : []), ...(node.style ? ['style'] : [])].sort(),
    );
    if (node.href !== undefined) {
      expect(node.tag).toBe('a');
      // Matching is case-sensitive on purpose of the rule that kept addresses are already
      // normalised, with the scheme in lower case.
      expect(node.href).toMatch(/^(https?:\/\/|mailto:)/);
    }
    // Only the property names are checked here; the values are covered by the expected strings.
    for (const key of Object.keys(node.style ?? {})) expect(['color', 'fontWeight', 'textAlign']).toContain(key);
    expectOnlySafe(node.children);
  }
}

describe('sanitizeHtml with hostile input', () => {
  it.each([
    ['a script and its content', 'a<script>alert(1)</script>b', 'ab'],
    ['a script whose text looks like markup', '<SCRIPT type="x">var s="<b>" + "</scr" + "ipt>";</SCRIPT>ok', 'ok'],
    ['an unclosed script', 'ok<script>alert(document.cookie)', 'ok'],
    ['a style sheet', '<style>p{background:url(javascript:alert(1))}</style><p>t</p>', '<p>t</p>'],
    ['an image with onerror', '<img src=x onerror=alert(1)>text', 'text'],
    [
      'event attributes on allowed elements',
      '<b onclick="alert(1)" onmouseover=x id=y class=z>bold</b>',
      '<b>bold</b>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an obfuscated javascript: link', '<a href="  JaVa&#x09;ScRiPt&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link written with references', '<a href="jav&#97;script:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    [
      'vbscript, file and relative links',
      '<a href=vbscript:x>1</a><a href="file:///etc">2</a><a href="/p">3</a>',
      '<a>1</a><a>2</a><a>3</a>',
    ],
    ['an iframe and its fallback', '<iframe src="https://evil.test"><b>x</b></iframe>after', 'after'],
    ['frames', '<frameset><frame src=x></frameset><noframes><b>no</b></noframes>after', 'after'],
    [
      'a form with its fields',
      '<form action=https://evil.test><input name=p><button>Go</button>label</form>after',
      'after',
    ],
    ['an unclosed form inside a block', '<div><form>secret<textarea></div></textarea></div>after', '<div></div>after'],
    ['objects and embeds', '<object data=x><embed src=y>fallback</object>z', 'z'],
    ['svg with a script', '<svg onload=alert(1)><script>alert(1)</script><text>t</text></svg>ok', 'ok'],
    ['nested unknown tags', '<custom><font color=red><center><blink>hi</blink></center></font></custom>', 'hi'],
    ['unknown tags around allowed ones', '<x-a><b>bold <marquee>k</marquee></b></x-a>', '<b>bold k</b>'],
    ['comments', 'a<!-- <script>alert(1)</script> -->b<!-- never closed <b>x</b>', 'ab'],
    ['doctype and processing instructions', '<!DOCTYPE html><?xml version="1.0"?>t', 't'],
    ['a tag cut off by the end of input', 'ok<b class="x', 'ok'],
    [
      'a quoted ">" inside a tag',
      `<a href="https://x.test/?q=>" title='>'>t</a>`,
      '<a href="https://x.test/?q=%3E">t</a>',
    ],
    ['a lone "<" in text', '1 < 2 and 3 <4', '1 < 2 and 3 <4'],
    [
      'styles beyond the allowed three',
      '<span style="color: #FF0000; background: url(javascript:alert(1)); FONT-WEIGHT: bold; position:fixed">t</span>',
      '<span style="color:#ff0000;fontWeight:bold">t</span>',
    ],
    [
      'a script in a style value',
      '<span style="color: expression(alert(1)); text-align: center">t</span>',
      '<span style="textAlign:center">t</span>',
    ],
    ['an escaped style value', '<span style="color: re\\64">t</span>', '<span>t</span>'],
  ])('%s', (_case, input, expected) => {
    // One tree serves both checks, the string for what was kept and the walk for what must not be
    // there.
    const safe = sanitizeHtml(input);
    expect(serialise(safe.nodes)).toBe(expected);
    expectOnlySafe(safe.nodes);
    // Content left out by the tag rules is not truncation. Even `ok<b class="x`, whose tail is
    // lost, reports false, since the flag speaks only of the limits.
    expect(safe.truncated).toBe(false);
  });

  it('keeps web and mail links in their normal form, and only their address', () => {
    // References in the value are decoded before the address is parsed, so `&amp;` comes back as a
    // bare `&`.
    expect(clean('<a href="https://example.com/a?b=1&amp;c=2" target=_blank rel=opener>doc</a>')).toBe(
      '<a href="https://example.com/a?b=1&c=2">doc</a>',
    );
    // The reader lower-cases the attribute name, the value is trimmed, and the URL parser
    // lower-cases scheme and host and adds the root path.
    expect(clean('<a HREF=" HTTP://Example.COM ">x</a>')).toBe('<a href="http://example.com/">x</a>');
    expect(clean('<a href="mailto:help@example.com">mail</a>')).toBe('<a href="mailto:help@example.com">mail</a>');
    // The first of repeated attributes counts, as in a browser.
    expect(clean('<a href="https://a.test/" href="javascript:x">x</a>')).toBe('<a href="https://a.test/">x</a>');
    // An address counts only on `a`; on another allowed tag the attribute goes and the element
    // stays.
    expect(clean('<b href="https://a.test/">x</b>')).toBe('<b>x</b>');
  });

  it('gives nothing for anything that is not a text', () => {
    // The array shows that a value is not turned into a string first, and the empty string takes
    // the same early return as the non-strings.
    for (const input of [undefined, null, 42, {}, ['<b>x</b>'], '']) {
      expect(sanitizeHtml(input)).toEqual({ nodes: [], truncated: false });
    }
  });
});

describe('sanitizeHtml with untidy markup', () => {
  it.each([
    ['unclosed paragraphs and inline elements', '<p>one<p>two<b>bold', '<p>one</p><p>two<b>bold</b></p>'],
    ['misnested inline elements', '<b><i>x</b>y</i>', '<b><i>x</i></b>y'],
    ['a stray end tag', 'a</p></div>b', 'ab'],
    [
      'list items without end tags',
      '<ul><li>a<li>b</ul><ol><li>c</ol>',
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>',
    ],
    [
      'table rows and cells without end tags, and a body',
      '<table><tbody><tr><th>h<td>1<tr><td>2</table>',
      '<table><tr><th>h</th><td>1</td></tr><tr><td>2</td></tr></table>',
    ],
    ['a block closing an open paragraph', '<p>a<div>b</div>', '<p>a</p><div>b</div>'],
    ['line breaks in every spelling', 'a<br>b<BR/>c</br>d', 'a<br>b<br>c<br>d'],
    ['white space as a browser shows it', '<p>  a \n\t <b> b </b>  </p>\n<p> c </p>', '<p>a <b>b</b></p><p>c</p>'],
    ['white space at line breaks', 'a <br> b', 'a<br>b'],
    ['white space around a left-out element', '<b>x</b> <script>s</script> y', '<b>x</b> y'],
    ['a no-break space is kept', 'a&nbsp;&nbsp;b', 'a\u00a0\u00a0b'],
    ['empty inline elements', '<p><b> </b><span></span>t</p>', '<p>t</p>'],
  ])('%s', (_case, input, expected) => {
    // An end tag cuts the stack of open elements at its match. In `<b><i>x</b>y</i>` the `</b>`
    // also closes `i`, so `y` lands outside both and the late `</i>` finds nothing to close.
    expect(clean(input)).toBe(expected);
  });

  it('lays out an inline element that holds a block as a block', () => {
    // The flag depends on content as well as on the tag: the paragraph inside turns `b` into a
    // block, while the same tag around plain text stays inline.
    const [bold] = sanitizeHtml('<b>x<p>y</p></b>').nodes;
    expect(bold).toMatchObject({ tag: 'b', block: true });
    expect(sanitizeHtml('<b>x</b>').nodes[0]).toMatchObject({ tag: 'b', block: false });
  });

  it('reads the text of the tree with blocks on lines of their own', () => {
    const safe = sanitizeHtml('<h1>Title</h1>Intro <b>bold</b><ul><li>one<li>two</ul>end<br>line');
    // A block adds a new line only if the text does not already end in one, so the end of the last
    // item and the end of its list together give one break, not two.
    expect(safeHtmlText(safe.nodes)).toBe('Title\nIntro bold\none\ntwo\nend\nline');
  });
});

describe('entities', () => {
  it.each([
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['&amp;amp; &quot;q&quot; &apos;', '&amp; "q" \''],
    ['&eacute;&ntilde;&Aacute; &euro;&#8364;&#x20AC;&#x20ac', 'éñÁ €€€€'],
    ['&unknown; & &; &#; &#xZZ;', '&unknown; & &; &#; &#xZZ;'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
  ])('%s', (input, expected) => {
    // Decoding is a single pass, so `&amp;amp;` yields `&amp;` and stops there. Numbers may lack
    // the closing semicolon, names may not.
    expect(decodeHtmlEntities(input)).toBe(expected);
  });

  it('leaves decoded markup as text, never as elements', () => {
    const safe = sanitizeHtml('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Markup is split into tags before references are decoded, so a `<` that comes from `&lt;` can
    // no longer open one. Nodes are compared because `serialise` would print the same string for a
    // real element.
    expect(safe.nodes).toEqual([{ kind: 'text', text: '<script>alert(1)</script>' }]);
  });
});

describe('safeLinkHref and safeInlineStyle', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['javascript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['//evil.test/x', undefined],
    ['ftp://a.test/', undefined],
    [`https://a.test/${'x'.repeat(3000)}`, undefined],
  ])('link %s', (input, expected) => {
    // The scheme is judged after URL parsing, which strips the leading control character and the
    // line break inside `java\nscript:`. `//evil.test/x` fails to parse as there is no base, and
    // the long address exceeds 2048 characters before parsing begins.
    expect(safeLinkHref(input)).toBe(expected);
  });

  it.each([
    ['color: rgb(1, 2, 300)', undefined],
    ['color: rgba(10,20,30,0.5)', { color: 'rgba(10, 20, 30, 0.5)' }],
    ['color: Navy', { color: 'navy' }],
    ['color: #12345', undefined],
    ['font-weight: 700; font-weight: bolder', { fontWeight: '700' }],
    ['text-align: start', undefined],
    ['color', undefined],
  ])('style %s', (input, expected) => {
    // A refused value leaves an earlier accepted one in place, so `bolder` does not undo `700`.
    // `rgb(1, 2, 300)` has the right form but fails the 255 ceiling, and a style with nothing
    // accepted is undefined, not an empty object.
    expect(safeInlineStyle(input)).toEqual(expected);
  });
});

describe('bounded input', () => {
  it('cuts a text longer than the limit and says so', () => {
    const safe = sanitizeHtml('x'.repeat(DEFAULT_SANITIZE_LIMITS.maxLength * 3));
    expect(safe.truncated).toBe(true);
    // The length is exact because the input is cut before reading and a run of `x` has no white
    // space to collapse: 600,000 characters in, 200,000 out.
    expect(safeHtmlText(safe.nodes).length).toBe(DEFAULT_SANITIZE_LIMITS.maxLength);
  });

  it('unwraps elements nested past the depth limit and keeps their text', () => {
    const depth = 5000;
    // Of the 5000 start tags 32 become elements and 4968 are only counted. The first 4968 end tags
    // use up that count, and the last 32 close the real elements, which puts `after` outside them.
    const safe = sanitizeHtml('<b>'.repeat(depth) + 'deep' + '</b>'.repeat(depth) + 'after');
    let levels = 0;
    let nodes = safe.nodes;
    // Following the first child is enough, as each level holds a single nested element until the
    // text is reached.
    while (nodes[0]?.kind === 'element') {
      levels++;
      nodes = nodes[0].children;
    }
    expect(levels).toBe(DEFAULT_SANITIZE_LIMITS.maxDepth);
    expect(safeHtmlText(safe.nodes)).toBe('deepafter');
  });

  it('stops at the node limit', () => {
    // The input has 240,000 characters, so the length limit is raised; otherwise it alone would
    // set `truncated`. Each paragraph costs two nodes, so the limit of 20,000 is reached after
    // 10,000 paragraphs.
    const safe = sanitizeHtml('<p>x</p>'.repeat(30_000), { maxLength: 1_000_000 });
    expect(safe.truncated).toBe(true);
    let count = 0;
    const walk = (list: readonly SafeNode[]) => {
      for (const node of list) {
        count++;
        if (node.kind === 'element') walk(node.children);
      }
    };
    walk(safe.nodes);
    // An upper bound rather than equality, since the limit applies while the tree is built and
    // white space clean-up may remove nodes afterwards.
    expect(count).toBeLessThanOrEqual(DEFAULT_SANITIZE_LIMITS.maxNodes);
  });

  it('reads a huge unterminated tag or comment as nothing', () => {
    // All three inputs stay below the default length limit, so the missing quote, comment end or
    // end tag is what discards the rest, not the cut.
    expect(sanitizeHtml(`ok<a href="${'x'.repeat(150_000)}`).nodes).toEqual([{ kind: 'text', text: 'ok' }]);
    expect(sanitizeHtml(`ok<!--${'<b>'.repeat(50_000)}`).nodes).toEqual([{ kind: 'text', text: 'ok' }]);
    // Each `</scrip` is a near miss that the search for the end tag must step over before it gives
    // up.
    expect(sanitizeHtml(`ok<script>${'</scrip'.repeat(20_000)}`).nodes).toEqual([{ kind: 'text', text: 'ok' }]);
  });
});
