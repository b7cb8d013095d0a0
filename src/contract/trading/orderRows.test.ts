/*
 * Checks what is derived from a working order: the texts of its row, the parameters of the ticket
 * that edits it and the query that cancels it. The row texts need only the record, while the
 * ticket and the query also read the session and globals, so the second group sets up a signed-in
 * world around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import type { OrderRecord } from '../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { deleteOrderRequest, editOrderParams, orderRowTexts } from './orderRows';

/**
 * A buy limit of 2 at 4500 with no factor; the given fields are spread last and win.
 */
function order(f: Partial<OrderRecord>): OrderRecord {
  return {
    IdOrden: 7,
    TipoOrden: 'L',
    Volumen: 2,
    Precio: 4500,
    PrecioDisparo: 0,
    txtVolumen: '2',
    txtPrecio: '4500.00',
    txtPrecioDisparo: '',
    ...f,
  };
}

describe('a working order’s row', () => {
  // Columns are the changed fields, then side and type, detail and bracket. A price of 0 makes the
  // row fall back to the trigger's text, which is empty for the market order, so its detail ends
  // after "@ ". The unknown type is labelled STPL yet shows its limit, because only the exact type
  // "SL" is priced by its trigger.
  it.each<[string, Partial<OrderRecord>, string, string, string]>([
    ['a buy limit', {}, 'BUY LMT', '2 @ 4500.00', ''],
    [
      'a sell stop-limit, by its trigger',
      { TipoOrden: 'SL', Volumen: -1, txtVolumen: '1', Precio: 4490, PrecioDisparo: 4495, txtPrecioDisparo: '4495.00' },
      'SELL STPL',
      '1 @ 4495.00',
      '',
    ],
    ['a working market order', { TipoOrden: 'M', Precio: 0, txtPrecio: '' }, 'BUY MKT', '2 @ ', ''],
    [
      'a stop without a limit price',
      { TipoOrden: 'S', Volumen: -2, Precio: 0, PrecioDisparo: 4400, txtPrecio: '', txtPrecioDisparo: '4400.00' },
      'SELL STP',
      '2 @ 4400.00',
      '',
    ],
    ['a bracket leg', { isBracketOrder: true, Volumen: -2 }, 'SELL LMT', '2 @ 4500.00', ' (BKT)'],
    ['an unknown type', { TipoOrden: 'T', txtPrecio: '4500.00' }, 'BUY STPL', '2 @ 4500.00', ''],
    ['a volume text with a line break', { txtVolumen: '2<br>lots' }, 'BUY LMT', '2 lots @ 4500.00', ''],
  ])('%s', (_name, fields, sideAndType, detail, bracket) => {
    expect(orderRowTexts(order(fields))).toEqual({ sideAndType, detail, bracket });
  });
});

describe('the ticket of an edit and the query of a cancel', () => {
  let world: TestWorld;
  beforeEach(() => {
    world = setUpSignedInWorld({
      session: { SID: 'S1', LoginStart: 'vLive' },
      globals: { IdSite: 'vOther', IdCartera: 'VEL_100231CFD' },
    });
  });
  afterEach(() => world.tearDown());

  it('modifies the order with its own prices and texts, in shown units', () => {
    const back = () => {};
    // Volume −25 at the factor 0.1 is 2.5 in shown units; one decimal would be exact, but the
    // ticket's text has at least two, hence "2.50". The sign survives only as the side "S".
    const record = order({
      IdOrden: 41,
      IdContrato: 'VEL_XAUUSD',
      TipoInstrumento: 'D',
      TipoOrden: 'SL',
      Volumen: -25,
      MultiplicadorFronttoBack: 0.1,
      Precio: 150.05,
      PrecioDisparo: 150.15,
      txtPrecio: '1500.50',
      txtPrecioDisparo: '1501.50',
      FormatoPrecio: '#0.00',
      Denominador1: 0,
      Denominador2: 0,
      PrecioUltimo: 1502,
      isBracketOrder: false,
    });
    expect(editOrderParams(record, back)).toEqual({
      idOrden: 41,
      idContrato: 'VEL_XAUUSD',
      idCartera: 'VEL_100231CFD',
      type: 'D',
      orderSide: 'S',
      orderType: 'SL',
      volume: '2.50',
      limitPrice: 1500.5,
      stopPrice: 1501.5,
      hasOrders: true,
      isBracketOrder: false,
      formatPrice: '#0.00',
      denom1: 0,
      denom2: 0,
      lastPrice: 1502,
      isModalMode: true,
      onSuccessCallback: back,
      limitPriceTxt: '1500.50',
      stopPriceTxt: '1501.50',
    });
    // 3 × 0.025 needs three decimals, so the minimum of two does not cut it to 0.08.
    expect(editOrderParams(order({ TipoOrden: 'S', MultiplicadorFronttoBack: 0.025, Volumen: 3 }), back)).toMatchObject(
      {
        volume: '0.075',
        stopPriceTxt: '',
      },
    );
    // For a plain limit order the key is left out altogether, not set to an empty text.
    expect(editOrderParams(order({ TipoOrden: 'L' }), back)).not.toHaveProperty('stopPriceTxt');
  });

  it('cancels on the site of the sign-in, for the current account, in the query’s order', () => {
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(deleteOrderRequest(order({ IdOrden: 41 }), 'dev-1'))).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_100231CFD'],
      ['idOrden', 41],
      ['comentario', 'Velmora Android'],
      ['deviceKey', 'dev-1'],
    ]);
    // This session has no LoginStart, so the site falls back to IdSite.
    AppGlobals.SessionInformation = { SID: 'S1' };
    expect(deleteOrderRequest(order({}), 'dev-1').idSite).toBe('vOther');
  });
});
