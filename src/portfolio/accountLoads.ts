import { AppGlobals } from '../services/AppGlobals';

// The loads of a portfolio screen each remember the account they were sent for. The chooser may make another
// account current while a load is on its way; its reply then belongs to the account before, and showing it
// under the new one would let a cancel or a close act on the wrong account's rows.

export interface AccountLoad {
  readonly account: string;
  /** The load has been answered (or failed). */
  settle(): void;
}

export class AccountLoads {
  private latest = { account: '', settled: true };

  /** A load about to go for the current account. */
  begin(): AccountLoad {
    const load = { account: AppGlobals.IdCartera, settled: false };
    this.latest = load;
    return {
      account: load.account,
      settle: () => {
        load.settled = true;
      },
    };
  }

  /** Whether rows (or a reply) of `account` belong to the current account. */
  isCurrent(account: string | undefined): boolean {
    return account !== undefined && account === AppGlobals.IdCartera;
  }

  /** Whether a load for the current account is on its way, whose reply will replace what is held. */
  get currentOnItsWay(): boolean {
    return !this.latest.settled && this.latest.account === AppGlobals.IdCartera;
  }
}
