import { vi } from 'vitest';

// A fake back end at the fetch boundary. Every request is recorded as it left the application (address, query
// in order, method, headers with the bearer token, body) and is answered from a queue, by a rule, or later by
// the test itself, so replies can come in any order, fail, hang or be unreadable.

const REPLY = Symbol('reply');

/** How the fake back end answers one request. Make one with the helpers below. */
export type Reply =
  | { readonly [REPLY]: 'body'; readonly text: string; readonly status: number }
  | { readonly [REPLY]: 'fail'; readonly reason: unknown }
  | { readonly [REPLY]: 'hang' }
  | { readonly [REPLY]: 'hold' }
  | { readonly [REPLY]: 'later'; readonly text: Promise<string>; readonly status: number };

/**
 * What the answering calls take: a `Reply`, an `Error` (fetch rejects with it), a text (the body as it
 * stands) or any other value (sent as JSON).
 */
export type ReplyLike = Reply | unknown;

/** A body as it stands, with its HTTP status. */
export function raw(text: string, status = 200): Reply {
  return { [REPLY]: 'body', text, status };
}

/** A value sent as JSON. */
export function json(value: unknown, status = 200): Reply {
  return raw(JSON.stringify(value), status);
}

/** An accepted reply envelope; without data it carries no `Data` field at all. */
export function ok(data?: unknown): Reply {
  return json(data === undefined ? { Result: 'OK' } : { Result: 'OK', Data: data });
}

/** A refusal envelope with the back end's text; `extra` adds fields (a `Data`, an `ExceptionMessage`). */
export function refusal(text: string, extra: Record<string, unknown> = {}): Reply {
  return json({ Result: 'KO', ResponseText: text, ...extra });
}

/** A body that is not JSON, as a proxy in front of the back end sends it. */
export function notJson(text = '<html>502 Bad Gateway</html>', status = 502): Reply {
  return raw(text, status);
}

/** The back end cannot be reached: fetch rejects (with a TypeError, as browsers do, unless told otherwise). */
export function networkFailure(reason: unknown = new TypeError('Failed to fetch')): Reply {
  return { [REPLY]: 'fail', reason };
}

/** The back end never answers. */
export function hang(): Reply {
  return { [REPLY]: 'hang' };
}

/** The request waits until the test answers it (`request.answer`, `fail`, `answerAll`). */
export function hold(): Reply {
  return { [REPLY]: 'hold' };
}

/** The body comes when the promise settles (a rejection is a network failure). */
export function later(text: Promise<string>, status = 200): Reply {
  return { [REPLY]: 'later', text, status };
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && REPLY in value;
}

const HELPER_SHAPES = ['hang', 'fail', 'body', 'later'];

function toReply(value: ReplyLike): Reply {
  if (isReply(value)) return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    // An older hand-made stub's answer ({ hang: true }) would otherwise travel as a JSON body and quietly turn
    // the test into another one.
    const keys = Object.keys(value);
    if (keys.length === 1 && HELPER_SHAPES.includes(keys[0])) {
      throw new Error(`{ ${keys[0]}: … } is no reply: use the fake wire's ${keys[0] === 'body' ? 'raw' : keys[0]}()`);
    }
  }
  if (value instanceof Error) return networkFailure(value);
  if (typeof value === 'string') return raw(value);
  return json(value);
}

function response(text: Promise<string>, status: number): Response {
  // Only what the request function and the pages read: a plain object keeps the reply clear of the stream
  // machinery of a real Response, which fake timers would stall.
  return {
    status,
    ok: status >= 200 && status < 300,
    text: () => text,
    json: async () => JSON.parse(await text),
  } as Response;
}

/** Lets a settled reply's promise chain (fetch, text, the request's race, the caller's handlers) run. */
export async function settleReplies(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

export interface WireRequest {
  /** The address exactly as fetched. */
  readonly input: string;
  readonly url: URL;
  readonly path: string;
  /** The operation: the last part of the path ("Favorites", "Login"). */
  readonly op: string;
  readonly method: string;
  /** The query as sent, without the "?". */
  readonly query: string;
  /** The query as name and decoded value, in the order sent. */
  readonly pairs: [string, string][];
  readonly headers: Record<string, string>;
  /** The Authorization header as sent ("Bearer <SID>"), undefined when the request carried no token. */
  readonly authorization: string | undefined;
  readonly body: string | undefined;
  /** The fetch options as given (the abort signal among them). */
  readonly init: RequestInit;
  /** Clock time (ms) at which the request went out. */
  readonly at: number;
  /** Whether it has been answered (or failed); a second answer is ignored. */
  readonly answered: boolean;
  /** The decoded value of one query name; undefined when absent. */
  param(name: string): string | undefined;
  /** Answers the request and lets the reply's handlers run. */
  answer(reply: ReplyLike): Promise<void>;
  /** Fails it as a network failure and lets the failure's handlers run. */
  fail(reason?: unknown): Promise<void>;
}

/** What a request gets when no queue or rule answers it: it waits for the test, fails loudly, or gets a reply. */
export type Fallback = 'hold' | 'unexpected' | ReplyLike;

export interface FakeWireOptions {
  /** Default 'hold': the request waits until the test answers it. */
  fallback?: Fallback;
}

export interface FakeWire {
  /** Every request, oldest first. */
  readonly requests: WireRequest[];
  /** The requests to one operation (the last part of the path, or a whole path), optionally of one method. */
  to(op: string, method?: string): WireRequest[];
  /** The requests not answered yet, optionally of one operation. */
  pending(op?: string): WireRequest[];
  /** The latest request, optionally of one operation; fails the test when there is none. */
  last(op?: string): WireRequest;
  /** Queues answers for the next requests of one operation. */
  answer(op: string, ...replies: ReplyLike[]): void;
  /** Queues answers for the next requests of any operation, in the order they go out. */
  answerWith(...replies: ReplyLike[]): void;
  /** Answers every pending request (of the operation) with the same reply. */
  answerAll(reply: ReplyLike, op?: string): Promise<void>;
  /** A rule for what the queues leave: it answers a request when it returns a reply, else leaves it. */
  autoAnswer(rule: ((request: WireRequest) => ReplyLike | undefined) | null): void;
  /** Puts the real fetch back (and every other global the test stubbed). */
  uninstall(): void;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is shown as sent rather than failing the test at the wire.
    return text;
  }
}

function readPairs(query: string): [string, string][] {
  if (query === '') return [];
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    return [decoded(name), decoded(value)];
  });
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const given = init?.headers;
  if (!given) return {};
  if (given instanceof Headers) return Object.fromEntries(given.entries());
  if (Array.isArray(given)) return Object.fromEntries(given);
  return { ...(given as Record<string, string>) };
}

function matches(request: WireRequest, op: string, method?: string): boolean {
  const named = op.startsWith('/') ? request.path === op : request.op === op;
  return named && (method === undefined || request.method === method);
}

/** Replaces `fetch` with the fake back end until `uninstall`. */
export function installFakeWire(options: FakeWireOptions = {}): FakeWire {
  const given = options.fallback ?? 'hold';
  const fallback = given === 'hold' || given === 'unexpected' ? given : toReply(given);
  const requests: WireRequest[] = [];
  const queue: Reply[] = [];
  const queues = new Map<string, Reply[]>();
  let rule: ((request: WireRequest) => ReplyLike | undefined) | null = null;

  function fakeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(address, 'http://app.test');
    const query = url.search.replace(/^\?/, '');
    const headers = headersOf(init);
    let resolve!: (value: Response) => void;
    let reject!: (reason: unknown) => void;
    const result = new Promise<Response>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const deliver = (reply: Reply): void => {
      switch (reply[REPLY]) {
        case 'body':
          resolve(response(Promise.resolve(reply.text), reply.status));
          return;
        case 'later':
          reply.text.then((text) => resolve(response(Promise.resolve(text), reply.status)), reject);
          return;
        case 'fail':
          reject(reply.reason);
          return;
        case 'hang':
        case 'hold':
          return;
      }
    };
    let done = false;
    const request: WireRequest = {
      input: address,
      url,
      path: url.pathname,
      op: url.pathname.split('/').pop() ?? '',
      method: init?.method ?? 'GET',
      query,
      pairs: readPairs(query),
      headers,
      authorization: headers.Authorization ?? headers.authorization,
      body: typeof init?.body === 'string' ? init.body : undefined,
      init: init ?? {},
      at: Date.now(),
      get answered() {
        return done;
      },
      param: (name) => url.searchParams.get(name) ?? undefined,
      answer(reply) {
        const next = toReply(reply);
        if (!done && next[REPLY] !== 'hold') {
          done = true;
          deliver(next);
        }
        return settleReplies();
      },
      fail(reason) {
        return request.answer(networkFailure(reason));
      },
    };
    requests.push(request);

    const own = queues.get(request.op);
    let next: ReplyLike | undefined;
    if (own && own.length > 0) next = own.shift();
    else if (queue.length > 0) next = queue.shift();
    else if (rule) next = rule(request);
    if (next === undefined && fallback === 'unexpected') {
      next = networkFailure(new Error(`No answer queued for ${request.op}`));
    } else if (next === undefined) {
      next = fallback === 'hold' ? hold() : fallback;
    }
    void request.answer(next);

    return result;
  }

  vi.stubGlobal('fetch', fakeFetch);

  const pending = (op?: string) => requests.filter((r) => !r.answered && (op === undefined || matches(r, op)));
  return {
    requests,
    to: (op, method) => requests.filter((r) => matches(r, op, method)),
    pending,
    last(op) {
      const found = op === undefined ? requests : requests.filter((r) => matches(r, op));
      const request = found[found.length - 1];
      if (!request) throw new Error(op === undefined ? 'No request was sent' : `No request to ${op} was sent`);
      return request;
    },
    answer(op, ...replies) {
      const own = queues.get(op) ?? [];
      own.push(...replies.map(toReply));
      queues.set(op, own);
    },
    answerWith(...replies) {
      queue.push(...replies.map(toReply));
    },
    async answerAll(reply, op) {
      const next = toReply(reply);
      for (const request of pending(op)) void request.answer(next);
      await settleReplies();
    },
    autoAnswer(next) {
      rule = next;
    },
    uninstall() {
      vi.unstubAllGlobals();
    },
  };
}
