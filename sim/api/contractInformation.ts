// The static facts of a contract: names, expiry, point value and tick, commission, margins, exchange, months
// and trading hours, the specifications page and the key-information documents. Futures and options state
// initial and maintenance margins; CFDs and forex full and intraday margins with a specifications page.
// Most contracts carry a document list, forex and options an empty one; one future carries a list that is
// not JSON and another one with entries that are not documents, as a faulty back end would send them.

import { ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import type { ContractDefinition } from '../market/contracts';
import type { SimCore } from '../state';
import type { OperationTable } from './router';

/** A contract whose `KIDInfo` is not JSON. */
export const UNREADABLE_KID_CONTRACT = 'VEL_ZNZ7';
/** A contract whose `KIDInfo` list mixes documents with entries that are not. */
export const MIXED_KID_CONTRACT = 'VEL_ZBZ7';

export const SPECS_PATH = '/specs/';
export const KID_DOCUMENT_PATH = '/docs/key-information';
export const COSTS_DOCUMENT_PATH = '/docs/costs';

const TRADING_HOURS: Record<ContractDefinition['assetClass'], string> = {
  F: 'Sun-Fri 00:00-23:00 CET<br>Daily break 23:00-00:00 CET<br>Exchange holidays apply',
  O: 'Mon-Fri 15:30-22:15 CET<br>Exercise until 22:30 CET on expiry day',
  D: 'Mon-Fri 01:15-22:00 CET<br>No trading at weekends',
  X: 'Sun 23:00 - Fri 23:00 CET',
};

const MONTHS_TRADED: Record<ContractDefinition['assetClass'], string> = {
  F: 'Mar, Jun, Sep, Dec',
  O: 'Monthly',
  D: 'Continuous',
  X: 'Continuous',
};

const two = (n: number) => String(n).padStart(2, '0');

/** The third Friday of a "YYYYMM" maturity as "DD/MM/YYYY"; "-" for contracts that do not expire. */
export function expiryText(maturity: string): string {
  const m = /^(\d{4})(\d{2})$/.exec(maturity);
  if (!m) return '-';
  const year = Number(m[1]);
  const month = Number(m[2]);
  const firstDay = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const day = 1 + ((5 - firstDay + 7) % 7) + 14;
  return `${two(day)}/${two(month)}/${year}`;
}

const money = (amount: number, currency: string) =>
  `${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ${currency}`;

function documents(pagesOrigin: string, def: ContractDefinition): string {
  if (def.id === UNREADABLE_KID_CONTRACT) return `[{titulo: "Key information document", URL: ${pagesOrigin}}`;
  if (def.assetClass === 'X' || def.assetClass === 'O') return '';
  const contract = `?contract=${encodeURIComponent(def.id)}`;
  const kid = { titulo: 'Key information document', URL: `${pagesOrigin}${KID_DOCUMENT_PATH}${contract}` };
  const costs = { titulo: 'Costs and charges', URL: `${pagesOrigin}${COSTS_DOCUMENT_PATH}${contract}` };
  if (def.id === MIXED_KID_CONTRACT) {
    return JSON.stringify([kid, { titulo: 12, URL: kid.URL }, { titulo: 'Script', URL: 'javascript:void(0)' }, costs]);
  }
  return JSON.stringify([kid, costs]);
}

/** The record the operation sends for one contract. */
export function contractInformationRecord(core: SimCore, contractId: string): Record<string, unknown> | undefined {
  const state = core.market.get(contractId);
  if (!state) return undefined;
  const def = state.def;
  const initialMode = def.assetClass === 'F' || def.assetClass === 'O';
  const notional = Math.abs(state.lastTicks * def.tickSize * def.pointValue * def.defaultOrderVolume);
  return {
    Name: def.longName,
    Symbol: def.productId,
    ExpirationDate_txt: expiryText(def.maturityMonthYear),
    PointValue: def.pointValue,
    TickSize: def.tickSize,
    Commission: def.assetClass === 'X' ? 'n/a' : money(def.assetClass === 'D' ? 0 : 2.25, def.currency),
    UseInitialMaintenanceMarginInfo: initialMode,
    InitialMargin: money(notional * 0.06, def.currency),
    MaintenanceMargin: money(notional * 0.05, def.currency),
    FullMargin: money(notional, def.currency),
    IntradayMargin: money(notional * 0.05, def.currency),
    Exchange: def.exchangeName,
    MonthsTraded: MONTHS_TRADED[def.assetClass],
    TradinHours_Txt: TRADING_HOURS[def.assetClass],
    SpecsURL: `${core.pages.origin}${SPECS_PATH}?contract=${encodeURIComponent(def.id)}`,
    KIDInfo: documents(core.pages.origin, def),
  };
}

/** The offset a device sends: a whole number of minutes strictly between -1440 and 1440. */
function readOffset(query: QueryParams): string | undefined {
  const text = query.get('nMinutosOffsetconCET');
  if (text === undefined || text === '') return 'nMinutosOffsetconCET is required';
  if (!/^-?\d{1,4}$/.test(text) || Math.abs(Number(text)) >= 1440) {
    return `nMinutosOffsetconCET must be whole minutes between -1440 and 1440: ${text}`;
  }
  return undefined;
}

export const contractInformationOperations: OperationTable = {
  ContractInformation: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => {
        for (const name of ['idSite', 'idContrato', 'deviceKey']) {
          if (!query.get(name)) return ko(`${name} is required`);
        }
        const offset = readOffset(query);
        if (offset) return ko(offset);
        const id = query.get('idContrato')!;
        const record = contractInformationRecord(core, id);
        if (!record) return ko(`Unknown contract: ${id}`);
        return ok([record]);
      },
    },
  },
};
