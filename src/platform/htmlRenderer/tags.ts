// The element tables of the HTML reader.

export const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'td',
  'th',
  'a',
  'small',
  'sup',
  'sub',
] as const;

export type SafeTag = (typeof ALLOWED_TAGS)[number];

export const ALLOWED = new Set<string>(ALLOWED_TAGS);

export const BLOCK_TAGS = new Set<string>([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'td',
  'th',
]);

export const HEADINGS = new Set<string>(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Left out together with everything inside them: active content, frames, forms, media, page furniture. */
export const DROPPED_TAGS = new Set<string>([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'param',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'template',
  'noscript',
  'noembed',
  'title',
  'head',
  'base',
  'link',
  'meta',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'img',
  'picture',
  'xmp',
  'plaintext',
]);

/** Elements whose content is not markup: the reader skips to their end tag. */
export const RAW_TEXT_TAGS = new Set<string>([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

/** Elements that never have content or an end tag. */
export const VOID_TAGS = new Set<string>([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
