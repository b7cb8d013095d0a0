// Each user's order preferences per contract: default and largest order size, largest open position, default
// time in force, whether one-click orders ask for confirmation and the default bracket distances. A contract
// the user never saved answers the catalogue's defaults. Saved preferences feed the `Position` of the user's
// next contract sheets (and so the ticket's defaults); an "apply to all" save copies them to every contract
// of the same kind.

import type { QueryParams } from '../http/query';
import type { ContractDefinition } from '../market/contracts';
import { type MarketModel, roundTo } from '../market/MarketModel';
import { asksOneClickConfirmation } from './terms';
import type { TimeInForce } from './types';

export interface OrderPreferences {
  defaultVolume: number;
  maxOrderVolume: number;
  maxOpenVolume: number;
  timeInForce: TimeInForce;
  oneClickConfirmation: boolean;
  /** Kept for the client, which sends it back unchanged. */
  preferredStopLimit: boolean;
  /** Default take-profit and stop-loss distances, shown price units; 0 for none. */
  takeProfitDistance: number;
  stopLossDistance: number;
}

/** What a save asks for; -1 for the largest open position keeps the one held. */
export interface PreferencesChange extends Omit<OrderPreferences, 'maxOpenVolume'> {
  maxOpenVolume: number;
  applyToAll: boolean;
}

/** Largest order and open position of a contract never saved, in default orders. */
const MAX_ORDER_DEFAULTS = 50;
const MAX_OPEN_DEFAULTS = 100;

/** Whether the contract offers GTC beside DAY: futures and CFDs do, forex and options keep DAY only. */
export function offersGtc(def: ContractDefinition): boolean {
  return def.assetClass === 'F' || def.assetClass === 'D';
}

/** Whether the contract offers to save its preferences for every contract of its kind: all but futures. */
export function offersApplyToAll(def: ContractDefinition): boolean {
  return def.assetClass !== 'F';
}

export function catalogueDefaults(market: MarketModel, def: ContractDefinition): OrderPreferences {
  return {
    defaultVolume: def.defaultOrderVolume,
    maxOrderVolume: roundTo(def.defaultOrderVolume * MAX_ORDER_DEFAULTS, 10),
    maxOpenVolume: roundTo(def.defaultOrderVolume * MAX_OPEN_DEFAULTS, 10),
    timeInForce: 'DAY',
    oneClickConfirmation: asksOneClickConfirmation(def),
    preferredStopLimit: false,
    takeProfitDistance: market.price(def.id, def.bracketTicks[0]),
    stopLossDistance: market.price(def.id, def.bracketTicks[1]),
  };
}

/** The `OrderSettingsRecord` of the GET reply. */
export function orderSettingsRecord(def: ContractDefinition, p: OrderPreferences) {
  return {
    VolumenOrdenPorDefecto: p.defaultVolume,
    VolumenMaximoOrden: p.maxOrderVolume,
    VolumenMaximoAbierto: p.maxOpenVolume,
    TifPorDefecto: p.timeInForce,
    PedirConfirmacionEnOneClick: p.oneClickConfirmation,
    StopPreferidaLimit: p.preferredStopLimit,
    StepVolumen: def.volumeStep,
    DistanciaPrecioLimite: p.takeProfitDistance,
    DistanciaPrecioStop: p.stopLossDistance,
    HabilitarComboGTC: offersGtc(def),
    MostrarOpcionAplicarATodos: offersApplyToAll(def),
  };
}

type Read<T> = { ok: true; value: T } | { ok: false; text: string };

function fail(text: string): { ok: false; text: string } {
  return { ok: false, text };
}

function number(query: QueryParams, name: string): Read<number> {
  const raw = query.get(name);
  if (raw === undefined || raw.trim() === '') return fail(`${name} is required`);
  const value = Number(raw);
  return Number.isFinite(value) ? { ok: true, value } : fail(`${name} is not a number: ${raw}`);
}

function flag(query: QueryParams, name: string): Read<boolean> {
  const raw = query.get(name);
  if (raw === 'true' || raw === 'false') return { ok: true, value: raw === 'true' };
  return fail(`${name} must be true or false: ${raw ?? ''}`);
}

/** The query of PUT OrderSettings, checked against the contract. */
export function readPreferencesChange(query: QueryParams, def: ContractDefinition): Read<PreferencesChange> {
  const sizes: number[] = [];
  for (const [name, keepAllowed] of [
    ['volumenOrdenPorDefecto', false],
    ['volumenMaximoOrden', false],
    ['volumenMaximoAbierto', true],
  ] as const) {
    const read = number(query, name);
    if (!read.ok) return read;
    if (!(read.value > 0) && !(keepAllowed && read.value === -1))
      return fail(`The size ${read.value} of ${name} must be above zero.`);
    sizes.push(read.value);
  }
  const [defaultVolume, maxOrderVolume, maxOpenVolume] = sizes;
  if (defaultVolume > maxOrderVolume)
    return fail(`The default order size ${defaultVolume} is above the largest order size ${maxOrderVolume}.`);
  const tif = (query.get('tifPorDefecto') ?? '').trim().toUpperCase();
  if (tif !== 'DAY' && tif !== 'GTC') return fail(`tifPorDefecto must be DAY or GTC: ${tif}`);
  if (tif === 'GTC' && !offersGtc(def)) return fail(`${def.id} offers no GTC orders.`);
  const flags: boolean[] = [];
  for (const name of ['pedirConfirmacionEnOneClick', 'aplicarATodosDelMismoTipo', 'stopPreferidaLimit']) {
    const read = flag(query, name);
    if (!read.ok) return read;
    flags.push(read.value);
  }
  const [oneClickConfirmation, applyToAll, preferredStopLimit] = flags;
  const distances: number[] = [];
  for (const name of ['distanciaPrecioLimite', 'distanciaPrecioStop']) {
    const read = number(query, name);
    if (!read.ok) return read;
    if (read.value < 0) return fail(`${name} must not be below zero: ${read.value}`);
    distances.push(read.value);
  }
  return {
    ok: true,
    value: {
      defaultVolume,
      maxOrderVolume,
      maxOpenVolume,
      timeInForce: tif,
      oneClickConfirmation,
      preferredStopLimit,
      takeProfitDistance: distances[0],
      stopLossDistance: distances[1],
      applyToAll,
    },
  };
}

export class OrderSettingsStore {
  /** User id (upper case) → contract id → saved preferences. */
  private readonly saved = new Map<string, Map<string, OrderPreferences>>();

  constructor(private readonly market: MarketModel) {}

  /** The user's preferences for the contract: saved ones, else the catalogue's. */
  get(userId: string, def: ContractDefinition): OrderPreferences {
    return this.saved.get(userId.toUpperCase())?.get(def.id) ?? catalogueDefaults(this.market, def);
  }

  /** Whether the user saved preferences for the contract. */
  has(userId: string, contractId: string): boolean {
    return this.saved.get(userId.toUpperCase())?.has(contractId) ?? false;
  }

  /** Saves a change for the contract, or for every contract of its kind; returns the contracts saved. */
  save(userId: string, def: ContractDefinition, change: PreferencesChange): string[] {
    const targets = change.applyToAll
      ? this.market.definitions().filter((d) => d.assetClass === def.assetClass)
      : [def];
    let user = this.saved.get(userId.toUpperCase());
    if (!user) {
      user = new Map();
      this.saved.set(userId.toUpperCase(), user);
    }
    for (const target of targets) {
      const held = this.get(userId, target);
      const { applyToAll: _all, ...prefs } = change;
      user.set(target.id, {
        ...prefs,
        maxOpenVolume: change.maxOpenVolume === -1 ? held.maxOpenVolume : change.maxOpenVolume,
        // Another contract of the kind keeps GTC only where it is offered.
        timeInForce: offersGtc(target) ? change.timeInForce : 'DAY',
      });
    }
    return targets.map((t) => t.id);
  }

  /** Forgets the saved preferences of one user, or of all. */
  clear(userId?: string): void {
    if (userId === undefined) this.saved.clear();
    else this.saved.delete(userId.toUpperCase());
  }
}
