// The pieces every stand-in page is made of: escaping, the page frame, and the security headers that say
// who may frame a page. Scripts and styles are files of this origin, so the policy allows nothing inline.

/** Text made safe for HTML content and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface PageParts {
  title: string;
  /** Already escaped HTML. */
  body: string;
  /** Paths of this origin's scripts, run at the end of the body. */
  scripts?: string[];
  /** A language code; anything else falls back to English. */
  lang?: string;
}

export function renderPage(parts: PageParts): string {
  const lang = parts.lang && /^[a-z]{2}(-[A-Za-z]{2})?$/.test(parts.lang) ? parts.lang : 'en';
  const scripts = (parts.scripts ?? []).map((src) => `<script src="${escapeHtml(src)}"></script>`).join('\n');
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(parts.title)}</title>
<link rel="stylesheet" href="/assets/pages.css">
</head>
<body>
${parts.body}
${scripts}
</body>
</html>
`;
}

/** "app": framed by the app's origins and pages of this machine; "none": framed by nobody. */
export type Framing = 'app' | 'none';

/** The origins the app can be served from: the simulator's own address under both loopback names. */
export function appOriginsOf(apiPort: number): string[] {
  return [`http://localhost:${apiPort}`, `http://127.0.0.1:${apiPort}`];
}

export function securityHeaders(framing: Framing, appOrigins: readonly string[]): Record<string, string> {
  const ancestors =
    framing === 'none' ? "'none'" : [...appOrigins, 'http://localhost:*', 'http://127.0.0.1:*'].join(' ');
  const headers: Record<string, string> = {
    'Content-Security-Policy': [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${ancestors}`,
    ].join('; '),
    'X-Content-Type-Options': 'nosniff',
    // Page addresses can carry a session id: it must not travel on as a referrer.
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
  if (framing === 'none') headers['X-Frame-Options'] = 'DENY';
  return headers;
}
