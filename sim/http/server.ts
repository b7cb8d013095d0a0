// The one HTTP server of the simulator: the REST operations under /api, the control endpoint for browser
// journeys, and the built app's files. Bad input gets an envelope or a 4xx; nothing a client sends can
// take the process down.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { dispatch, type OperationTable } from '../api/router';
import { ControlError, type ControlTarget, runControlAction } from '../controls';
import type { SimCore } from '../state';
import type { StreamingHub } from '../streaming';
import { type Envelope, HTML_ERROR_PAGE, ko } from './envelope';
import { MalformedQueryError, parseQuery } from './query';
import type { RequestLog } from './requestLog';
import type { StaticFiles } from './staticFiles';

export const CONTROL_PATH = '/__sim/control';
const MAX_BODY_BYTES = 1 << 20;

export interface HttpDeps {
  core: SimCore;
  log: RequestLog;
  hub: StreamingHub;
  operations: OperationTable;
  staticFiles: StaticFiles | null;
  controlTarget: ControlTarget;
}

export interface SimHttpServer {
  server: Server;
  /** Destroys the requests left hanging by hangNext. */
  dropHanging(): void;
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      (u.hostname === 'localhost' || u.hostname === '127.0.0.1' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

// Only pages served from this machine may call the simulator from another origin (a dev server on
// another port); any other web page gets no CORS headers, so it can neither read replies nor drive
// the controls.
function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value) ?? 'null';
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

type Body = { kind: 'ok'; text: string } | { kind: 'tooLarge' } | { kind: 'aborted' };

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (b: Body) => {
      if (!done) {
        done = true;
        resolve(b);
      }
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is drained and dropped, never held.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      finish(
        size > MAX_BODY_BYTES ? { kind: 'tooLarge' } : { kind: 'ok', text: Buffer.concat(chunks).toString('utf8') },
      ),
    );
    req.on('error', () => finish({ kind: 'aborted' }));
    req.on('close', () => finish({ kind: 'aborted' }));
  });
}

export function createSimHttpServer(deps: HttpDeps): SimHttpServer {
  const { core, log } = deps;
  const hanging = new Set<ServerResponse>();
  const delayed = new Map<ServerResponse, () => void>();

  /** Waits `ms` before the call is answered; false when the client went away or the simulator closes first. */
  function waitOrDrop(res: ServerResponse, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (answer: boolean) => {
        clearTimeout(timer);
        delayed.delete(res);
        res.off('close', gone);
        resolve(answer);
      };
      const gone = () => done(false);
      const timer = setTimeout(() => done(true), ms);
      res.on('close', gone);
      delayed.set(res, () => {
        done(false);
        res.destroy();
      });
    });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, pathname: string, rawQuery: string) {
    const body = await readBody(req);
    if (body.kind === 'aborted') return;
    // An outage, as the client's network layer sees one: the connection goes away without a reply.
    if (req.method === 'OPTIONS') {
      if (core.controls.apiDown) req.socket.destroy();
      else res.writeHead(204).end();
      return;
    }
    log.record(req.method ?? 'GET', pathname, rawQuery, req.headers, body.kind === 'ok' ? body.text : undefined);
    if (core.controls.apiDown) {
      req.socket.destroy();
      return;
    }
    if (body.kind === 'tooLarge') return sendJson(res, 413, ko('The request body is too large'));
    const match = /^\/api\/Mobile\/([^/]+)\/?$/i.exec(pathname);
    if (!match) return sendJson(res, 404, ko(`Unknown path: ${pathname}`));
    const op = match[1];

    let fault = core.controls.take(op);
    // The lasting latency, and a queued delay on top of it.
    const wait = core.controls.latencyOf(op) + (fault?.kind === 'delay' ? fault.ms : 0);
    if (fault?.kind === 'delay') fault = undefined;
    if (wait > 0 && !(await waitOrDrop(res, wait))) return;
    fault ??= core.controls.lastingFault(op);
    if (fault) {
      switch (fault.kind) {
        case 'refuse':
          return sendJson(res, 200, fault.envelope ?? ko(`${op} refused by the simulator`));
        case 'nonJson':
          return sendHtml(res, fault.status, HTML_ERROR_PAGE);
        case 'httpError':
          return sendJson(res, fault.status, fault.envelope ?? ko(`${op} failed in the simulator`));
        case 'hang':
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        case 'hold':
        case 'delay':
          break;
      }
    }

    /** The reply as the call is answered now: its status and envelope. */
    const reply = (): { status: number; envelope: Envelope } => {
      let query: ReturnType<typeof parseQuery>;
      try {
        query = parseQuery(rawQuery);
      } catch (e) {
        if (e instanceof MalformedQueryError) return { status: 400, envelope: ko(e.message) };
        throw e;
      }
      let parsedBody: unknown;
      if (body.text.trim() !== '') {
        try {
          parsedBody = JSON.parse(body.text);
        } catch {
          return { status: 400, envelope: ko('The request body is not valid JSON') };
        }
      }
      return dispatch(deps.operations, core, {
        method: req.method ?? 'GET',
        op,
        query,
        body: parsedBody,
        authorization: req.headers.authorization,
      });
    };
    const answer = () => {
      const r = reply();
      sendJson(res, r.status, r.envelope);
    };
    if (core.controls.holdsReplies(op) && fault?.kind !== 'hold') {
      // Answered now and sent when the test lets it go: a reply already on its way, as the call found things.
      const r = reply();
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      core.controls.hold(op, () => {
        hanging.delete(res);
        if (!res.destroyed && !res.writableEnded) sendJson(res, r.status, r.envelope);
      });
      return;
    }
    if (fault?.kind === 'hold') {
      // Answered, as it would be then, when the test lets it go; cut like a hanging call when the simulator closes.
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      core.controls.hold(op, () => {
        hanging.delete(res);
        if (!res.destroyed && !res.writableEnded) answer();
      });
      return;
    }
    answer();
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return sendJson(res, 405, ko('Use POST with a JSON body'));
    }
    // Requiring JSON keeps a foreign page's plain form post from driving the controls.
    if (!(req.headers['content-type'] ?? '').toLowerCase().includes('application/json'))
      return sendJson(res, 415, ko('The body must be sent as application/json'));
    const body = await readBody(req);
    if (body.kind === 'aborted') return;
    if (body.kind === 'tooLarge') return sendJson(res, 413, ko('The request body is too large'));
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.text);
    } catch {
      return sendJson(res, 400, ko('The request body is not valid JSON'));
    }
    try {
      const data = runControlAction(deps.controlTarget, parsed);
      const reply: Envelope = { Result: 'OK', Data: data, ResponseText: '', ExceptionMessage: '', Message: '' };
      sendJson(res, 200, reply);
    } catch (e) {
      if (e instanceof ControlError) return sendJson(res, 400, ko(e.message));
      throw e;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    applyCors(req, res);
    if (pathname === CONTROL_PATH) return handleControl(req, res);
    if (/^\/api(\/|$)/i.test(pathname)) return handleApi(req, res, pathname, rawQuery);
    if (deps.staticFiles) return deps.staticFiles.serve(req, res, pathname);
    const text = 'Velmora broker simulator: REST under /api/Mobile/, streams under /api/Streaming/.\n';
    res.writeHead(pathname === '/' ? 200 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      try {
        if (res.headersSent) res.destroy();
        else
          sendJson(res, 500, ko('Internal simulator error', { ExceptionMessage: String((e as Error)?.message ?? e) }));
      } catch {
        res.destroy();
      }
    });
  });
  server.on('upgrade', (req, socket, head) => {
    try {
      deps.hub.handleUpgrade(req, socket, head);
    } catch {
      socket.destroy();
    }
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return {
    server,
    dropHanging() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      core.controls.dropHeld();
      for (const drop of [...delayed.values()]) drop();
    },
  };
}
