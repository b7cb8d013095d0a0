/*
 * Calls readTicketStart with one shared host and varying route parameters, and compares one field
 * of the result per table row. A route of undefined stands for an embedded ticket, where the host
 * supplies the shared values. The last test covers the success callback, which is chosen by being
 * a function and not by the 0-or-empty rule.
 */
import { describe, expect, it } from 'vitest';
import { readTicketStart } from './ticketInputs';

describe('where the ticket takes each value from', () => {
  // Only a route value is tested for 0 or empty text; the host's is the fallback as it stands. So
  // lastPrice 0 comes out as 0, while a route minTick of 0 gives way to 0.5.
  const host = {
    idContrato: 'HOST',
    idCartera: 'ACC_H',
    minTick: 0.5,
    volume: 3,
    currentPosition: 2,
    hasOrders: true,
    lastPrice: 0,
    isModalMode: true,
  };
  it.each([
    ['a route parameter wins', { idContrato: 'ROUTE' }, 'idContrato', 'ROUTE'],
    ['a route parameter of 0 counts as absent', { idContrato: 'R', minTick: 0 }, 'minTick', 0.5],
    ['an empty route text counts as absent', { idContrato: '', idCartera: '' }, 'idContrato', 'HOST'],
    ['the route names the position "position"', { idContrato: 'R', position: -4 }, 'currentPosition', -4],
    ['the host names it "currentPosition"', undefined, 'currentPosition', 2],
    ['a route without a type keeps it absent', { idContrato: 'R' }, 'orderType', ''],
    ['a route type is kept as given', { idContrato: 'R', orderType: 'SL' }, 'orderType', 'SL'],
    ['an embedded ticket starts as a limit', undefined, 'orderType', 'L'],
    ['the instrument type comes from the route only', undefined, 'type', 0],
    ['the book comes from the route only', { idContrato: 'R', askPrice: 5 }, 'askPrice', 5],
    ['the host gives no book', undefined, 'askPrice', undefined],
    ["the host's last price of 0 is kept", undefined, 'lastPrice', 0],
    ["the host's volume when the route has none", { idContrato: 'R' }, 'volume', 3],
  ])('%s', (_, route, key, expected) => {
    // The cast lets partial routes, and undefined, through the parameter type.
    const start = readTicketStart(route as never, host);
    expect(start[key as keyof typeof start]).toBe(expected);
  });

  it("prefers the route's success callback over the host's", () => {
    // Two separate functions, because toBe compares identity and would tell them apart even with
    // equal bodies.
    const routeDone = () => {};
    const hostDone = () => {};
    expect(
      readTicketStart({ idContrato: 'R', onSuccessCallback: routeDone }, { onSuccessCallback: hostDone })
        .onSuccessCallback,
    ).toBe(routeDone);
    expect(readTicketStart({ idContrato: 'R' }, { onSuccessCallback: hostDone }).onSuccessCallback).toBe(hostDone);
  });
});
