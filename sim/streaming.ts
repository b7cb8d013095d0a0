// The streaming channels under /api/Streaming/. A browser cannot send headers with a websocket, so the
// token also travels as the subprotocol "bearer.<base64url token>" beside "bearer"; the server selects
// "bearer" alone and the token is never echoed.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { contractSheetData, snapshotCuentaFor } from './contractSheet';
import { ko, ok } from './http/envelope';
import { MalformedQueryError, parseQuery, type QueryParams } from './http/query';
import type { RequestLog } from './http/requestLog';
import { LIST_MESSAGE_TYPES, type ListChannel, listChannelOf } from './lists/listRefusals';
import { lastVisitedData, watchlistData } from './lists/records';
import type { StepResult } from './market/MarketModel';
import { bookPayload, tickPayload } from './market/records';
import type { SimCore } from './state';
import { ANONYMOUS_ACCOUNT, type Session, type SimUser, type UserList } from './users';

export const CHANNELS = ['Favorites', 'LastVisited', 'ContractSheet', 'Books'] as const;
export type Channel = (typeof CHANNELS)[number];

export const CHANNEL_PREFIX = '/api/Streaming/';

/** Close codes the simulator uses; the 4000 range is the application's own. */
export const CLOSE_SESSION_ENDED = 4001;
export const CLOSE_BAD_REQUEST = 4400;
export const CLOSE_UNKNOWN_CHANNEL = 4404;

// A client that reads nothing must not make the simulator buffer without bound.
const MAX_BUFFERED_BYTES = 1 << 20;
const MAX_CLIENT_MESSAGE = 64 * 1024;
const ACK_TEXT = JSON.stringify({ type: 'ACK' });

interface Subscriber {
  ws: WebSocket;
  channel: Channel;
  session: Session | null;
  contractId?: string;
  query: QueryParams;
}

function isListChannel(channel: Channel): channel is ListChannel {
  return channel === 'Favorites' || channel === 'LastVisited';
}

/** The channel's name from a path or a bare name ("Favorites", "/api/Streaming/Favorites"). */
export function channelOf(text: string): Channel | undefined {
  const name = text
    .replace(/^\/?api\/streaming\//i, '')
    .replace(/\/$/, '')
    .toLowerCase();
  return CHANNELS.find((c) => c.toLowerCase() === name);
}

/**
 * The bearer token an upgrade carries: from the Authorization header (Node clients) or the subprotocol
 * (browsers). Undefined when none is sent; '' when one is sent but cannot be read.
 */
export function tokenOfUpgrade(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (header !== undefined) return /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] ?? '';
  const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  const carrier = offered.find((p) => p.toLowerCase().startsWith('bearer.'));
  if (carrier === undefined) return undefined;
  const encoded = carrier.slice('bearer.'.length);
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return '';
  return Buffer.from(encoded, 'base64url').toString('utf8');
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.on('error', () => {});
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\n` +
      `Content-Length: ${Buffer.byteLength(reason)}\r\n\r\n${reason}`,
  );
}

function closeReason(text: string): string {
  // A close frame's reason holds at most 123 bytes.
  return Buffer.byteLength(text) <= 123 ? text : `${Buffer.from(text).subarray(0, 120).toString('utf8')}...`;
}

export class StreamingHub {
  private readonly wss: WebSocketServer;
  private readonly subscribers = new Set<Subscriber>();
  private readonly stopListening: () => void;
  private readonly stopWatchingOrders: () => void;
  private readonly stopWatchingLists: () => void;

  constructor(
    private readonly core: SimCore,
    private readonly log: RequestLog,
  ) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_CLIENT_MESSAGE,
      perMessageDeflate: false,
      handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
    });
    this.stopListening = core.users.onSessionEnded((s) => this.closeSession(s.sid));
    this.stopWatchingOrders = core.orders.onChange((account, contractId) => this.publishAccount(account, contractId));
    this.stopWatchingLists = core.users.onListChanged((user, list) => this.publishListChange(user, list));
  }

  get size(): number {
    return this.subscribers.size;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => {});
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    if (/^\/api(\/|$)/i.test(pathname)) this.log.record('GET', pathname, rawQuery, req.headers);
    const admitted = this.admit(req, pathname, rawQuery);
    if ('refusal' in admitted) {
      refuseUpgrade(socket, admitted.refusal[0], admitted.refusal[1]);
      return;
    }
    const { query, session } = admitted;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, pathname, query, session));
  }

  /** Whether an upgrade may go ahead, and as whom. */
  private admit(
    req: IncomingMessage,
    pathname: string,
    rawQuery: string,
  ): { refusal: [number, string] } | { query: QueryParams; session: Session | null } {
    if (this.core.controls.apiDown) return { refusal: [503, 'Service Unavailable'] };
    if (!pathname.toLowerCase().startsWith(CHANNEL_PREFIX.toLowerCase())) return { refusal: [404, 'Not Found'] };
    let query: QueryParams;
    try {
      query = parseQuery(rawQuery);
    } catch (e) {
      if (e instanceof MalformedQueryError) return { refusal: [400, 'Bad Request'] };
      throw e;
    }
    const token = tokenOfUpgrade(req);
    if (token === undefined) return { query, session: null };
    const session = this.core.users.session(token);
    return session ? { query, session } : { refusal: [401, 'Unauthorized'] };
  }

  private accept(ws: WebSocket, pathname: string, query: QueryParams, session: Session | null): void {
    ws.on('error', () => {});
    const channel = channelOf(pathname);
    if (!channel) {
      ws.close(CLOSE_UNKNOWN_CHANNEL, closeReason(`Unknown channel: ${pathname.slice(CHANNEL_PREFIX.length)}`));
      return;
    }
    const sub: Subscriber = { ws, channel, session, query };
    if (channel === 'ContractSheet' || channel === 'Books') {
      const id = query.get('idContrato');
      if (!id || !this.core.market.has(id)) {
        ws.close(CLOSE_BAD_REQUEST, closeReason(id ? `Unknown contract: ${id}` : 'idContrato is required'));
        return;
      }
      sub.contractId = id;
    }
    this.subscribers.add(sub);
    ws.on('close', () => this.subscribers.delete(sub));
    ws.on('message', (data, isBinary) => this.onClientMessage(sub, data, isBinary));
    // A new subscriber starts from a full picture of its contract.
    if (channel === 'Books') this.send(sub, this.bookMessage(sub.contractId!));
    if (channel === 'ContractSheet') this.send(sub, this.sheetMessage(sub));
    if (isListChannel(channel)) this.sendList(sub);
  }

  private onClientMessage(sub: Subscriber, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      return;
    }
    const isAck = !!message && typeof message === 'object' && (message as { type?: unknown }).type === 'ACK';
    if (isAck && this.core.controls.acks) this.send(sub, ACK_TEXT);
  }

  private canSend(sub: Subscriber): boolean {
    return sub.ws.readyState === WebSocket.OPEN && sub.ws.bufferedAmount <= MAX_BUFFERED_BYTES;
  }

  private send(sub: Subscriber, text: string | undefined): void {
    if (text !== undefined && this.canSend(sub)) sub.ws.send(text);
  }

  private contractsOf(sub: Subscriber): readonly string[] {
    switch (sub.channel) {
      case 'Favorites':
        return this.core.users.watchlistFor(sub.session);
      case 'LastVisited':
        return this.core.users.lastVisitedFor(sub.session);
      default:
        return sub.contractId ? [sub.contractId] : [];
    }
  }

  private tickMessage(id: string): string | undefined {
    const tick = tickPayload(this.core.market, id);
    if (!tick) return undefined;
    // A feed that sends the trade alone: the client keeps the bid, ask and the rest it holds.
    const message = this.core.controls.ticksCarryPriceOnly(id) ? { s: tick.s, p: tick.p, t: tick.t } : tick;
    return JSON.stringify({ type: 'TICK', message });
  }

  private bookMessage(id: string): string | undefined {
    const book = bookPayload(this.core.market, id);
    return book && JSON.stringify({ type: 'BOOK', message: book });
  }

  private sheetMessage(sub: Subscriber): string | undefined {
    const refusal = this.core.controls.sheetRefusals.take();
    if (refusal) {
      const message = ko(refusal.ResponseText, { ExceptionMessage: refusal.ExceptionMessage });
      return JSON.stringify({ type: 'CONTRACTSHEET', message });
    }
    const data = contractSheetData(this.core, sub.session, sub.contractId!);
    return data && JSON.stringify({ type: 'CONTRACTSHEET', message: ok(data) });
  }

  /**
   * Sends what one market step changed, as ticks; on the steps that are due, the contract sheets and the
   * whole lists go out as CONTRACTSHEET, FAVORITES and LASTVISITED snapshots after them.
   */
  publish(result: StepResult, snapshotDue: boolean): void {
    const changed = new Set(result.changed);
    const ticks = new Map<string, string | undefined>();
    const tickOf = (id: string) => {
      if (!ticks.has(id)) ticks.set(id, this.tickMessage(id));
      return ticks.get(id);
    };
    for (const sub of this.subscribers) {
      if (sub.channel === 'Books') {
        if (changed.has(sub.contractId!)) this.send(sub, this.bookMessage(sub.contractId!));
        continue;
      }
      for (const id of this.contractsOf(sub)) if (changed.has(id)) this.send(sub, tickOf(id));
      if (!snapshotDue) continue;
      if (sub.channel === 'ContractSheet') this.send(sub, this.sheetMessage(sub));
      else this.sendList(sub);
    }
  }

  /** Sends the list message of a channel, or of both, to every subscriber now; returns how many went. */
  publishLists(channel?: string): number {
    const wanted = channel === undefined ? undefined : listChannelOf(channel);
    let sent = 0;
    for (const sub of this.subscribers) {
      if (!isListChannel(sub.channel) || (wanted !== undefined && sub.channel !== wanted)) continue;
      if (this.sendList(sub)) sent++;
    }
    return sent;
  }

  /** A user's list changed: every stream of that user on its channel gets the whole list at once. */
  private publishListChange(user: SimUser, list: UserList): void {
    const channel: ListChannel = list === 'watchlist' ? 'Favorites' : 'LastVisited';
    for (const sub of this.subscribers)
      if (sub.channel === channel && sub.session?.userId === user.id) this.sendList(sub);
  }

  /** The FAVORITES or LASTVISITED message: the subscriber's whole list, or a refusal the tests asked for. */
  private sendList(sub: Subscriber): boolean {
    if (!isListChannel(sub.channel) || !this.canSend(sub)) return false;
    const type = LIST_MESSAGE_TYPES[sub.channel];
    const refusal = this.core.controls.listRefusals.take(sub.channel);
    let message: unknown;
    if (refusal) message = ko(refusal.ResponseText, { ExceptionMessage: refusal.ExceptionMessage });
    else if (sub.channel === 'Favorites')
      message = ok(watchlistData(this.core.market, this.core.users.watchlistFor(sub.session)));
    else message = ok(lastVisitedData(this.core.market, this.core.users.lastVisitedFor(sub.session)));
    sub.ws.send(JSON.stringify({ type, message }));
    return true;
  }

  /**
   * Tells the sheet streams of an account's contract that its orders or position changed: the SnapshotCuenta
   * the contract sheet reads, then the whole CONTRACTSHEET, which is what the order ticket reads.
   */
  publishAccount(account: string, contractId: string): void {
    for (const sub of this.subscribers) {
      if (sub.channel !== 'ContractSheet' || sub.contractId !== contractId) continue;
      if ((sub.session?.account ?? ANONYMOUS_ACCOUNT) !== account) continue;
      this.send(sub, snapshotCuentaFor(this.core, sub.session, contractId));
      this.send(sub, this.sheetMessage(sub));
    }
  }

  /** Tells the streams of a contract that its trading state changed. */
  publishStatus(contractId: string): void {
    const state = this.core.market.get(contractId)?.state;
    if (state === undefined) return;
    const tick = this.tickMessage(contractId);
    const notice = JSON.stringify({ type: 'NewSymbolState', StatusContrato: { Status: state } });
    for (const sub of this.subscribers) {
      if (sub.channel === 'Books' || !this.contractsOf(sub).includes(contractId)) continue;
      this.send(sub, tick);
      if (sub.channel === 'ContractSheet') this.send(sub, notice);
    }
  }

  /** Cuts the streams of one channel, or all; the client sees an abnormal close. */
  dropSockets(channel?: string): number {
    const wanted = channel === undefined ? undefined : channelOf(channel);
    if (channel !== undefined && wanted === undefined) return 0;
    let dropped = 0;
    for (const sub of [...this.subscribers]) {
      if (wanted !== undefined && sub.channel !== wanted) continue;
      sub.ws.terminate();
      this.subscribers.delete(sub);
      dropped++;
    }
    return dropped;
  }

  private closeSession(sid: string): void {
    for (const sub of [...this.subscribers]) {
      if (sub.session?.sid !== sid) continue;
      this.subscribers.delete(sub);
      sub.ws.close(CLOSE_SESSION_ENDED, 'Session ended');
    }
  }

  close(): void {
    this.stopListening();
    this.stopWatchingOrders();
    this.stopWatchingLists();
    this.dropSockets();
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
