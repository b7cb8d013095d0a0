import { BuildConfig } from '../config';
import { clock } from '../platform/clock';
import { AppGlobals } from './AppGlobals';
import { hasText, isRecord } from './readers';

/** One value of a request or subscription parameter; absent and null values are left out of the query. */
export type RequestParamValue = string | number | boolean | null | undefined;

/** The flat parameters of one call, sent as the query in the order the caller listed them. */
export type RequestParams = Record<string, RequestParamValue>;

/** The JSON object of every REST reply (and the `message` of the list and sheet stream messages). */
export interface ReplyEnvelope {
  Result?: string;
  Resultado?: unknown;
  Data?: any;
  ResponseText?: string;
  ExceptionMessage?: string;
  Message?: string;
}

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The message of every failure that means the back end could not be reached (or did not answer in time). */
export const NETWORK_FAILURE = 'Network request failed';

/** A request that has not settled by then is abandoned and reported as a network failure. */
export const REQUEST_TIMEOUT_MS = 30000;

const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreservedByte(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    (b >= 0x30 && b <= 0x39) || // 0-9
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/**
 * Percent-encodes every UTF-8 byte outside the RFC 3986 unreserved set. (encodeURIComponent would
 * leave ! ' ( ) * alone and throws on a lone surrogate; the encoder writes U+FFFD for one instead.)
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const b of encoder.encode(text)) {
    out += isUnreservedByte(b) ? String.fromCharCode(b) : '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

function valueText(value: string | number | boolean): string {
  // String() of a number is the shortest text that reads back as the same double, with an
  // exponent only below 1e-6 and from 1e21 on.
  return typeof value === 'string' ? value : String(value);
}

/** The query text of the parameters, without the leading "?". */
export function getParamsForUrl(params?: RequestParams | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(name + '=' + percentEncode(valueText(value)));
  }
  return pairs.join('&');
}

/**
 * The failure of a reply whose body the JSON reader could not read (a proxy's HTML error page). The value
 * stays the reader's own error; only what the user is told about it differs.
 */
export function isUnreadableReply(failure: unknown): failure is SyntaxError {
  return failure instanceof SyntaxError;
}

function networkFailure(cause?: unknown): Error {
  return new Error(NETWORK_FAILURE, cause === undefined ? undefined : { cause });
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * Turns a parsed reply into the outcome callers see: anything carrying `Result` or `Resultado` is a
 * reply (whatever its value); anything else is a failure, its `Message` when it has one.
 */
function settleReply(parsed: unknown): ReplyEnvelope {
  if (isRecord(parsed)) {
    if (hasValue(parsed.Result) || hasValue(parsed.Resultado)) return parsed as ReplyEnvelope;
    if (hasText(parsed.Message)) throw parsed.Message;
  }
  throw parsed;
}

/** A session id given by the caller, sent as the bearer token in place of the installed session's. */
export interface SessionToken {
  sid: string;
}

/**
 * The one REST call of the application. Resolves with the reply envelope whatever its `Result`
 * and whatever the HTTP status; rejects with an Error "Network request failed" when the back end
 * cannot be reached or does not answer within 30 s, with the JSON reader's SyntaxError when the
 * body is not JSON, and with the reply's `Message` (else the whole reply) when it is no envelope.
 * `token`: whether the installed session's bearer token may go, or a session id to send instead.
 */
export function fetchWithTracking(
  path: string,
  params?: RequestParams | null,
  method: RequestMethod = 'GET',
  token: boolean | SessionToken = true,
  body?: string,
): Promise<ReplyEnvelope> {
  // Everything the request carries is captured now: a sign-out while it is in flight does not change it.
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const sid = typeof token === 'object' ? token.sid : token ? AppGlobals.SessionInformation?.SID : undefined;
  if (hasText(sid)) headers.Authorization = 'Bearer ' + sid;
  const url = BuildConfig.ENDPOINT + path + '?' + getParamsForUrl(params);
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = body;
  return send(url, init);
}

async function send(url: string, init: RequestInit): Promise<ReplyEnvelope> {
  const controller = new AbortController();
  init.signal = controller.signal;
  let timedOut = false;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(networkFailure());
    }, REQUEST_TIMEOUT_MS);
  });
  // The deadline loses the race on every other way out; it must not surface as an unhandled rejection.
  deadline.catch(() => {});
  let text: string;
  try {
    text = await Promise.race([
      (async () => {
        const response = await fetch(url, init);
        return response.text();
      })(),
      deadline,
    ]);
  } catch (e) {
    throw timedOut ? networkFailure() : networkFailure(e);
  } finally {
    clock.clearTimeout(timer);
  }
  return settleReply(JSON.parse(text));
}
