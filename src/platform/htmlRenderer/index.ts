// The HTML renderer layer: a pure reader that reduces back-end HTML to a safe tree, and its view.
export { decodeHtmlEntities } from './entities';
export { HTML_BASE_FONT_SIZE, HtmlView, type HtmlViewProps } from './HtmlView';
export {
  ALLOWED_TAGS,
  DEFAULT_SANITIZE_LIMITS,
  type SafeElement,
  type SafeFontWeight,
  type SafeHtml,
  type SafeNode,
  type SafeTag,
  type SafeText,
  type SafeTextAlign,
  type SafeTextStyle,
  type SanitizeLimits,
  safeHtmlText,
  safeInlineStyle,
  safeLinkHref,
  sanitizeHtml,
} from './sanitizeHtml';
