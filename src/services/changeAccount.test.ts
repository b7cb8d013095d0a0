/*
 * Plays replies to account changes in chosen orders and checks which callback runs, where
 * `IdCartera` ends and what the user is shown. Requests stay open on the test world's wire until a
 * test settles them, so two changes can be in flight at once. Each change takes a number from a
 * counter; a reply whose number is no longer the latest goes to `onError` without an alert. The
 * last two tests cover failures in sending the request and in presenting a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToasts, setToastHostMounted } from '../platform/toast';
import { type AlertCapture, setUpSignedInWorld, type TestWorld, type WireRequest } from '../testing';
import { AppGlobals } from './AppGlobals';
import { changeAccount } from './AppUtils';

// Account changes that overlap: only the latest change may move `IdCartera`, and every call ends in exactly
// one of its callbacks, whatever order the replies come in.

type Pending = WireRequest;

let world: TestWorld;
let pending: Pending[];
let host: AlertCapture;

beforeEach(() => {
  world = setUpSignedInWorld({ build: { ENDPOINT: 'http://127.0.0.1:9999' }, globals: { IdCartera: 'VEL_100' } });
  host = world.alerts;
  // Taken before any request exists; the tests rely on this same array filling as requests are
  // sent.
  pending = world.wire.requests;
});

afterEach(() => world.tearDown());

type Outcome = 'OK' | 'KO' | 'fail';
const OK = { Result: 'OK' };
const KO = { Result: 'KO', ResponseText: 'Cuenta no válida' };

function settle(p: Pending, outcome: Outcome): void {
  if (outcome === 'fail') p.fail();
  else p.answer(outcome === 'OK' ? OK : KO);
}

describe('overlapping account changes', () => {
  // In the second row B is the newer change, so its OK sets "VEL_300"; A's OK then finds a higher
  // number and ends in `A:error`. In the fourth row A is accepted but superseded and B is refused,
  // so the account stays "VEL_100" and only B's text is shown.
  it.each<[string, Outcome, Outcome, 'first' | 'second', string, string[], string | undefined]>([
    // name, first reply, second reply, which reply arrives first, IdCartera, outcomes, alert text
    ['both accepted, in order', 'OK', 'OK', 'first', 'VEL_300', ['A:error', 'B:success'], undefined],
    ['both accepted, the earlier reply last', 'OK', 'OK', 'second', 'VEL_300', ['B:success', 'A:error'], undefined],
    ['the earlier refused, the latest accepted', 'KO', 'OK', 'first', 'VEL_300', ['A:error', 'B:success'], undefined],
    [
      'the earlier accepted, the latest refused',
      'OK',
      'KO',
      'first',
      'VEL_100',
      ['A:error', 'B:error'],
      'Cuenta no válida',
    ],
    ['the earlier failed, the latest accepted', 'fail', 'OK', 'second', 'VEL_300', ['B:success', 'A:error'], undefined],
  ])('%s', async (_name, first, second, arrivesFirst, account, outcomes, alert) => {
    // Without a mounted host no toast is shown, and the empty toast list at the end would prove
    // nothing.
    setToastHostMounted(true);
    const seen: string[] = [];
    changeAccount(
      'VEL_200',
      () => seen.push('A:success'),
      () => seen.push('A:error'),
    );
    changeAccount(
      'VEL_300',
      () => seen.push('B:success'),
      () => seen.push('B:error'),
    );
    expect(pending.map((p) => p.param('newAccount'))).toEqual(['VEL_200', 'VEL_300']);
    const order: [Pending, Outcome][] =
      arrivesFirst === 'first'
        ? [
            [pending[0], first],
            [pending[1], second],
          ]
        : [
            [pending[1], second],
            [pending[0], first],
          ];
    // Waiting for one more entry before settling the next reply makes `seen` follow the order of
    // the replies.
    for (const [index, [p, outcome]] of order.entries()) {
      settle(p, outcome);
      await vi.waitFor(() => expect(seen).toHaveLength(index + 1));
    }
    expect(seen).toEqual(outcomes);
    expect(AppGlobals.IdCartera).toBe(account);
    // A superseded reply is never shown: the user has already chosen again.
    expect(host.current?.text).toBe(alert);
    expect(getToasts()).toEqual([]);
  });

  it('a request that cannot even be built still ends in onError', async () => {
    // Whether this throw surfaces at once or as a rejected promise, `changeAccount` ends in the
    // same failure handler, because it turns a synchronous throw into a rejection.
    world.wire.autoAnswer(() => {
      throw new TypeError('no fetch');
    });
    const onError = vi.fn();
    const onSuccess = vi.fn();
    changeAccount('VEL_200', onSuccess, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(AppGlobals.IdCartera).toBe('VEL_100');
  });

  it('onError runs even when presenting the refusal fails', async () => {
    // The refusal reaches this host and `open` throws; the error is caught and logged around the
    // presenter, so `onError` still follows.
    AppGlobals.genericAlert = {
      open: () => {
        throw new Error('host gone');
      },
    };
    const onError = vi.fn();
    changeAccount('VEL_200', undefined, onError);
    pending[0].answer(KO);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  });
});
