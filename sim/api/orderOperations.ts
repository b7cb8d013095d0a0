// The order operations: entering, modifying and cancelling orders, the margin text of an order being
// prepared, and the contract sheet with the account's position and working orders.

import { accountRefOf, contractSheetData } from '../contractSheet';
import { ko, ok } from '../http/envelope';
import { recordVisit } from '../lists/listEditing';
import { volumeRefusal } from '../orders/orderChecks';
import { readNewOrder, readOrderChange, readOrderId, readWarrantyRequest } from '../orders/orderRequests';
import { isWorking, type SimOrder } from '../orders/types';
import { warrantiesHtml } from '../orders/warranties';
import { escapeHtml } from '../pages/html';
import type { OperationTable } from './router';

/** The order id with which the app asks to delete the whole account. */
export const DELETE_ACCOUNT_ORDER_ID = -100;
/** The comment that must come with that order id. */
export const DELETE_ACCOUNT_COMMENT = 'delete_account';

function placed(order: SimOrder) {
  return ok({ IdOrden: order.id, IdStatus: order.status });
}

export const orderOperations: OperationTable = {
  InsertOrder: {
    POST: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const read = readNewOrder(query);
        if (!read.ok) return ko(read.text);
        const result = core.orders.insert(account, read.value);
        return result.ok ? placed(result.value) : ko(result.text);
      },
    },
  },
  ModifyOrder: {
    PUT: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const id = readOrderId(query);
        if (!id.ok) return ko(id.text);
        const change = readOrderChange(query);
        if (!change.ok) return ko(change.text);
        const result = core.orders.modify(account, id.value, change.value);
        return result.ok ? placed(result.value) : ko(result.text);
      },
    },
  },
  DeleteOrder: {
    DELETE: {
      session: 'required',
      handle: ({ query, session, user, account, core }) => {
        const id = readOrderId(query);
        if (!id.ok) return ko(id.text);
        if (id.value === DELETE_ACCOUNT_ORDER_ID) {
          if (query.get('comentario') !== DELETE_ACCOUNT_COMMENT)
            return ko(
              `The order ${DELETE_ACCOUNT_ORDER_ID} deletes the account only with the comment "${DELETE_ACCOUNT_COMMENT}"; nothing was changed.`,
            );
          // The user goes with every session of theirs, this one included, so the token is dead from here on.
          if (session) core.users.deleteUser(session.userId);
          return ok(null);
        }
        // A working order is cancelled on the site of the sign-in, whatever site the session moved to.
        const site = query.get('idSite');
        if (user && site !== user.site)
          return ko(
            `The order ${id.value} is cancelled on the site of the sign-in (${user.site}), not on ${site ?? 'none'}.`,
          );
        const result = core.orders.cancel(account, id.value);
        return result.ok ? placed(result.value) : ko(result.text);
      },
    },
  },
  OrderWarranties: {
    GET: {
      session: 'optional',
      handle: ({ query, session, account, core }) => {
        const read = readWarrantyRequest(query);
        if (!read.ok) return ko(read.text);
        const req = read.value;
        const def = core.market.get(req.contractId)?.def;
        if (!def) return ko(`Unknown contract: ${req.contractId}`);
        if (req.orderId !== undefined) {
          const order = core.orders.order(account, req.orderId);
          if (!order || !isWorking(order) || order.contractId !== def.id)
            return ko(`The order ${req.orderId} is not a working order of ${def.id} in the account ${account}.`);
        }
        // The ticket shows whatever text comes back, so a volume it cannot send is explained there.
        const refusal = volumeRefusal(def, req.volume);
        if (refusal) return ko(refusal, { Data: { TextoHtml: `<p>${escapeHtml(refusal)}</p>` } });
        const ref = accountRefOf(core, session, account);
        return ok({ TextoHtml: warrantiesHtml(core.market, core.orders, def, ref, req) });
      },
    },
  },
  ContractSheet: {
    GET: {
      session: 'optional',
      handle: ({ query, session, user, account, core }) => {
        const id = query.get('idContrato');
        if (!id) return ko('idContrato is required');
        const data = contractSheetData(core, session, id, account);
        if (!data) return ko(`Unknown contract: ${id}`);
        // Opening a sheet is what puts a contract on the user's last-viewed list; visitors share a fixed one.
        if (user) core.users.setList(user, 'lastVisited', recordVisit(user.lastVisited, id));
        return ok(data);
      },
    },
  },
};
