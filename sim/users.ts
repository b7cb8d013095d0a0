// Users, their accounts and the sessions the simulator has handed out. Passwords are kept as scrypt hashes
// only; docs/simulator.md lists the passwords for people who sign in by hand.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { startSettings, type UserSettingsRecord } from './accounts/userSettings';
import { sameList } from './lists/listEditing';
import { type EditionCode, VELMORA_EDITIONS } from './login/editions';
import { signInUsers } from './login/signInUsers';
import { DEFAULT_LAST_VISITED, DEFAULT_WATCHLIST } from './market/contracts';

/** The account of requests without a session (the app's signed-out account id). */
export const ANONYMOUS_ACCOUNT = 'VEL_ANONIMO';

export interface SimAccount {
  id: string;
  name: string;
  currency: string;
}

export type AccountChooserMode = 'Selector' | 'Buscador' | 'SinBuscador';

/** Why the back end turns a user away after the password has been checked. */
export type LoginRefusal = 'blocked' | 'demoExpired' | 'backEndFailure';

/** A session parameter's value; null leaves the key out of the user's ParameterString. */
export type ParameterValue = string | number | null;

export interface LicenceAcceptance {
  version: number;
  email: string;
  time: number;
}

export interface SimUser {
  /** The user id as the back end keeps it; sign-in matches it without regard to case. */
  id: string;
  name: string;
  demo: boolean;
  passwordHash: string;
  accounts: SimAccount[];
  /** The account a sign-in starts on; ChangeDefaultAccount moves it. */
  defaultAccount: string;
  mustAcceptEula: boolean;
  accountChooser: AccountChooserMode;
  watchlist: string[];
  lastVisited: string[];
  /** The editions (the app's `idWhiteLabel`) this user signs in through. */
  editions: readonly EditionCode[];
  /** The site id of the user's sessions, answered as LoginStart. */
  site: string;
  /** The contract a tablet shows after the sign-in; "" for none. */
  loginDestination: string;
  /** The forex volume step in units (ParametrosRefresco.StepFX); left out when undefined. */
  stepFX?: number;
  /** The licence screen asks this user for an e-mail address (EULAMail). */
  eulaMail?: boolean;
  /** Session parameters that differ from the ones derived from the user. */
  parameters?: Readonly<Record<string, ParameterValue>>;
  loginRefusal?: LoginRefusal;
  /** A demo sign-up whose e-mail address is not validated yet: the sign-in offers to resend the mail. */
  emailValidationPending?: boolean;
  /** A demo sign-up whose account the back end is still preparing. */
  accountSetUpPending?: boolean;
  /** Where validation mails go. */
  email?: string;
  /** The last licence acceptance posted by the user. */
  licenceAccepted?: LicenceAcceptance;
  /** Notification preferences the user starts with, where they differ from everyone's. */
  settings?: Partial<UserSettingsRecord>;
}

/** The two lists each user keeps for the life of the simulator. */
export type UserList = 'watchlist' | 'lastVisited';

export interface Session {
  sid: string;
  userId: string;
  /** The account served to requests that name none. */
  account: string;
  createdAt: number;
}

function account(id: string, name: string, currency = 'EUR'): SimAccount {
  return { id, name, currency };
}

function advisorAccounts(): SimAccount[] {
  const names = ['Alvarez', 'Berger', 'Costa', 'Dubois', 'Eriksen', 'Fischer', 'Gallo', 'Horvat', 'Ibarra', 'Jensen'];
  return names.map((n, i) => account(`VEL_2005${String(i + 10)}`, `${n} Family Office`, i % 3 === 2 ? 'USD' : 'EUR'));
}

/** A fresh copy of the user table; each simulator owns one, so tests never see each other's changes. */
export function createUserTable(): SimUser[] {
  return [
    {
      id: 'TRADER1',
      name: 'Laura Martin',
      demo: false,
      passwordHash:
        'scrypt$16384$2096e7c9204d564c34e1c1f07b88c55b$181896282293f19834fb988f6b2b88c750bcfe090500be39674674d2df29d29d',
      accounts: [
        account('VEL_100231', 'Futures EUR'),
        account('VEL_100231CFD', 'CFD EUR'),
        account('VEL_100498', 'Futures USD', 'USD'),
      ],
      defaultAccount: 'VEL_100231',
      mustAcceptEula: false,
      accountChooser: 'Selector',
      watchlist: ['VEL_ESZ7', 'VEL_FDAXZ7', 'VEL_ZNZ7', 'VEL_EURUSD', 'VEL_USDJPY', 'VEL_XAUUSD', 'VEL_OESZ7C4500'],
      lastVisited: [...DEFAULT_LAST_VISITED],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_ESZ7',
      stepFX: 1000,
    },
    {
      id: '@demo1',
      name: 'Demo Trader',
      demo: true,
      passwordHash:
        'scrypt$16384$8fdc97fe8a4e06f48b07d5e8becc0763$2479d71f527d8cc1932babb540cfbeac644fac340dee6f734e408d67a22b93be',
      accounts: [account('VEL_DEMO50001', 'Demo account')],
      defaultAccount: 'VEL_DEMO50001',
      mustAcceptEula: false,
      accountChooser: 'SinBuscador',
      watchlist: [...DEFAULT_WATCHLIST],
      lastVisited: [...DEFAULT_LAST_VISITED],
      editions: VELMORA_EDITIONS,
      site: 'vDemo',
      loginDestination: '',
      parameters: { Elim: 1 },
      // Demo accounts are offered no push notices: the settings screen hides that row.
      settings: { NotificacionesPush: null },
    },
    {
      id: 'NEWCLIENT',
      name: 'Pablo Ortega',
      demo: false,
      passwordHash:
        'scrypt$16384$a0bf4ea9ec330dbcc704d463eb0eabdb$ff3727dc8ca7da7293716b277256361a17f3d625fca786fd198b7970b70a0596',
      accounts: [account('VEL_100777', 'Futures EUR')],
      defaultAccount: 'VEL_100777',
      mustAcceptEula: true,
      accountChooser: 'SinBuscador',
      watchlist: [...DEFAULT_WATCHLIST],
      lastVisited: [],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_FDAXZ7',
      stepFX: 10000,
      eulaMail: true,
    },
    {
      id: 'ADVISOR1',
      name: 'Marta Soler',
      demo: false,
      passwordHash:
        'scrypt$16384$3464af947bde749e7b056108c6aa4124$63100373a29f7d607114f0e1f2a94efef259779859e3668dacbf228a38548be0',
      accounts: advisorAccounts(),
      defaultAccount: 'VEL_200510',
      mustAcceptEula: false,
      accountChooser: 'Buscador',
      watchlist: ['VEL_ESZ7', 'VEL_FESXZ7', 'VEL_EURUSD'],
      lastVisited: [...DEFAULT_LAST_VISITED],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_EURUSD',
      stepFX: 5000,
      parameters: { ModoStreaming: 500 },
    },
    ...signInUsers(),
  ];
}

export function verifyPassword(user: SimUser, password: string): boolean {
  return verifyPasswordHash(user.passwordHash, password);
}

export function verifyPasswordHash(passwordHash: string, password: string): boolean {
  const [scheme, cost, salt, hash] = passwordHash.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, { N: Number(cost), r: 8, p: 1 });
  return timingSafeEqual(expected, actual);
}

export class UserDirectory {
  private readonly users: SimUser[];
  private readonly sessions = new Map<string, Session>();
  private readonly endedListeners = new Set<(session: Session) => void>();
  private readonly listListeners = new Set<(user: SimUser, list: UserList) => void>();
  /** The currency each account is reported in, where the user chose one other than the account's own. */
  private readonly reportingCurrencies = new Map<string, string>();
  private readonly settings = new Map<string, UserSettingsRecord>();

  constructor(users: SimUser[] = createUserTable()) {
    this.users = users;
  }

  all(): readonly SimUser[] {
    return this.users;
  }

  find(userId: string): SimUser | undefined {
    const wanted = userId.toLowerCase();
    return this.users.find((u) => u.id.toLowerCase() === wanted);
  }

  /** The user of a sign-in: blanks around the name do not count, nor does case; null edition means any. */
  findForSignIn(userId: string, edition: EditionCode | null): SimUser | undefined {
    const user = this.find(userId.trim());
    return user && (edition === null || user.editions.includes(edition)) ? user : undefined;
  }

  /** Adds a user made at run time (a demo sign-up); refuses an id already taken, without regard to case. */
  add(user: SimUser): void {
    if (this.find(user.id)) throw new Error(`User ${user.id} exists already`);
    this.users.push(user);
  }

  /** The demo sign-up of the user is complete: e-mail validated and account ready. */
  completeDemoSignUp(userId: string): void {
    const user = this.find(userId);
    if (!user) throw new Error(`Unknown user: ${userId}`);
    user.emailValidationPending = false;
    user.accountSetUpPending = false;
  }

  /**
   * Returns what sign-ins change (pending licences and demo sign-ups, default accounts) to the start,
   * so that a run of journeys can meet the licence again. Lists and sessions stay.
   */
  resetSignInStates(): void {
    const fresh = new Map(createUserTable().map((u) => [u.id, u]));
    for (const user of this.users) {
      const start = fresh.get(user.id);
      if (!start) continue;
      user.mustAcceptEula = start.mustAcceptEula;
      user.emailValidationPending = start.emailValidationPending;
      user.accountSetUpPending = start.accountSetUpPending;
      user.defaultAccount = start.defaultAccount;
      user.licenceAccepted = undefined;
    }
    this.reportingCurrencies.clear();
    this.settings.clear();
  }

  /** The currency the account's figures are reported in: the one chosen last, else the account's own. */
  reportingCurrencyOf(accountId: string): string {
    return this.reportingCurrencies.get(accountId) ?? this.currencyOfAccount(accountId);
  }

  setReportingCurrency(accountId: string, currency: string): void {
    this.reportingCurrencies.set(accountId, currency);
  }

  settingsOf(user: SimUser): UserSettingsRecord {
    return { ...(this.settings.get(user.id) ?? startSettings(user)) };
  }

  storeSettings(user: SimUser, record: UserSettingsRecord): void {
    this.settings.set(user.id, { ...record });
  }

  ownsAccount(user: SimUser, accountId: string): boolean {
    return user.accounts.some((a) => a.id === accountId);
  }

  accountOf(user: SimUser, accountId: string): SimAccount | undefined {
    return user.accounts.find((a) => a.id === accountId);
  }

  /** The currency an account's money is kept in (the visitor's is EUR). */
  currencyOfAccount(accountId: string): string {
    for (const user of this.users) {
      const found = this.accountOf(user, accountId);
      if (found) return found.currency;
    }
    return 'EUR';
  }

  /** Opens a session on the user's default account, or on the given one of theirs. */
  createSession(userId: string, accountId?: string): Session {
    const user = this.find(userId);
    if (!user) throw new Error(`Unknown user: ${userId}`);
    const chosen = accountId ?? user.defaultAccount;
    if (!this.ownsAccount(user, chosen)) throw new Error(`Account ${chosen} is not one of ${user.id}'s accounts`);
    const session: Session = {
      sid: randomBytes(24).toString('base64url'),
      userId: user.id,
      account: chosen,
      createdAt: Date.now(),
    };
    this.sessions.set(session.sid, session);
    return session;
  }

  session(sid: string): Session | undefined {
    return this.sessions.get(sid);
  }

  userOf(session: Session): SimUser {
    return this.find(session.userId)!;
  }

  endSession(sid: string): boolean {
    const session = this.sessions.get(sid);
    if (!session) return false;
    this.sessions.delete(sid);
    for (const listener of this.endedListeners) listener(session);
    return true;
  }

  /**
   * Deletes the user for good: every session of theirs ends (their streams close with them) and the user is
   * no longer found, so a later sign-in is refused as for a user the back end does not know.
   */
  deleteUser(userId: string): boolean {
    const user = this.find(userId);
    if (!user) return false;
    for (const session of [...this.sessions.values()]) {
      if (session.userId === user.id) this.endSession(session.sid);
    }
    this.users.splice(this.users.indexOf(user), 1);
    this.settings.delete(user.id);
    return true;
  }

  onSessionEnded(listener: (session: Session) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** The watchlist a stream or list serves: the user's own, or the visitor's default one. */
  watchlistFor(session: Session | null): readonly string[] {
    return session ? this.userOf(session).watchlist : DEFAULT_WATCHLIST;
  }

  lastVisitedFor(session: Session | null): readonly string[] {
    return session ? this.userOf(session).lastVisited : DEFAULT_LAST_VISITED;
  }

  /** Replaces one of the user's lists; the streams of that user hear of it only when it really changed. */
  setList(user: SimUser, list: UserList, next: readonly string[]): boolean {
    if (sameList(user[list], next)) return false;
    user[list] = [...next];
    for (const listener of this.listListeners) listener(user, list);
    return true;
  }

  onListChanged(listener: (user: SimUser, list: UserList) => void): () => void {
    this.listListeners.add(listener);
    return () => this.listListeners.delete(listener);
  }
}
