import { describe, expect, it } from 'vitest';
import { hostPreEnvioArguments, type TicketOrderValues, ticketOrderInput } from './ticketOrder';

const order: TicketOrderValues = {
  idContrato: 'VEL_ESZ7',
  orderSide: 'B',
  orderType: 'L',
  volume: '12500',
  limitPrice: 0,
  stopPrice: undefined,
  formatPrice: '#0.00',
  denom1: 0,
  denom2: 0,
  expiracion: '',
  bracketInPrice: false,
  hasTakeProfit: true,
  hasStopLoss: false,
  takeProfitPoints: 2,
  takeProfitPrice: 102,
  stopLossPoints: 1,
  stopLossPrice: 99,
};

describe('the order each road hands on', () => {
  it.each([
    [
      'direct, legs in points',
      order,
      'direct',
      {
        limitPrice: 0,
        volume: '12500',
        takeProfitPoints: 2,
        stopLossPoints: undefined,
        takeProfitPrice: undefined,
        stopLossPrice: undefined,
        expiracion: '',
        textoAuxiliar: undefined,
        askConfirmation: true,
        idOrden: undefined,
      },
    ],
    [
      'direct, a modification in price mode',
      { ...order, idOrden: 77, bracketInPrice: true, hasStopLoss: true },
      'direct',
      { takeProfitPoints: undefined, takeProfitPrice: 102, stopLossPrice: 99, idOrden: 77, askConfirmation: true },
    ],
    [
      'own pre-send: no limit of 0, the phrase, no confirmation, never an order id',
      { ...order, idOrden: 77 },
      'ownPreEnvio',
      {
        limitPrice: undefined,
        textoAuxiliar: 'I accept',
        askConfirmation: false,
        idOrden: undefined,
        takeProfitPoints: 2,
      },
    ],
  ] as const)('%s', (_, values, road, expected) => {
    expect(ticketOrderInput(values, road, 'I accept')).toMatchObject(expected);
  });

  it("gives a host's confirmation the points of each leg that is on, whatever the mode", () => {
    expect(hostPreEnvioArguments({ ...order, bracketInPrice: true, limitPrice: 100 })).toEqual([
      'B',
      '12500',
      'L',
      100,
      undefined,
      2,
      undefined,
    ]);
  });
});
