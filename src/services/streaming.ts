import { BuildConfig } from '../config';
import { clock, formatClockTime, type TimerHandle } from '../platform/clock';
import { log } from '../platform/log';
import { openWebSocket, SOCKET_OPEN, type SocketEvent, type SocketLike } from '../platform/websocket';
import { AppGlobals } from './AppGlobals';
import { hasText, readJsonRecord } from './readers';
import { getParamsForUrl, type RequestParams } from './request';
import { isUserLogged } from './session';

export type StreamMessageType =
  'ACK' | 'TICK' | 'BOOK' | 'CONTRACTSHEET' | 'FAVORITES' | 'LASTVISITED' | 'SnapshotCuenta' | 'NewSymbolState';

/** One message of a subscription. Only objects with a text `type` get past the connection. */
export interface StreamMessage {
  type: StreamMessageType | (string & {});
  message?: any;
  /** Only in "NewSymbolState": the contract's new trading state. */
  StatusContrato?: { Status?: string };
  [field: string]: unknown;
}

/** The one message the client ever sends. */
export const ACK_TEXT = '{"type":"ACK"}';
/** The next keep-alive goes this long after the previous one. */
export const ACK_INTERVAL_MS = 5000;
/** A keep-alive not answered within this is taken for a dead stream. */
export const ACK_ANSWER_MS = 2500;

function eventText(ev: SocketEvent | undefined): string {
  // Only the summary's type, code and reason: never anything the platform might have attached.
  const summary: { type?: string; code?: number; reason?: string } = {};
  if (ev) {
    if (typeof ev.type === 'string') summary.type = ev.type;
    if (typeof ev.code === 'number') summary.code = ev.code;
    if (typeof ev.reason === 'string') summary.reason = ev.reason;
  }
  return JSON.stringify(summary);
}

function paramsText(params: RequestParams): string {
  return JSON.stringify(params);
}

function parseMessage(data: unknown): StreamMessage | undefined {
  const parsed = readJsonRecord(data);
  if (parsed === undefined || typeof parsed.type !== 'string') return undefined;
  return parsed as StreamMessage;
}

/**
 * One websocket subscription: `ENDPOINT_STREAMING` + channel + "?" + query. Opens at once, hands
 * every JSON message to its owner, logs each event (never the headers) and never reconnects: its
 * owner decides, through a missing ACK answer or the socket's state.
 */
export class StreamingConnection {
  private socket: SocketLike | null = null;
  private closeRequested = false;

  constructor(
    readonly channel: string,
    readonly params: RequestParams,
    private readonly onMessage: (message: StreamMessage) => void,
    token = true,
    private readonly onOpen?: () => void,
  ) {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    const sid = AppGlobals.SessionInformation?.SID;
    if (token && hasText(sid)) headers.Authorization = 'Bearer ' + sid;
    const url = BuildConfig.ENDPOINT_STREAMING + channel + '?' + getParamsForUrl(params);
    this.line('[WS OPEN REQUEST]', `params: ${paramsText(params)}`);
    let socket: SocketLike;
    try {
      socket = openWebSocket(url, { headers });
    } catch (e) {
      // An address the platform refuses: the connection stays closed and its owner sees it so.
      this.line('[WS ERROR]', eventText({ type: 'error', reason: e instanceof Error ? e.name : 'open failed' }));
      return;
    }
    this.socket = socket;
    socket.onopen = (ev) => {
      if (this.closeRequested) return;
      this.line('[WS CONNECTED]', eventText(ev));
      this.onOpen?.();
    };
    socket.onmessage = (ev) => {
      if (this.closeRequested) return;
      const message = parseMessage(ev?.data);
      if (message) this.onMessage(message);
    };
    socket.onclose = (ev) => this.line('[WS CLOSED]', eventText(ev));
    socket.onerror = (ev) => this.line('[WS ERROR]', eventText(ev));
  }

  /** True while the socket exists, is open and has not been asked to close. */
  get isConnected(): boolean {
    return !this.closeRequested && this.socket !== null && this.socket.readyState === SOCKET_OPEN;
  }

  /** Sends a text; on a socket that is not open nothing is sent (false). */
  send(text: string): boolean {
    if (!this.isConnected) return false;
    this.line('[WS SEND]', `params: ${paramsText(this.params)} message: ${text}`);
    this.socket!.send(text);
    return true;
  }

  /** Closes the socket; on a connection already closed (by us or the server) it does nothing. */
  close(): void {
    if (this.closeRequested || this.socket === null || this.socket.readyState > SOCKET_OPEN) return;
    this.closeRequested = true;
    this.line('[WS CLOSE REQUEST]', `params: ${paramsText(this.params)}`);
    this.socket.close();
  }

  private line(tag: string, rest: string): void {
    log.debug(`[${formatClockTime()}]${tag} ${this.channel} ${rest}`);
  }
}

export interface StreamKeepAliveOptions {
  /** Channel path, read at each (re)open (the contract sheet changes it with its tab). */
  channel: string | (() => string);
  /** Subscription parameters, built at each (re)open so they carry the state of that moment. */
  params: () => RequestParams;
  /** Every message of the current connection, the ACK answer included, with the connection it came on. */
  onMessage: (message: StreamMessage, source: StreamingConnection) => void;
  /** Whether the opening may carry the bearer token; default: whether a session exists. */
  token?: () => boolean;
  /** The owner's condition for sending a keep-alive; default always. */
  canSendAck?: () => boolean;
  /** The owner's condition for reopening after a missed answer; default always. */
  canReopen?: () => boolean;
  /**
   * True: an ACK answer cancels the answer deadline as soon as it arrives. False (default): the
   * owner calls `ackReceived` when it handles the answer, so an answer it defers past the
   * deadline makes it reopen.
   */
  handleAcksOnReceipt?: boolean;
  /** Runs after each open, once the keep-alive has started. */
  onOpen?: (source: StreamingConnection) => void;
}

/**
 * The keep-alive of one streaming owner: at most one connection, an ACK on open and every 5000 ms
 * while the socket is open and the owner allows it, and a reopen (fresh channel and parameters)
 * when an ACK is not answered within 2500 ms and the owner allows it. A socket found closed, or a
 * reopened one that never opens, ends the chain until the owner starts again.
 */
export class StreamKeepAlive {
  private connection: StreamingConnection | null = null;
  private ackTimer: TimerHandle | undefined;
  private answerTimer: TimerHandle | undefined;

  constructor(private readonly options: StreamKeepAliveOptions) {}

  get isConnected(): boolean {
    return this.connection?.isConnected ?? false;
  }

  /** The current connection, if any (closed ones are dropped when replaced). */
  get current(): StreamingConnection | null {
    return this.connection;
  }

  /** Opens a connection, closing the one held before. */
  start(): void {
    this.cancelTimers();
    this.connection?.close();
    const o = this.options;
    const channel = typeof o.channel === 'function' ? o.channel() : o.channel;
    const token = o.token ? o.token() : isUserLogged();
    const connection: StreamingConnection = new StreamingConnection(
      channel,
      o.params(),
      (message) => this.received(message, connection),
      token,
      () => this.opened(connection),
    );
    this.connection = connection;
  }

  /** Stops the feed: both timers cancelled, the connection closed and dropped. */
  stop(): void {
    this.cancelTimers();
    this.connection?.close();
    this.connection = null;
  }

  dispose(): void {
    this.stop();
  }

  /**
   * The owner handled an ACK answer: the deadline is cancelled. An answer from a connection that
   * has since been replaced changes nothing.
   */
  ackReceived(source?: StreamingConnection): void {
    if (source !== undefined && source !== this.connection) return;
    clock.clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /** Sends a keep-alive when the socket is open and the owner allows it; otherwise the chain ends. */
  sendACKs(): void {
    const connection = this.connection;
    if (!connection?.isConnected) return;
    if (this.options.canSendAck && !this.options.canSendAck()) return;
    this.cancelTimers();
    connection.send(ACK_TEXT);
    this.answerTimer = clock.setTimeout(() => this.handleTimeoutACKs(), ACK_ANSWER_MS);
    this.ackTimer = clock.setTimeout(() => this.sendACKs(), ACK_INTERVAL_MS);
  }

  /** No answer in time: the chain stops, and the stream is reopened when the owner allows it. */
  handleTimeoutACKs(): void {
    this.answerTimer = undefined;
    clock.clearTimeout(this.ackTimer);
    this.ackTimer = undefined;
    if (this.options.canReopen && !this.options.canReopen()) return;
    this.stop();
    this.start();
  }

  private opened(connection: StreamingConnection): void {
    if (connection !== this.connection) return;
    this.sendACKs();
    this.options.onOpen?.(connection);
  }

  private received(message: StreamMessage, connection: StreamingConnection): void {
    if (connection !== this.connection) return;
    if (message.type === 'ACK' && this.options.handleAcksOnReceipt) this.ackReceived(connection);
    this.options.onMessage(message, connection);
  }

  private cancelTimers(): void {
    clock.clearTimeout(this.ackTimer);
    clock.clearTimeout(this.answerTimer);
    this.ackTimer = undefined;
    this.answerTimer = undefined;
  }
}
