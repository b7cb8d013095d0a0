import { readDateTime } from '../../platform/dateTime';
import { finiteNumber, isRecord, listOr } from '../readers';
import type { ContractSheetReply } from './contract';
import { readContractSheetReply } from './contractSheet';

// The reply of the mini-chart poll: the contract's sheet beside its intraday bars, and for the tablet the
// account's counts and log. Read once where it enters, so the chart never meets a bar it cannot place.

/** One bar of the intraday line. */
export interface ChartBar {
  /** The back end's date-time text; sent back unchanged as the next poll's start. */
  Timestamp: string;
  Close: number;
}

export interface ChartConfig {
  /** Time slots of the x axis: labels are padded up to this count. */
  EltosX: number;
  /** Step between the y axis's grid values. */
  Salto: number;
  MaxG: number;
  MinG: number;
}

export interface MiniChart {
  /** Oldest first. */
  Bars: ChartBar[];
  ConfigChart: ChartConfig;
}

export interface MiniChartReply {
  ContractSheet: ContractSheetReply;
  /** Null when the contract has no chart. */
  MiniChart: MiniChart | null;
  StatusCartera?: { Vigentes?: number; PosicionesAbiertas?: number } | null;
  LogCartera?: unknown[] | null;
}

/** The time the first poll of a visit asks from: every bar of the day. */
export const FULL_LOAD_START = '2010-01-01 00:00';

function readBar(value: unknown): ChartBar | undefined {
  if (!isRecord(value) || typeof value.Timestamp !== 'string') return undefined;
  const close = finiteNumber(value.Close);
  if (close === undefined || readDateTime(value.Timestamp) === undefined) return undefined;
  return { Timestamp: value.Timestamp, Close: close };
}

function readConfig(value: unknown): ChartConfig {
  const c = isRecord(value) ? value : {};
  return {
    EltosX: finiteNumber(c.EltosX) ?? 0,
    Salto: finiteNumber(c.Salto) ?? 0,
    MaxG: finiteNumber(c.MaxG) ?? 0,
    MinG: finiteNumber(c.MinG) ?? 0,
  };
}

/**
 * The reply of a `Data`, or undefined when its sheet cannot be read. A chart that is no record counts as
 * none; bars without a readable time or close are left out, the others keep their order.
 */
export function readMiniChartReply(data: unknown): MiniChartReply | undefined {
  if (!isRecord(data)) return undefined;
  const sheet = readContractSheetReply(data.ContractSheet);
  if (!sheet) return undefined;
  const chart = isRecord(data.MiniChart) ? data.MiniChart : null;
  const reply: MiniChartReply = {
    ContractSheet: sheet,
    MiniChart:
      chart === null
        ? null
        : {
            Bars: listOr(chart.Bars, [])
              .map(readBar)
              .filter((b): b is ChartBar => b !== undefined),
            ConfigChart: readConfig(chart.ConfigChart),
          },
  };
  if (isRecord(data.StatusCartera) || data.StatusCartera === null) reply.StatusCartera = data.StatusCartera as never;
  if (Array.isArray(data.LogCartera) || data.LogCartera === null) reply.LogCartera = data.LogCartera as never;
  return reply;
}
