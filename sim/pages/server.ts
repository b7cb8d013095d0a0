// The stand-in pages' own HTTP server, on a second port so that the pages are of another origin than the
// app, as the broker's and the partner's pages are: the app meets the real cross-origin limits of frames.
// Requests are logged with their secrets masked; no page writes a query value into its HTML unescaped.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { MalformedQueryError, parseQuery, type QueryParams } from '../http/query';
import type { RequestLog } from '../http/requestLog';
import { avatarSvg } from '../social/feed';
import type { SimCore } from '../state';
import { CHART_JS, PAGES_CSS, REPORT_NAVIGATION_JS } from './assets';
import { renderChartPage } from './chart';
import { fixedPage, PAGE_ALIASES, PARTNER_AUTH_ERROR_LINK, renderFixedPage } from './content';
import { escapeHtml, type Framing, renderPage, securityHeaders } from './html';

/** The port `npm run sim` and `npm start` serve the pages on; the editions' chart logout address names it. */
export const DEFAULT_PAGES_PORT = 8089;

export const PARTNER_SSO_PATH = '/partner/login.sso.ashx';
export const PARTNER_LANDING_PATH = '/partner/';

const ASSETS: Record<string, { type: string; text: string }> = {
  '/assets/pages.css': { type: 'text/css; charset=utf-8', text: PAGES_CSS },
  '/assets/chart.js': { type: 'text/javascript; charset=utf-8', text: CHART_JS },
  '/assets/report-navigation.js': { type: 'text/javascript; charset=utf-8', text: REPORT_NAVIGATION_JS },
};

const HTML = 'text/html; charset=utf-8';

export interface PagesDeps {
  core: SimCore;
  /** Origins the app is served from; they may frame the pages. Known once the app's server listens. */
  appOrigins: () => readonly string[];
  log: RequestLog;
}

interface Reply {
  status: number;
  body?: string;
  type?: string;
  framing?: Framing;
  headers?: Record<string, string>;
}

function message(status: number, title: string, text: string): Reply {
  const body = renderPage({
    title,
    body: `<header><h1>${escapeHtml(title)}</h1></header><main><p>${escapeHtml(text)}</p></main>`,
  });
  return { status, body };
}

function partnerSignOn(core: SimCore, query: QueryParams): Reply {
  // The partner checks the handed-over session with the broker, then continues at an address without it,
  // so the session id never stays in the frame's address or its history.
  const sid = query.get('sid') ?? '';
  const known = sid !== '' && core.users.session(sid) !== undefined;
  return { status: 302, headers: { Location: known ? PARTNER_LANDING_PATH : PARTNER_AUTH_ERROR_LINK } };
}

function route(core: SimCore, pathname: string, rawQuery: string): Reply {
  if (pathname === '/favicon.ico') return { status: 204 };
  const asset = Object.hasOwn(ASSETS, pathname) ? ASSETS[pathname] : undefined;
  if (asset) return { status: 200, body: asset.text, type: asset.type };

  let query: QueryParams;
  try {
    query = parseQuery(rawQuery);
  } catch (e) {
    if (e instanceof MalformedQueryError) return message(400, 'Bad request', 'The page address is malformed.');
    throw e;
  }
  if (pathname === '/chart/' || pathname === '/chart') return { status: 200, body: renderChartPage(core, query) };
  const avatar = /^\/social\/avatars\/([A-Za-z0-9_]{1,32})\.svg$/.exec(pathname);
  if (avatar) return { status: 200, body: avatarSvg(avatar[1]!), type: 'image/svg+xml; charset=utf-8' };
  if (pathname.startsWith('/social/')) {
    return message(200, 'Social network', 'A stand-in of the social network: profiles, posts and hashtags open here.');
  }
  if (pathname === PARTNER_SSO_PATH) return partnerSignOn(core, query);

  const page = fixedPage(Object.hasOwn(PAGE_ALIASES, pathname) ? PAGE_ALIASES[pathname] : pathname);
  if (page) return { status: 200, body: renderFixedPage(page), framing: page.framing };
  return message(404, 'Not found', 'There is no stand-in page at this address.');
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, appOrigins: readonly string[]): void {
  const headers: Record<string, string | number> = {
    ...securityHeaders(reply.framing ?? 'app', appOrigins),
    ...reply.headers,
  };
  if (reply.body !== undefined) {
    headers['Content-Type'] = reply.type ?? HTML;
    headers['Content-Length'] = Buffer.byteLength(reply.body);
  }
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

export function createPagesServer(deps: PagesDeps): Server {
  const { core, log, appOrigins } = deps;

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    if (!pathname.startsWith('/assets/') && pathname !== '/favicon.ico')
      log.record(req.method ?? 'GET', pathname, rawQuery, req.headers);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const reply = message(405, 'Method not allowed', 'The stand-in pages answer GET and HEAD only.');
      send(req, res, { ...reply, headers: { Allow: 'GET, HEAD' } }, appOrigins());
      return;
    }
    send(req, res, route(core, pathname, rawQuery), appOrigins());
  }

  const server = createServer((req, res) => {
    // The pages never read a body; whatever comes is drained so the connection stays usable.
    req.resume();
    try {
      handle(req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else send(req, res, message(500, 'Server error', 'The stand-in page failed.'), appOrigins());
    }
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}
