/*
 * Checks the two forms in which held ticket values leave: the named order for the sender, and the
 * positional list for a host's confirmation. Rows spread changes over one base order and over one
 * expected result, so each row shows only what its road or mode alters.
 */
import { describe, expect, it } from 'vitest';
import { hostPreEnvioArguments, type TicketOrderValues, ticketOrderInput } from './ticketOrder';

/**
 * The stop loss is off yet still holds 1 point and a price of 99, so a result that carries either
 * would show that the switch was ignored. The limit of 0 separates the roads: direct passes it on,
 * the own pre-send drops it.
 */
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
  // Arguments 1 to 17 of the sender, in its order; 18 to 20 are the ticket's callbacks, whose every outcome
  // the ticket's own tests follow to the end of the spinner.
  const sent = {
    idContrato: 'VEL_ESZ7',
    orderSide: 'B',
    orderType: 'L',
    limitPrice: 0,
    stopPrice: undefined,
    volume: '12500',
    takeProfitPoints: 2,
    stopLossPoints: undefined,
    takeProfitPrice: undefined,
    stopLossPrice: undefined,
    formatPrice: '#0.00',
    denom1: 0,
    denom2: 0,
    expiracion: '',
    textoAuxiliar: undefined,
    askConfirmation: true,
    idOrden: undefined,
  };
  // In the price-mode row both legs are on, so 102 and 99 go out as prices and the points stay
  // undefined, although the order still holds 2 and 1.
  it.each([
    ['direct, legs in points', order, 'direct', sent],
    [
      'direct, a modification in price mode',
      { ...order, idOrden: 77, bracketInPrice: true, hasStopLoss: true, stopPrice: 98 },
      'direct',
      { ...sent, stopPrice: 98, takeProfitPoints: undefined, takeProfitPrice: 102, stopLossPrice: 99, idOrden: 77 },
    ],
    [
      'own pre-send: no limit of 0, the phrase, no confirmation, never an order id',
      { ...order, idOrden: 77, hasStopLoss: true },
      'ownPreEnvio',
      {
        ...sent,
        limitPrice: undefined,
        stopLossPoints: 1,
        textoAuxiliar: 'I accept',
        askConfirmation: false,
        idOrden: undefined,
      },
    ],
    [
      'own pre-send keeps a limit above 0',
      { ...order, limitPrice: 101.5 },
      'ownPreEnvio',
      { ...sent, limitPrice: 101.5, textoAuxiliar: 'I accept', askConfirmation: false },
    ],
  ] as const)('%s', (_, values, road, expected) => {
    // The phrase is passed on every row, so the direct rows also prove that it is left out there.
    // toEqual treats an undefined property like an absent one.
    expect(ticketOrderInput(values, road, 'I accept')).toEqual(expected);
  });

  it("gives a host's confirmation the points of each leg that is on, whatever the mode", () => {
    // Position carries the meaning here: the 2 is the take-profit points, sent despite price mode,
    // and the final undefined is the stop loss that is off.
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
