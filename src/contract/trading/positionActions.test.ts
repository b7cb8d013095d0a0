/*
 * Checks the rules for acting on a position at market: the side and volume that close or reverse
 * it, the volume an edit shows, the account a contract belongs on and the guard for a closed
 * market. The volume and account rules are pure and run from tables; the session check and the
 * guard read AppGlobals, which those tests fill themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import {
  accountSwitchTarget,
  closingSide,
  closingVolume,
  editVolume,
  passesMarketGuard,
  sessionSwitchesAccounts,
} from './positionActions';

describe('closing at market', () => {
  // Columns are position, factor, closing side, closing volume and reversing volume. Reversing
  // doubles the size but keeps the decimals of the single one: 3 × 0.025 closes as "0.075" and
  // reverses as "0.150".
  it.each<[number, number, 'B' | 'S', string, string]>([
    [-3, 1, 'B', '3', '6'],
    [250, 0.01, 'S', '2.50', '5.00'],
    [3, 0.025, 'S', '0.075', '0.150'],
    [-4, 0.001, 'B', '0.004', '0.008'],
    [7, 0.1, 'S', '0.7', '1.4'],
    // A factor the back end leaves out counts as 1.
    [2, 0, 'S', '2', '4'],
    // Decimal lots keep their decimals beside the factor's: 0.3 lots at the factor 1 close as 0.3, not 0.
    [0.3, 1, 'S', '0.3', '0.6'],
    [-2.5, 0.1, 'B', '0.25', '0.50'],
  ])('position %s with factor %s: %s %s, reversed %s', (posicion, factor, side, close, reverse) => {
    const position = { Posicion: posicion, MultiplicadorFronttoBack: factor };
    expect(closingSide(position)).toBe(side);
    expect(closingVolume(position, false)).toBe(close);
    expect(closingVolume(position, true)).toBe(reverse);
  });

  // From a factor of 1 up the result is a number, below it a text with at least two decimals: 25 ×
  // 0.1 gives "2.50", while −4 × 0.001 needs three and gives "0.004".
  it.each<[number, number, number | string]>([
    [25, 0.1, '2.50'],
    [3, 0.025, '0.075'],
    [-250, 0.01, '2.50'],
    [-4, 0.001, '0.004'],
    [-3, 1, 3],
    [2, 5, 10],
    // 0.25 lots at the factor 0.1 are 0.025, not 0.03.
    [0.25, 0.1, '0.025'],
    [0.3, 1, 0.3],
  ])('a working order of %s with factor %s edits as %s', (volumen, factor, shown) => {
    expect(editVolume(volumen, factor)).toBe(shown);
  });
});

describe('the account switch', () => {
  // Undefined means the account stays, either because it already fits the contract or because it
  // contains "@" or "DEMO", which is tested before the type.
  it.each<[string, string, string | undefined]>([
    ['VEL_100231', 'D', 'VEL_100231CFD'],
    ['VEL_100231', 'X', 'VEL_100231CFD'],
    ['VEL_100231CFD', 'X', undefined],
    ['VEL_100231CFD', 'F', 'VEL_100231'],
    ['VEL_100231CFD', 'C', 'VEL_100231'],
    ['VEL_100231', 'F', undefined],
    ['VEL_@710020', 'D', undefined],
    ['VEL_@710020CFD', 'F', undefined],
    ['VEL_DEMO710030', 'X', undefined],
    ['VEL_DEMO710030CFD', 'F', undefined],
    // Only the end of the id says CFD.
    ['VEL_CFD100', 'D', 'VEL_CFD100CFD'],
  ])('%s on a contract of type %s goes to %s', (account, type, target) => {
    expect(accountSwitchTarget(account, type)).toBe(target);
  });

  let world: TestWorld;
  beforeEach(() => {
    world = setUpSignedInWorld();
  });
  afterEach(() => world.tearDown());

  it.each<[string, unknown, boolean]>([
    ['the number 1', { KCD: 1 }, true],
    ['0', { KCD: 0 }, false],
    ['a text', { KCD: 'yes' }, false],
    ['no key', {}, false],
    ['an unparsed parameter text', 'KCD=1', false],
  ])('is asked for by a session whose KCD is %s: %s', (_name, parameters, asked) => {
    // The cast lets in shapes the type forbids; a text such as "KCD=1" is no record, so it never
    // counts as asking.
    AppGlobals.SessionInformation = { SID: 'S1', ParameterString: parameters as never };
    expect(sessionSwitchesAccounts()).toBe(asked);
  });

  it('stops an order on a closed market with the state’s own text', () => {
    AppGlobals.Translations = {
      New_orders_not_allowed_when_contract_in_status: 'No new orders in status',
      ContractStatus_TradingHalt: 'trading halt',
      OK: 'OK',
    };
    expect(
      passesMarketGuard({ ContractSpecs: { ContractID: 'X' }, ContractStatus: { ContractStatus: 'Trading Halt' } }),
    ).toBe(false);
    expect(world.alerts.seen).toEqual([{ title: '', text: 'No new orders in status trading halt', buttons: ['OK'] }]);
    // The status still says halted, but OrderEntryOpenClosed is "Open" and that decides.
    const open = {
      ContractSpecs: { ContractID: 'X' },
      ContractStatus: { ContractStatus: 'TradingHalt', OrderEntryOpenClosed: 'Open' },
    };
    expect(passesMarketGuard(open)).toBe(true);
    // The count is still 1, so the passing guard opened no alert of its own.
    expect(world.alerts.seen).toHaveLength(1);
  });
});
