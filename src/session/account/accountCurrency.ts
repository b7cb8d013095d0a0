import { addSignOutListener } from '../../services/AppUtils';
import { textOr } from '../../services/readers';
import { sessionParameters } from '../setup/sessionSetup';

// The currency the back end reports each account in. The session's `Divisa` is where every account starts;
// an accepted change holds for that account for the rest of the session, whichever screen shows it next.

const chosen = new Map<string, string>();

addSignOutListener(() => chosen.clear());

/** The currency of the account: the one chosen this session, else the session's `Divisa`, else none. */
export function currencyOf(account: string): string {
  const held = chosen.get(account);
  if (held !== undefined) return held;
  return textOr(sessionParameters().Divisa, '');
}

export function rememberCurrency(account: string, code: string): void {
  chosen.set(account, code);
}

/** For tests. */
export function resetAccountCurrencies(): void {
  chosen.clear();
}
