import { type AppStateChange, AppStateLayer } from '../../platform/appState';
import { clock, type TimerHandle } from '../../platform/clock';
import { log } from '../../platform/log';
import { getRefreshFrequency, handleWebserviceError } from '../../services/AppUtils';
import type { ReplyEnvelope, RequestParams } from '../../services/request';
import { type StreamingConnection, StreamKeepAlive, type StreamMessage } from '../../services/streaming';
import type { Disposable } from '../Controller';
import { DeferredWork } from './DeferredWork';

// The one mechanism behind every screen that polls and streams: a REST load re-armed by the period rule, one
// stream kept alive by the shared keep-alive, deferral of the work that waits for interactions, and runs.
// Each start begins a run; stopping ends it, and whatever the ended run left behind (a reply in flight, an
// error alert's callback, a timer, a deferred open or message) does nothing when it finally comes.

export interface FeedStreamOptions {
  /** Channel path, read at each open. */
  channel: string | (() => string);
  /** Subscription parameters, built at each open. */
  params: () => RequestParams;
  /** Whether the owner may open its stream now (the lists and the sheet: not on the no-streaming site). */
  allowed?: () => boolean;
  /** The owner's condition for sending a keep-alive; default always. */
  canSendAck?: () => boolean;
  /** The owner's condition for reopening after a missed answer; default always. */
  canReopen?: () => boolean;
  /** Whether the opening carries the bearer token; default: whether a session exists. */
  token?: () => boolean;
  /** Messages wait for running interactions (default), so an ACK answer delayed past its deadline reopens. */
  deferMessages?: boolean;
  /** Every message of the current run that passes the owner's gate; ACK answers are counted before it. */
  onMessage: (message: StreamMessage, source: StreamingConnection) => void;
}

export interface FeedOptions {
  /** For log lines. */
  name: string;
  stream?: FeedStreamOptions;
  /** What the poll timer runs: the owner's load. */
  poll?: () => void;
  /** The poll period; default the period rule, asked whether the stream is up when the poll is armed. */
  period?: (streamUp: boolean) => number;
  /** Further polls by name (the contract sheet's chart poll beside its sheet poll), each with its own timer. */
  polls?: Record<string, FeedPoll>;
  /** The owner's own gate (the lists' `componentMount`): replies, messages and re-arms pass only while it holds. */
  accepts?: () => boolean;
  /** Whether leaving the foreground ends the run (the lists, the sheet and the ticket) or not (other polls). */
  endsOnBackground?: boolean;
  /**
   * Whether the one alert of `presentErrorOnce` holds the gate until its button runs, whatever runs start
   * meanwhile (a screen whose return to the foreground starts a new run); default: a new run opens it.
   */
  errorGateAcrossRuns?: boolean;
  /** Every change of the application state while the feed watches it, after the background rule applied. */
  onAppStateChange?: (change: AppStateChange) => void;
}

export interface FeedPoll {
  run: () => void;
  /** Default: the period rule, asked whether the stream is up when the poll is armed. */
  period?: (streamUp: boolean) => number;
}

/** The name of the poll given by `poll` and `period`. */
export const MAIN_POLL = 'poll';

export interface FetchHandlers {
  /** A reply with `Result` "OK". */
  ok: (reply: ReplyEnvelope) => void;
  /** What the error presenter runs once the user has seen a failure: the owner's poll re-arm. */
  retry: () => void;
  /** Any other reply; default: the error presenter with `retry`. */
  refused?: (reply: ReplyEnvelope) => void;
  /** A request that failed without a reply; default: the error presenter with `retry`. */
  failed?: (error: unknown) => void;
}

export class Feed implements Disposable {
  private active = false;
  private runId = 0;
  private disposed = false;
  private readonly pollTimers = new Map<string, TimerHandle>();
  private openSeq = 0;
  /** The gated alert still waiting for the user (and the run that raised it), if any. */
  private gate: { run: number } | undefined;
  /** Messages waiting for interactions to finish, oldest first; one deferred drain hands them all over. */
  private inbox: [StreamMessage, StreamingConnection][] = [];
  private drainPending = false;
  private readonly work = new DeferredWork();
  private readonly keepAlive: StreamKeepAlive | undefined;
  private stopAppState: (() => void) | undefined;

  constructor(private readonly options: FeedOptions) {
    const stream = options.stream;
    if (stream) {
      this.keepAlive = new StreamKeepAlive({
        channel: stream.channel,
        params: stream.params,
        token: stream.token,
        canSendAck: stream.canSendAck,
        canReopen: stream.canReopen,
        handleAcksOnReceipt: stream.deferMessages === false,
        onMessage: (message, source) => this.received(message, source),
      });
    }
  }

  /** Whether a run is going. */
  get running(): boolean {
    return this.active && !this.disposed;
  }

  /** Whether a stream exists and its socket is open. */
  get streamUp(): boolean {
    return this.keepAlive?.isConnected ?? false;
  }

  /** The current connection, if any. */
  get connection(): StreamingConnection | null {
    return this.keepAlive?.current ?? null;
  }

  /** Whether the named poll's timer is armed. */
  pollArmed(name = MAIN_POLL): boolean {
    return this.pollTimers.has(name);
  }

  /** Begins a new run, ending the one before (its stream, poll and deferred work). */
  start(): void {
    if (this.disposed) return;
    this.stop();
    this.active = true;
    this.runId++;
  }

  /** Ends the run: the poll is cleared, the stream closed and deferred work called off. */
  stop(): void {
    this.active = false;
    this.runId++;
    for (const name of [...this.pollTimers.keys()]) this.clearPoll(name);
    this.keepAlive?.stop();
    this.work.cancelAll();
    this.inbox = [];
    this.drainPending = false;
  }

  /** Begins a run unless one is going: the owner's load and stream operations join the current run. */
  join(): void {
    if (!this.running) this.start();
  }

  /**
   * Closes the current stream and opens a new one, after interactions unless told otherwise; an open
   * asked for later replaces one still waiting.
   */
  openStream(options: { defer?: boolean } = {}): void {
    if (!this.keepAlive || this.disposed) return;
    this.join();
    const seq = ++this.openSeq;
    const open = () => {
      if (seq === this.openSeq) this.openNow();
    };
    if (options.defer === false) open();
    else this.defer(open);
  }

  /**
   * Sends a keep-alive now when the socket is open and the owner allows it, restarting the chain: for an
   * owner whose condition for sending held the chain back (the watchlist leaving edit mode).
   */
  resumeKeepAlive(): void {
    if (this.running) this.keepAlive?.sendACKs();
  }

  /** Closes the stream (and its keep-alive) without ending the run. */
  closeStream(): void {
    this.openSeq++;
    this.keepAlive?.stop();
  }

  /**
   * One REST call of the run, sent after interactions unless told otherwise. Its outcome reaches the owner
   * only while that run lasts and the owner's gate holds; anything else is dropped without a trace.
   */
  fetch(send: () => Promise<ReplyEnvelope>, handlers: FetchHandlers, options: { defer?: boolean } = {}): void {
    if (this.disposed) return;
    this.join();
    const run = this.runId;
    const go = () => {
      if (!this.isCurrent(run)) return;
      let reply: Promise<ReplyEnvelope>;
      try {
        reply = send();
      } catch (e) {
        reply = Promise.reject(e);
      }
      reply
        .then(
          (r) => {
            if (!this.accepting(run)) return;
            if (r && r.Result === 'OK') handlers.ok(r);
            else if (handlers.refused) handlers.refused(r);
            else this.presentError(r, handlers.retry);
          },
          (error: unknown) => {
            if (!this.accepting(run)) return;
            if (handlers.failed) handlers.failed(error);
            else this.presentError(error, handlers.retry);
          },
        )
        .catch((e: unknown) => log.error(`[${this.options.name}] handling a reply failed`, e));
    };
    if (options.defer === false) go();
    else this.defer(go);
  }

  /** The error presenter, with a callback that runs only while this run lasts. */
  presentError(failure: unknown, retry: () => void): void {
    handleWebserviceError(failure, this.bind(retry));
  }

  /**
   * The error presenter behind this feed's one-alert gate: while an alert or toast it raised waits for the
   * user, later failures are not shown (a refusing stream or poll would otherwise stack them). The gate opens
   * again when that alert's button runs and, unless the owner keeps one alert across runs
   * (`errorGateAcrossRuns`), when a new run starts; `onClose` runs only while the run that raised it lasts.
   * Returns whether the failure was shown.
   */
  presentErrorOnce(failure: unknown, onClose?: () => void): boolean {
    if (this.disposed || this.errorShown) return false;
    const run = this.runId;
    const gate = { run };
    const shown = handleWebserviceError(failure, () => {
      if (this.gate === gate) this.gate = undefined;
      if (this.isCurrent(run)) onClose?.();
    });
    if (shown) this.gate = gate;
    return shown;
  }

  /** Whether an alert raised through `presentErrorOnce` still holds the gate. */
  get errorShown(): boolean {
    if (!this.gate) return false;
    return this.options.errorGateAcrossRuns === true || this.gate.run === this.runId;
  }

  /**
   * Clears the named poll's timer and, while a run goes and the owner's gate holds, arms it anew for its
   * period (by default the period rule, asked whether the stream is up now).
   */
  rearmPoll(name = MAIN_POLL): void {
    this.clearPoll(name);
    const poll = this.pollOf(name);
    if (!poll || !this.running || !this.gateOpen()) return;
    const up = this.streamUp;
    const period = poll.period ? poll.period(up) : getRefreshFrequency(up);
    const run = this.runId;
    const handle = clock.setTimeout(() => {
      if (this.pollTimers.get(name) === handle) this.pollTimers.delete(name);
      if (this.isCurrent(run)) poll.run();
    }, period);
    this.pollTimers.set(name, handle);
  }

  clearPoll(name = MAIN_POLL): void {
    clock.clearTimeout(this.pollTimers.get(name));
    this.pollTimers.delete(name);
  }

  /** Runs `fn` after interactions, unless the run has ended by then. */
  defer(fn: () => void): void {
    if (this.disposed) return;
    this.work.run(this.bind(fn));
  }

  /** A callback that does nothing once the current run has ended. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const run = this.runId;
    return (...args: A) => {
      if (this.isCurrent(run)) fn(...args);
    };
  }

  /** Listens to the application's foreground and background changes until `unwatchAppState`. */
  watchAppState(): void {
    if (this.stopAppState || this.disposed) return;
    this.stopAppState = AppStateLayer.addChangeListener((change) => this.handleAppStateChange(change));
  }

  unwatchAppState(): void {
    this.stopAppState?.();
    this.stopAppState = undefined;
  }

  get watchingAppState(): boolean {
    return this.stopAppState !== undefined;
  }

  /**
   * One change of the application state. Any change other than a return to the foreground ends the run of
   * an owner whose run the background ends; the owner hears of every change afterwards.
   */
  handleAppStateChange(change: AppStateChange): void {
    if (this.disposed) return;
    if (!change.returned && this.options.endsOnBackground) this.stop();
    this.options.onAppStateChange?.(change);
  }

  dispose(): void {
    this.stop();
    this.unwatchAppState();
    this.disposed = true;
    this.work.dispose();
  }

  private openNow(): void {
    const stream = this.options.stream;
    if (!stream || !this.keepAlive || !this.running) return;
    if (stream.allowed && !stream.allowed()) {
      this.keepAlive.stop();
      return;
    }
    this.keepAlive.start();
  }

  private received(message: StreamMessage, source: StreamingConnection): void {
    if (!this.running) return;
    if (this.options.stream!.deferMessages === false) {
      this.deliver(message, source);
      return;
    }
    // A busy stream would otherwise defer every tick on its own; one drain per pause costs the same wait.
    this.inbox.push([message, source]);
    if (this.drainPending) return;
    this.drainPending = true;
    this.defer(() => this.drain());
  }

  private drain(): void {
    this.drainPending = false;
    const batch = this.inbox;
    this.inbox = [];
    const run = this.runId;
    for (const [message, source] of batch) {
      // A message that stopped or restarted the feed ends the batch: the rest belonged to that run.
      if (!this.isCurrent(run)) return;
      this.deliver(message, source);
    }
  }

  private deliver(message: StreamMessage, source: StreamingConnection): void {
    if (!this.running || !this.gateOpen()) return;
    if (message.type === 'ACK' && this.options.stream?.deferMessages !== false) this.keepAlive?.ackReceived(source);
    try {
      this.options.stream!.onMessage(message, source);
    } catch (e) {
      // One message the owner could not apply must not stop the stream.
      log.error(`[${this.options.name}] handling a ${message.type} message failed`, e);
    }
  }

  private pollOf(name: string): FeedPoll | undefined {
    if (name === MAIN_POLL && this.options.poll) return { run: this.options.poll, period: this.options.period };
    return this.options.polls?.[name];
  }

  private gateOpen(): boolean {
    return this.options.accepts ? this.options.accepts() : true;
  }

  private isCurrent(run: number): boolean {
    return !this.disposed && this.active && this.runId === run;
  }

  private accepting(run: number): boolean {
    return this.isCurrent(run) && this.gateOpen();
  }
}
