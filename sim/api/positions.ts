// The open positions of an account and the closing of all of them at once.

import { accountRefOf } from '../contractSheet';
import { ko, ok } from '../http/envelope';
import { closeAllPositions, openPositionsData } from '../orders/openPositions';
import type { OperationTable } from './router';

export const positionOperations: OperationTable = {
  OpenPositions: {
    GET: {
      session: 'required',
      handle: ({ query, session, account, core }) => {
        const ref = accountRefOf(core, session, account);
        // The day's profit or loss is written only when asked for.
        const includeBpDay = (query.get('includeBpDay') ?? '').trim().toLowerCase() === 'true';
        return ok(openPositionsData(core.market, core.orders, ref, includeBpDay));
      },
    },
  },
  CloseAllOpenOrders: {
    DELETE: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const outcome = closeAllPositions(core.orders, account, query.get('comentario') ?? '');
        if (outcome.refused.length === 0) return ok({ Closed: outcome.closed.map((o) => o.contractId) });
        const reasons = outcome.refused.map((r) => `${r.contractId}: ${r.text}`).join(' ');
        return ko(`Not every position could be closed. ${reasons}`);
      },
    },
  },
};
