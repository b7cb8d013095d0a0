// The contract sheet's own operations beside its sheet: the mini chart with its 5-minute bars, and the social
// feed of the contract's symbol.

import { contractSheetData } from '../contractSheet';
import { ko, ok } from '../http/envelope';
import { barsFrom, miniChartBars, miniChartConfig, NO_CHART_CONTRACT, readBarTime } from '../market/miniChart';
import { isWorking } from '../orders/types';
import { socialPosts } from '../social/feed';
import type { OperationTable } from './router';

export const contractOperations: OperationTable = {
  MiniChart: {
    GET: {
      session: 'optional',
      // The checks run in a fixed order and the first failure decides the reply, so a bad chart
      // kind or time is reported even when the contract is unknown too.
      handle: ({ query, session, account, core }) => {
        const id = query.get('idContrato');
        if (!id) return ko('idContrato is required');
        const type = query.get('tipoGrafico') ?? '';
        if (type !== 'D') return ko(`tipoGrafico must be D: ${type}`);
        const fromText = query.get('fechaHoraGrafico') ?? '';
        const from = readBarTime(fromText);
        if (from === undefined) return ko(`fechaHoraGrafico is not a date and time (YYYY-MM-DD HH:mm): ${fromText}`);
        const sheet = contractSheetData(core, session, id, account);
        if (!sheet) return ko(`Unknown contract: ${id}`);
        // The sheet was found just above, so the contract is taken to exist in the market and the
        // lookup is not checked again.
        const def = core.market.get(id)!.def;
        let chart = null;
        if (id !== NO_CHART_CONTRACT) {
          // The scale is computed from all the day's bars, while only those from the asked time on
          // are sent. A partial load therefore keeps the range of the full one.
          const bars = miniChartBars(core.market, id)!;
          chart = { Bars: barsFrom(bars, from), ConfigChart: miniChartConfig(bars, def.tickSize) };
        }
        // Visitors have no portfolio, so they get null rather than zero counts.
        const statusCartera = session
          ? {
              Vigentes: core.orders.orders(account).filter(isWorking).length,
              PosicionesAbiertas: core.orders.openContracts(account).length,
            }
          : null;
        return ok({
          ContractSheet: sheet,
          MiniChart: chart,
          StatusCartera: statusCartera,
          LogCartera: session ? [] : null,
        });
      },
    },
  },
  TwitterFeed: {
    GET: {
      session: 'optional',
      // A missing fromId counts as 1, but an empty one is refused, because ?? replaces only null
      // and undefined.
      handle: ({ query, core }) => {
        const id = query.get('idContrato');
        if (!id) return ko('idContrato is required');
        if (!core.market.has(id)) return ko(`Unknown contract: ${id}`);
        if ((query.get('fromId') ?? '1') !== '1') return ko(`fromId must be 1: ${query.get('fromId')}`);
        return ok(socialPosts(query.get('idTwitterSymbol') ?? '', core.pages.origin));
      },
    },
  },
};
