// Users, their accounts and the sessions the simulator has handed out. Passwords are kept as scrypt hashes
// only; docs/simulator.md lists the passwords for people who sign in by hand.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { sameList } from './lists/listEditing';
import { DEFAULT_LAST_VISITED, DEFAULT_WATCHLIST } from './market/contracts';

/** The account of requests without a session (the app's signed-out account id). */
export const ANONYMOUS_ACCOUNT = 'VEL_ANONIMO';

export interface SimAccount {
  id: string;
  name: string;
  currency: string;
}

export type AccountChooserMode = 'Selector' | 'Buscador' | 'SinBuscador';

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
    },
  ];
}

export function verifyPassword(user: SimUser, password: string): boolean {
  const [scheme, cost, salt, hash] = user.passwordHash.split('$');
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
