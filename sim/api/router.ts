// Dispatch of /api/Mobile/<Op>: the bearer token is checked whenever one is sent, operations that need a
// session refuse calls without one, and the account a request names must belong to the caller.

import { type Envelope, ko, UNKNOWN_SESSION } from '../http/envelope';
import type { QueryParams } from '../http/query';
import { VISITOR_ACCOUNTS } from '../login/editions';
import type { SimCore } from '../state';
import { ANONYMOUS_ACCOUNT, type Session, type SimUser } from '../users';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface OperationContext {
  method: HttpMethod;
  op: string;
  query: QueryParams;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  session: Session | null;
  user: SimUser | null;
  /** The account this request is served for: the one it names, else the session's current one. */
  account: string;
  core: SimCore;
}

export interface OperationSpec {
  /** 'required': refused without a session; 'optional': served to visitors too. */
  session: 'optional' | 'required';
  /** true: the query's `idCartera` is not an account, and the request is served for the session's. */
  ignoresAccount?: boolean;
  handle(ctx: OperationContext): Envelope;
}

/** Operation name → method → handler. Later operations add their own entries. */
export type OperationTable = Record<string, Partial<Record<HttpMethod, OperationSpec>>>;

export interface ApiCall {
  method: string;
  op: string;
  query: QueryParams;
  body: unknown;
  authorization: string | undefined;
}

export interface ApiReply {
  status: number;
  envelope: Envelope;
}

function findOperation(table: OperationTable, op: string): Partial<Record<HttpMethod, OperationSpec>> | undefined {
  const wanted = op.toLowerCase();
  const name = Object.keys(table).find((k) => k.toLowerCase() === wanted);
  return name ? table[name] : undefined;
}

/** The session of an Authorization header; null when the header names no session the simulator knows. */
export function sessionOfHeader(core: SimCore, authorization: string): Session | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  return (match && core.users.session(match[1])) || null;
}

export function dispatch(table: OperationTable, core: SimCore, call: ApiCall): ApiReply {
  const operation = findOperation(table, call.op);
  if (!operation) return { status: 404, envelope: ko(`Unknown operation: ${call.op}`) };
  const spec = operation[call.method as HttpMethod];
  if (!spec) return { status: 405, envelope: ko(`Method ${call.method} is not allowed for ${call.op}`) };

  let session: Session | null = null;
  if (call.authorization !== undefined) {
    session = sessionOfHeader(core, call.authorization);
    if (!session) return { status: 200, envelope: ko(UNKNOWN_SESSION) };
  }
  if (spec.session === 'required' && !session) return { status: 200, envelope: ko(UNKNOWN_SESSION) };

  const user = session ? core.users.userOf(session) : null;
  const named = spec.ignoresAccount ? undefined : call.query.get('idCartera');
  let account: string;
  if (named !== undefined && named !== '') {
    // A visitor may name the signed-out account of any edition.
    const allowed = user ? core.users.ownsAccount(user, named) : VISITOR_ACCOUNTS.has(named);
    if (!allowed) return { status: 200, envelope: ko(`The account ${named} does not belong to this user.`) };
    account = named;
  } else {
    account = session ? session.account : ANONYMOUS_ACCOUNT;
  }

  const envelope = spec.handle({
    method: call.method as HttpMethod,
    op: call.op,
    query: call.query,
    body: call.body,
    session,
    user,
    account,
    core,
  });
  return { status: 200, envelope };
}
