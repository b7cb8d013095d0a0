// Test controls: faults queued for the next call of an operation, socket drops, the ACK switch, the
// whole-API outage, server-parameter overrides and the start-up prompts. Tests call them directly; browser
// journeys send the same actions to POST /__sim/control.

import { ListMessageRefusals, type ListRefusalTexts } from './lists/listRefusals';
import type { OrderEntryFlag } from './market/contracts';
import { SheetMessageRefusals } from './sheetRefusals';

export type Fault =
  | { kind: 'refuse'; envelope?: unknown }
  | { kind: 'nonJson'; status: number }
  | { kind: 'hang' }
  | { kind: 'hold' }
  | { kind: 'httpError'; status: number; envelope: unknown }
  | { kind: 'delay'; ms: number };

/** The longest delay `delayNext` takes, so a journey that forgets one still ends. */
export const MAX_DELAY_MS = 60_000;

export interface SimulatorControls {
  /** The next call of the operation is refused: the given envelope as it stands, or a KO envelope. */
  refuseNext(op: string, envelope?: unknown): void;
  /** The next call answers an HTML error page (status 500 unless given). */
  nonJsonNext(op: string, status?: number): void;
  /** The next call is never answered (until the simulator closes). */
  hangNext(op: string): void;
  /**
   * The next call is held back: it is answered only when `releaseHeld` lets it go, and then as it would be
   * answered at that moment.
   */
  holdNext(op: string): void;
  /**
   * Every call of the operation is answered at once, as things stand when it comes, but its reply is held
   * back until `releaseHeld` lets it go (a reply on its way while the app moves on), until `stopHolding`.
   */
  holdReplies(op: string): void;
  /** Ends `holdReplies`; replies already held wait for `releaseHeld`. */
  stopHolding(op: string): void;
  /** Answers the calls held back (of one operation, or all); returns how many went. */
  releaseHeld(op?: string): number;
  /** The next call answers this HTTP status with the envelope as its JSON body. */
  httpErrorNext(op: string, status: number, envelope: unknown): void;
  /**
   * The next call of the operation is answered `ms` milliseconds late (0 to 60 000), as it stands then; one
   * call per entry, so two calls delayed differently are answered out of their order.
   */
  delayNext(op: string, ms: number): void;
  /** Every call of the operation is refused (the given envelope, or a KO envelope) until `stopRefusing`. */
  refuseEvery(op: string, envelope?: unknown): void;
  stopRefusing(op: string): void;
  /** Drops the open streams, all of them or those of one channel; returns how many were dropped. */
  dropSockets(channel?: string): number;
  /** Off: the streams stop answering the client's ACKs. */
  setAcks(on: boolean): void;
  /** On: every /api connection is cut and websocket upgrades are refused; the app's files stay served. */
  setApiDown(on: boolean): void;
  /** Replaces the handshake's OtherParameters text; null returns to the simulator's own. */
  setOtherParameters(text: string | null): void;
  /** Raises or lowers the start-up prompts; switches left out keep their position. */
  setPrompts(switches: Partial<PromptSwitches>): void;
  /** The asset letters the handshake offers; null returns to "FDOX". */
  setAvailableAssets(text: string | null): void;
  /** A session for tests without the sign-in screen; returns its SID. */
  createSession(userId: string, accountId?: string): string;
  /** Changes a contract's trading state and tells its streams at once. */
  setContractStatus(contractId: string, state: string, orderEntry?: OrderEntryFlag | null): void;
  /** Forgets the orders, positions and cash of one account, or of every account. */
  clearOrders(accountId?: string): void;
  /** Forgets the order preferences one user saved (every user's without one): the catalogue's defaults again. */
  clearOrderSettings(userId?: string): void;
  /**
   * A working order of the account expires: it stops working and stays in the active list, marked
   * `Expirado`, where it can no longer be cancelled. Throws for an order that is not working.
   */
  expireOrder(accountId: string, orderId: number): void;
  /** Forgets the price alerts (pending and triggered) of one account, or of every account. */
  clearAlerts(accountId?: string): void;
  /** A pending alert fires now at its contract's last price, whatever that price is. Throws for no such alert. */
  fireAlert(alertId: number): void;
  /**
   * The next `count` FAVORITES or LASTVISITED messages of the channel ("Favorites", "LastVisited") are
   * refused envelopes with these texts (a default ResponseText when none are given); 0 lifts it.
   */
  refuseListMessages(channel: string, count: number, texts?: ListRefusalTexts): void;
  /**
   * The next `count` CONTRACTSHEET messages, to any subscriber, are refused envelopes with these texts (a
   * default ResponseText when none are given); 0 lifts it.
   */
  refuseSheetMessages(count: number, texts?: ListRefusalTexts): void;
  /** Sends the list message to every subscriber of the channel (or of both) now; returns how many. */
  publishLists(channel?: string): number;
  /** Replaces a user's watchlist (load runs and journeys that need a given list). */
  setWatchlist(userId: string, contractIds: readonly string[]): void;
  /** The user's demo sign-up is complete: e-mail validated, account ready; the next sign-in goes through. */
  completeDemoSignUp(userId: string): void;
  /** Pending licences, demo sign-ups and default accounts back to the start (lists and sessions stay). */
  resetSignInStates(): void;
  /** Clears queued faults and returns ACKs, the API, the server parameters and the prompts to normal. */
  reset(): void;
}

/** The three start-up prompts the handshake can raise. */
export interface PromptSwitches {
  userBlocked: boolean;
  requireUpdate: boolean;
  suggestAppRating: boolean;
}

const PROMPT_NAMES: readonly (keyof PromptSwitches)[] = ['userBlocked', 'requireUpdate', 'suggestAppRating'];

export const DEFAULT_AVAILABLE_ASSETS = 'FDOX';

/** One answer to the rating prompt, as the device sent it. */
export interface RatingAnswer {
  deviceKey: string;
  userResponse: string;
  appVersion: string;
  /** The account the answer was served for (the visitor's without a session). */
  account: string;
  time: number;
}

const MAX_RATING_ANSWERS = 5000;

function opKey(op: string): string {
  return op.replace(/^\/?api\/mobile\//i, '').toLowerCase();
}

/** What the controls have switched; the HTTP and streaming layers read it on every request. */
export class ControlState {
  acks = true;
  apiDown = false;
  otherParameters: string | null = null;
  prompts: PromptSwitches = { userBlocked: false, requireUpdate: false, suggestAppRating: false };
  availableAssets: string | null = null;
  /** Devices that rated the app or asked not to be asked again: the rating prompt is not suggested to them. */
  readonly ratingSettled = new Set<string>();
  readonly ratingAnswers: RatingAnswer[] = [];
  readonly listRefusals = new ListMessageRefusals();
  readonly sheetRefusals = new SheetMessageRefusals();
  private readonly faults = new Map<string, Fault[]>();
  /** Calls held back by `holdNext` and `holdReplies`, per operation, each with what answers it. */
  private readonly held = new Map<string, (() => void)[]>();
  /** Operations whose replies are held back at every call. */
  private readonly holdingReplies = new Set<string>();

  holdReplies(op: string): void {
    this.holdingReplies.add(opKey(op));
  }

  stopHolding(op: string): void {
    this.holdingReplies.delete(opKey(op));
  }

  holdsReplies(op: string): boolean {
    return this.holdingReplies.has(opKey(op));
  }

  /** Keeps a held call's answer until it is released. */
  hold(op: string, answer: () => void): void {
    const key = opKey(op);
    this.held.set(key, [...(this.held.get(key) ?? []), answer]);
  }

  /** Answers the held calls of one operation, or of all; returns how many. */
  release(op?: string): number {
    const keys = op === undefined ? [...this.held.keys()] : [opKey(op)];
    let count = 0;
    for (const key of keys) {
      const answers = this.held.get(key) ?? [];
      this.held.delete(key);
      for (const answer of answers) {
        answer();
        count++;
      }
    }
    return count;
  }

  /** Forgets the held calls without answering them (the server cuts them). */
  dropHeld(): void {
    this.held.clear();
  }
  /** Operations refused at every call, with the envelope they answer. */
  private readonly lastingRefusals = new Map<string, { envelope?: unknown }>();

  recordRating(answer: RatingAnswer): void {
    this.ratingAnswers.push(answer);
    if (this.ratingAnswers.length > MAX_RATING_ANSWERS)
      this.ratingAnswers.splice(0, this.ratingAnswers.length - MAX_RATING_ANSWERS);
    // "Remind me later" leaves the device among those still asked.
    if (answer.userResponse === 'RATED' || answer.userResponse === 'DONTASKAGAIN')
      this.ratingSettled.add(answer.deviceKey);
  }

  queue(op: string, fault: Fault): void {
    const key = opKey(op);
    const list = this.faults.get(key) ?? [];
    list.push(fault);
    this.faults.set(key, list);
  }

  /** The fault queued for this call of the operation, taken off the queue. */
  take(op: string): Fault | undefined {
    const list = this.faults.get(opKey(op));
    return list?.shift();
  }

  refuseEvery(op: string, envelope: unknown): void {
    this.lastingRefusals.set(opKey(op), { envelope });
  }

  stopRefusing(op: string): void {
    this.lastingRefusals.delete(opKey(op));
  }

  /** The refusal every call of the operation gets while `refuseEvery` holds, if any. */
  lastingFault(op: string): Fault | undefined {
    const refusal = this.lastingRefusals.get(opKey(op));
    return refusal ? { kind: 'refuse', envelope: refusal.envelope } : undefined;
  }

  reset(): void {
    this.faults.clear();
    this.lastingRefusals.clear();
    this.holdingReplies.clear();
    this.acks = true;
    this.apiDown = false;
    this.otherParameters = null;
    this.prompts = { userBlocked: false, requireUpdate: false, suggestAppRating: false };
    this.availableAssets = null;
    this.ratingSettled.clear();
    this.listRefusals.clear();
    this.sheetRefusals.clear();
  }
}

export interface ControlDeps {
  state: ControlState;
  dropSockets(channel?: string): number;
  /** Cuts what is open on /api now: streams and requests left hanging. */
  dropApiConnections(): void;
  createSession(userId: string, accountId?: string): string;
  setContractStatus(contractId: string, state: string, orderEntry?: OrderEntryFlag | null): boolean;
  clearOrders(accountId?: string): void;
  clearOrderSettings(userId?: string): void;
  expireOrder(accountId: string, orderId: number): void;
  clearAlerts(accountId?: string): void;
  fireAlert(alertId: number): boolean;
  publishLists(channel?: string): number;
  setWatchlist(userId: string, contractIds: readonly string[]): void;
  completeDemoSignUp(userId: string): void;
  resetSignInStates(): void;
}

function checkOp(op: unknown): string {
  if (typeof op !== 'string' || op.trim() === '') throw new ControlError('op must be an operation name');
  return op;
}

function checkStatus(status: unknown, min: number): number {
  if (typeof status !== 'number' || !Number.isInteger(status) || status < min || status > 599)
    throw new ControlError(`status must be an HTTP status from ${min} to 599`);
  return status;
}

export class ControlError extends Error {}

function checkPrompts(switches: unknown): Partial<PromptSwitches> {
  if (!switches || typeof switches !== 'object' || Array.isArray(switches))
    throw new ControlError('prompts must be an object of userBlocked, requireUpdate, suggestAppRating');
  const out: Partial<PromptSwitches> = {};
  for (const [name, value] of Object.entries(switches)) {
    if (!PROMPT_NAMES.includes(name as keyof PromptSwitches))
      throw new ControlError(`Unknown prompt: ${name}; known prompts: ${PROMPT_NAMES.join(', ')}`);
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw new ControlError(`${name} must be true or false`);
    out[name as keyof PromptSwitches] = value;
  }
  return out;
}

function checkAssets(text: unknown): string | null {
  if (text === null) return null;
  if (typeof text !== 'string') throw new ControlError('text must be a text or null');
  // A "|" or a line break would smuggle further pairs into the server parameters.
  if (/[|\r\n]/.test(text)) throw new ControlError('text must not hold "|" or line breaks');
  return text;
}

function checkDelay(ms: unknown): number {
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
    throw new ControlError(`ms must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  return ms;
}

export function createControls(deps: ControlDeps): SimulatorControls {
  const { state } = deps;
  return {
    refuseNext: (op, envelope) => state.queue(checkOp(op), { kind: 'refuse', envelope }),
    nonJsonNext: (op, status = 500) => state.queue(checkOp(op), { kind: 'nonJson', status: checkStatus(status, 200) }),
    hangNext: (op) => state.queue(checkOp(op), { kind: 'hang' }),
    holdNext: (op) => state.queue(checkOp(op), { kind: 'hold' }),
    holdReplies: (op) => state.holdReplies(checkOp(op)),
    stopHolding: (op) => state.stopHolding(checkOp(op)),
    releaseHeld: (op) => state.release(op === undefined ? undefined : checkOp(op)),
    httpErrorNext: (op, status, envelope) =>
      state.queue(checkOp(op), { kind: 'httpError', status: checkStatus(status, 400), envelope }),
    delayNext: (op, ms) => state.queue(checkOp(op), { kind: 'delay', ms: checkDelay(ms) }),
    refuseEvery: (op, envelope) => state.refuseEvery(checkOp(op), envelope),
    stopRefusing: (op) => state.stopRefusing(checkOp(op)),
    dropSockets: (channel) => deps.dropSockets(channel),
    setAcks: (on) => {
      state.acks = on;
    },
    setApiDown: (on) => {
      state.apiDown = on;
      if (on) deps.dropApiConnections();
    },
    setOtherParameters: (text) => {
      if (text !== null && typeof text !== 'string') throw new ControlError('text must be a text or null');
      state.otherParameters = text;
    },
    setPrompts: (switches) => {
      state.prompts = { ...state.prompts, ...checkPrompts(switches) };
    },
    setAvailableAssets: (text) => {
      state.availableAssets = checkAssets(text);
    },
    createSession: (userId, accountId) => deps.createSession(userId, accountId),
    setContractStatus: (contractId, tradingState, orderEntry) => {
      if (!deps.setContractStatus(contractId, tradingState, orderEntry))
        throw new ControlError(`Unknown contract: ${contractId}`);
    },
    clearOrders: (accountId) => {
      if (accountId !== undefined && typeof accountId !== 'string') throw new ControlError('accountId must be a text');
      deps.clearOrders(accountId);
    },
    clearOrderSettings: (userId) => {
      if (userId !== undefined && typeof userId !== 'string') throw new ControlError('userId must be a text');
      deps.clearOrderSettings(userId);
    },
    clearAlerts: (accountId) => {
      if (accountId !== undefined && typeof accountId !== 'string') throw new ControlError('accountId must be a text');
      deps.clearAlerts(accountId);
    },
    fireAlert: (alertId) => {
      if (typeof alertId !== 'number' || !Number.isSafeInteger(alertId))
        throw new ControlError('alertId must be an alert id');
      if (!deps.fireAlert(alertId)) throw new ControlError(`No pending alert ${alertId}`);
    },
    expireOrder: (accountId, orderId) => {
      if (typeof accountId !== 'string' || accountId === '') throw new ControlError('accountId is required');
      if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId))
        throw new ControlError('orderId must be an order id');
      deps.expireOrder(accountId, orderId);
    },
    refuseListMessages: (channel, count, texts) => state.listRefusals.set(channel, count, texts),
    refuseSheetMessages: (count, texts) => state.sheetRefusals.set(count, texts),
    publishLists: (channel) => deps.publishLists(channel),
    setWatchlist: (userId, contractIds) => {
      if (!Array.isArray(contractIds) || contractIds.some((id) => typeof id !== 'string'))
        throw new ControlError('contractIds must be a list of texts');
      try {
        deps.setWatchlist(userId, contractIds);
      } catch (e) {
        throw new ControlError((e as Error).message);
      }
    },
    completeDemoSignUp: (userId) => {
      if (typeof userId !== 'string' || userId === '') throw new ControlError('userId is required');
      try {
        deps.completeDemoSignUp(userId);
      } catch (e) {
        throw new ControlError((e as Error).message);
      }
    },
    resetSignInStates: () => deps.resetSignInStates(),
    reset: () => state.reset(),
  };
}

/** What the HTTP control endpoint can reach beyond the controls themselves. */
export interface ControlTarget {
  controls: SimulatorControls;
  step(count?: number): void;
  clearLog(): void;
  readonly requestLog: readonly unknown[];
  readonly pagesLog: readonly unknown[];
  readonly ratingAnswers: readonly unknown[];
}

type Args = Record<string, unknown>;

function optionalString(args: Args, name: string): string | undefined {
  const v = args[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${name} must be a text`);
  return v;
}

function requiredBoolean(args: Args, name: string): boolean {
  if (typeof args[name] !== 'boolean') throw new ControlError(`${name} must be true or false`);
  return args[name] as boolean;
}

const ACTIONS: Record<string, (t: ControlTarget, a: Args) => unknown> = {
  refuseNext: (t, a) => t.controls.refuseNext(checkOp(a.op), a.envelope),
  nonJsonNext: (t, a) => t.controls.nonJsonNext(checkOp(a.op), a.status === undefined ? 500 : (a.status as number)),
  hangNext: (t, a) => t.controls.hangNext(checkOp(a.op)),
  holdNext: (t, a) => t.controls.holdNext(checkOp(a.op)),
  holdReplies: (t, a) => t.controls.holdReplies(checkOp(a.op)),
  stopHolding: (t, a) => t.controls.stopHolding(checkOp(a.op)),
  releaseHeld: (t, a) => ({ released: t.controls.releaseHeld(optionalString(a, 'op')) }),
  httpErrorNext: (t, a) => t.controls.httpErrorNext(checkOp(a.op), a.status as number, a.envelope),
  delayNext: (t, a) => t.controls.delayNext(checkOp(a.op), a.ms as number),
  refuseEvery: (t, a) => t.controls.refuseEvery(checkOp(a.op), a.envelope),
  stopRefusing: (t, a) => t.controls.stopRefusing(checkOp(a.op)),
  dropSockets: (t, a) => ({ dropped: t.controls.dropSockets(optionalString(a, 'channel')) }),
  setAcks: (t, a) => t.controls.setAcks(requiredBoolean(a, 'on')),
  setApiDown: (t, a) => t.controls.setApiDown(requiredBoolean(a, 'on')),
  setOtherParameters: (t, a) => t.controls.setOtherParameters(optionalString(a, 'text') ?? null),
  setPrompts: (t, a) => {
    const { action: _action, ...switches } = a;
    t.controls.setPrompts(switches as Partial<PromptSwitches>);
  },
  setAvailableAssets: (t, a) => t.controls.setAvailableAssets(optionalString(a, 'text') ?? null),
  createSession: (t, a) => {
    const userId = optionalString(a, 'userId');
    if (!userId) throw new ControlError('userId is required');
    try {
      return { SID: t.controls.createSession(userId, optionalString(a, 'accountId')) };
    } catch (e) {
      throw new ControlError((e as Error).message);
    }
  },
  setContractStatus: (t, a) => {
    const id = optionalString(a, 'contractId');
    const st = optionalString(a, 'state');
    if (!id || !st) throw new ControlError('contractId and state are required');
    const flag = a.orderEntry;
    if (flag !== undefined && flag !== null && flag !== 'Open' && flag !== 'Closed')
      throw new ControlError('orderEntry must be "Open", "Closed" or null');
    t.controls.setContractStatus(id, st, flag as OrderEntryFlag | null | undefined);
  },
  step: (t, a) => {
    const count = a.count === undefined ? 1 : a.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000)
      throw new ControlError('count must be a whole number from 1 to 1000');
    t.step(count);
  },
  clearOrders: (t, a) => t.controls.clearOrders(optionalString(a, 'accountId')),
  clearOrderSettings: (t, a) => t.controls.clearOrderSettings(optionalString(a, 'userId')),
  expireOrder: (t, a) => t.controls.expireOrder(optionalString(a, 'accountId') ?? '', a.orderId as number),
  clearAlerts: (t, a) => t.controls.clearAlerts(optionalString(a, 'accountId')),
  fireAlert: (t, a) => t.controls.fireAlert(a.alertId as number),
  refuseListMessages: (t, a) => {
    const texts =
      a.responseText === undefined && a.exceptionMessage === undefined
        ? undefined
        : { ResponseText: optionalString(a, 'responseText'), ExceptionMessage: optionalString(a, 'exceptionMessage') };
    t.controls.refuseListMessages(optionalString(a, 'channel') ?? '', a.count as number, texts);
  },
  refuseSheetMessages: (t, a) => {
    const texts =
      a.responseText === undefined && a.exceptionMessage === undefined
        ? undefined
        : { ResponseText: optionalString(a, 'responseText'), ExceptionMessage: optionalString(a, 'exceptionMessage') };
    t.controls.refuseSheetMessages(a.count as number, texts);
  },
  publishLists: (t, a) => ({ sent: t.controls.publishLists(optionalString(a, 'channel')) }),
  setWatchlist: (t, a) => {
    const userId = optionalString(a, 'userId');
    if (!userId) throw new ControlError('userId is required');
    t.controls.setWatchlist(userId, a.contractIds as string[]);
  },
  completeDemoSignUp: (t, a) => t.controls.completeDemoSignUp(optionalString(a, 'userId') ?? ''),
  resetSignInStates: (t) => t.controls.resetSignInStates(),
  reset: (t) => t.controls.reset(),
  clearLog: (t) => t.clearLog(),
  requestLog: (t) => t.requestLog,
  pagesLog: (t) => t.pagesLog,
  ratingAnswers: (t) => t.ratingAnswers,
};

export const CONTROL_ACTIONS = Object.keys(ACTIONS);

/** Runs one action of the HTTP control endpoint; a bad action or argument throws ControlError. */
export function runControlAction(target: ControlTarget, body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new ControlError('The body must be a JSON object');
  const args = body as Args;
  const name = typeof args.action === 'string' ? args.action : '';
  if (!Object.hasOwn(ACTIONS, name))
    throw new ControlError(`Unknown action; known actions: ${CONTROL_ACTIONS.join(', ')}`);
  try {
    return ACTIONS[name](target, args) ?? null;
  } catch (e) {
    if (e instanceof ControlError) throw e;
    throw new ControlError((e as Error).message);
  }
}
