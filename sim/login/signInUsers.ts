// The users beyond the first four: one for each way the back end refuses a sign-in, the special sites,
// and the users of the other editions. Passwords are scrypt hashes; docs/simulator.md lists them in clear.

import { DEFAULT_LAST_VISITED, DEFAULT_WATCHLIST } from '../market/contracts';
import type { SimAccount, SimUser } from '../users';
import { VELMORA_EDITIONS } from './editions';

/**
 * Builds one account record, in euros unless a currency is given. The name has no influence on the
 * currency, so an account called "Futures USD" must also pass 'USD' or it would be reported as
 * EUR. The id matters beyond being a label: hasCfdTwin in loginReply.ts looks for a second account
 * whose id is exactly the first one's plus "CFD". VEL_600100 beside VEL_600100CFD therefore makes
 * the session parameter KCD 1, and a different suffix would leave it 0.
 */
function account(id: string, name: string, currency = 'EUR'): SimAccount {
  // A new object on each call, so no two users hold the same account record and a change to one
  // account cannot show up under another user.
  return { id, name, currency };
}

// Thirty-six client accounts of a dealing desk: more than one page of account search results.
const DESK_CLIENTS = [
  'Abril',
  'Bravo',
  'Campos',
  'Diez',
  'Esteban',
  'Ferrer',
  'Garrido',
  'Herrera',
  'Iglesias',
  'Jimenez',
  'Lozano',
  'Marin',
  'Navarro',
  'Ortiz',
  'Pastor',
  'Quintana',
  'Rubio',
  'Santos',
  'Torres',
  'Urrutia',
  'Vidal',
  'Zamora',
  'Aguilar',
  'Blanco',
  'Cano',
  'Duran',
  'Escobar',
  'Fuentes',
  'Gil',
  'Hidalgo',
  'Ibanez',
  'Lorenzo',
  'Molina',
  'Nieto',
  'Ortega',
  'Prieto',
];

/**
 * Derives the desk's accounts from the position of each name in DESK_CLIENTS, so the result is the
 * same on every call. Because id, name suffix and currency all come from the index, a name
 * inserted in the middle renumbers the accounts after it and can change their suffix and currency;
 * a name added at the end leaves the existing ones alone. The first name also decides the desk
 * user's default account, VEL_300101.
 */
function deskAccounts(): SimAccount[] {
  // Ids run from VEL_300101 to VEL_300136; the padding keeps them equally long, and so in list
  // order when sorted as text, up to 99 names. Every fourth account is a Trust and every fifth is
  // in USD. Index 3 gives VEL_300104, a Trust in EUR, and index 4 gives VEL_300105, a Capital in
  // USD. The two cycles meet every 20 accounts, so among these 36 only index 19, VEL_300120, is
  // both a Trust and in USD.
  return DESK_CLIENTS.map((n, i) =>
    account(
      `VEL_3001${String(i + 1).padStart(2, '0')}`,
      `${n} ${i % 4 === 3 ? 'Trust' : 'Capital'}`,
      i % 5 === 4 ? 'USD' : 'EUR',
    ),
  );
}

/** The fields most users share; each user names what makes it different. */
function user(
  fields: Omit<SimUser, 'watchlist' | 'lastVisited' | 'defaultAccount' | 'mustAcceptEula' | 'accountChooser'> &
    Partial<Pick<SimUser, 'mustAcceptEula' | 'accountChooser' | 'watchlist'>>,
): SimUser {
  // The order of the properties decides who wins. The three before the spread are defaults that a
  // user may override, as the desk does with accountChooser; the two after it are set for
  // everyone, which is why the parameter type leaves them out. The default account is the first
  // one listed, so the order of accounts matters, and an empty list would throw here. The default
  // lists are copied, so users do not share one array with each other or with the constants.
  return {
    mustAcceptEula: false,
    accountChooser: 'SinBuscador',
    watchlist: [...DEFAULT_WATCHLIST],
    ...fields,
    defaultAccount: fields.accounts[0].id,
    lastVisited: [...DEFAULT_LAST_VISITED],
  };
}

/**
 * Builds the whole set afresh on each call. User records change while the program runs:
 * acceptLicence, for one, sets mustAcceptEula to false and stores licenceAccepted on the record.
 * New objects keep such changes out of a set made by another call. The exception is the editions
 * list: users given VELMORA_EDITIONS all point to the same array, so it has to stay unchanged.
 * Account prefixes do not follow the edition code: the MUR users hold VEL_ accounts and the TEB
 * user a YUL_ one, like the visitor accounts of those editions.
 */
export function signInUsers(): SimUser[] {
  return [
    // Refusals, one per way the sign-in screen handles them.
    user({
      id: 'BLOCKED1',
      name: 'Irene Blanco',
      demo: false,
      passwordHash:
        'scrypt$16384$2b14dc2f926cd72f89fcf7e3a59beb89$80918f59c92f604843b197e12a8d0789eed6260206e820486d75386e79639b90',
      accounts: [account('VEL_100901', 'Futures EUR')],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_ESZ7',
      loginRefusal: 'blocked',
    }),
    user({
      id: '@expired1',
      name: 'Expired Demo',
      demo: true,
      passwordHash:
        'scrypt$16384$5332c60a03613a2b75f49187fd592200$923975d4715215f9225ccdec8ddcacf1f2a17920c7ddb49ace2fe3233aa85853',
      accounts: [account('VEL_DEMO50009', 'Demo account')],
      editions: VELMORA_EDITIONS,
      site: 'vDemo',
      loginDestination: '',
      loginRefusal: 'demoExpired',
    }),
    user({
      id: 'BROKEN1',
      name: 'Tomas Roto',
      demo: false,
      passwordHash:
        'scrypt$16384$a3c7e07f1872d6ae5dd149e2f38a029f$2d533d6e277adf29e6bce2070557b99d6782f06b3bee28e52050db5d7fb6aa29',
      accounts: [account('VEL_100902', 'Futures EUR')],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_ESZ7',
      loginRefusal: 'backEndFailure',
    }),
    // Sites the app treats in their own way.
    user({
      id: 'NOSTREAM1',
      name: 'Nora Stein',
      demo: false,
      passwordHash:
        'scrypt$16384$067dfbc1a9c537dfda8d2d3e19492946$2895197334aef7dcee792262238536c579a688ad785e2b309e6cb15a9f114779',
      accounts: [account('VEL_100903', 'Futures EUR')],
      editions: VELMORA_EDITIONS,
      site: 'vNoStream',
      loginDestination: 'VEL_ESZ7',
      stepFX: 1000,
    }),
    user({
      id: '@adezi1',
      name: 'Adezi Demo',
      demo: true,
      passwordHash:
        'scrypt$16384$493dd7fff89502edf4a56fa78fdb95e5$fe8bf075359bb009aad6ff0e92b07b98e044465391d341d12ed92c52b94ac244',
      accounts: [account('VEL_DEMO50002', 'Demo account')],
      editions: VELMORA_EDITIONS,
      site: 'vAdeziD',
      loginDestination: '',
      stepFX: 1000,
    }),
    // MUR: demo user names begin with "MUR".
    user({
      id: 'MURDEMO1',
      name: 'Murena Demo',
      demo: true,
      passwordHash:
        'scrypt$16384$02c7e717160ece50970764878f91a8c8$df6b7375bc8528c63789ebac6c450223c29c4a42380ad00ae78d78d2eae2493a',
      accounts: [account('VEL_DEMO60001', 'Demo account')],
      editions: ['MUR'],
      site: 'mDemo',
      loginDestination: '',
      stepFX: 1000,
    }),
    user({
      id: 'MRCLIENT1',
      name: 'Marco Rinaldi',
      demo: false,
      passwordHash:
        'scrypt$16384$8b40eab60921ba00c89e30f589195d0a$702db44747a7552163b968e665ce9b62309f20ae0646feb53331f97961e586f2',
      accounts: [account('VEL_600100', 'Futures EUR'), account('VEL_600100CFD', 'CFD EUR')],
      editions: ['MUR'],
      site: 'mLive',
      loginDestination: 'VEL_FDAXZ7',
      accountChooser: 'Selector',
      stepFX: 1000,
    }),
    // ZEP: a demo session runs on a site beginning "iDemo"; demo sign-ups validate an e-mail address.
    user({
      id: 'ZEPTRADER',
      name: 'Zoe Peral',
      demo: false,
      passwordHash:
        'scrypt$16384$0edd69e1f6c53daff722429a67b361e2$8dcdfc17549fcfa6322832b0c563633c3db6136f54913e8e606b85b0fb5660aa',
      accounts: [account('ZEP_700100', 'Futures EUR'), account('ZEP_700200', 'Futures USD', 'USD')],
      editions: ['ZEP'],
      site: 'zLive',
      loginDestination: 'VEL_ESZ7',
      accountChooser: 'Selector',
      mustAcceptEula: true,
      stepFX: 1000,
    }),
    user({
      id: 'demo.ready@zep.example',
      name: 'Zep Demo',
      demo: true,
      passwordHash:
        'scrypt$16384$0dbc852a9a1d7376b37b13cd8f440e20$c9d9fedd6bd8bebe92021d4cdaddc9530ce542db42a2755c1853be56b6aea5e1',
      accounts: [account('ZEP_DEMO80001', 'Demo account')],
      editions: ['ZEP'],
      site: 'iDemoZEP',
      loginDestination: '',
      email: 'demo.ready@zep.example',
      stepFX: 1000,
    }),
    user({
      id: 'demo.unvalidated@zep.example',
      name: 'Zep Demo Unvalidated',
      demo: true,
      passwordHash:
        'scrypt$16384$23071fa16a956e8f103c7787a8418dc0$0e148a39c462bf86fc40c64889788c9132b9cb35ee2960dcc5fc605be88d3d88',
      accounts: [account('ZEP_DEMO80002', 'Demo account')],
      editions: ['ZEP'],
      site: 'iDemoZEP',
      loginDestination: '',
      email: 'demo.unvalidated@zep.example',
      emailValidationPending: true,
      stepFX: 1000,
    }),
    user({
      id: 'demo.new@zep.example',
      name: 'Zep Demo New',
      demo: true,
      passwordHash:
        'scrypt$16384$0431a125c6b68b5a79dd41653ad95327$f29040f823b1f66c51953c66966ae8c11b27a2a24e84084c47f8c533e019f379',
      accounts: [account('ZEP_DEMO80003', 'Demo account')],
      editions: ['ZEP'],
      site: 'iDemoZEP',
      loginDestination: '',
      email: 'demo.new@zep.example',
      accountSetUpPending: true,
      stepFX: 1000,
    }),
    // Account choosers: a desk with many accounts to search, and a user of several accounts without a chooser.
    user({
      id: 'DESK1',
      name: 'Sara Delgado',
      demo: false,
      passwordHash:
        'scrypt$16384$5b2a9cc1e084c593f2b8363a6163475a$c7f42e82d961c9bc9dbf41fd12e9ac5f06e13f0db79f14d04e092571565597d2',
      accounts: deskAccounts(),
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_ESZ7',
      accountChooser: 'Buscador',
      stepFX: 1000,
    }),
    user({
      id: 'NOCHOOSER1',
      name: 'Nil Carreras',
      demo: false,
      passwordHash:
        'scrypt$16384$8fcef9778f39e623f299523cd8822178$71ab838f457c1297f43507bf1bd7f022bbdbf0fe7ad8b4e5eb45ccf82b149d7f',
      accounts: [account('VEL_100610', 'Futures EUR'), account('VEL_100611', 'Futures USD', 'USD')],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_ESZ7',
      stepFX: 1000,
    }),
    // CFD twins on accounts the contract sheet never switches between: ids holding "@" and "DEMO".
    user({
      id: 'KCDEXEMPT1',
      name: 'Elsa Montero',
      demo: false,
      passwordHash:
        'scrypt$16384$a6b98957aca4fdbc20c2c628260014f7$b6cba4673b044e33f0e4cc4ec6657bb43c9aad3d76d92106a54194e16f5ebdcb',
      accounts: [
        account('VEL_@710020', 'Partner EUR'),
        account('VEL_@710020CFD', 'Partner CFD EUR'),
        account('VEL_DEMO710030', 'Trial futures EUR'),
        account('VEL_DEMO710030CFD', 'Trial CFD EUR'),
      ],
      editions: VELMORA_EDITIONS,
      site: 'vLive',
      loginDestination: 'VEL_EURUSD',
      accountChooser: 'Selector',
      stepFX: 1000,
    }),
    // The other editions: one live user each, and a demo user of HOL's broker.
    user({
      id: 'HOLTRADER',
      name: 'Hanna Holm',
      demo: false,
      passwordHash:
        'scrypt$16384$97e5b07360188172dd1d475a92dcd434$a0c716a0c481af4853ea51a5c4a91a47cc95441f955e0031be86d08104333a24',
      accounts: [account('HOL_300100', 'Futures EUR'), account('HOL_300200', 'Futures USD', 'USD')],
      editions: ['HOL', 'GOF'],
      site: 'hLive',
      loginDestination: 'VEL_FESXZ7',
      accountChooser: 'Selector',
      // Sessions without a streaming mode: the app keeps the one it had.
      parameters: { ModoStreaming: null },
    }),
    user({
      id: '@holdemo',
      name: 'Holm Demo',
      demo: true,
      passwordHash:
        'scrypt$16384$50da3587ca1cbc1608bfef33219957d4$8d1d1bf70b0cbcaa344fe6abf309ad66cc63d24808cfde5603560c8f181aad22',
      accounts: [account('HOL_DEMO30001', 'Demo account')],
      editions: ['HOL', 'GOF'],
      site: 'hDemo',
      loginDestination: '',
      stepFX: 1000,
    }),
    user({
      id: 'JOVTRADER',
      name: 'Jonas Vik',
      demo: false,
      passwordHash:
        'scrypt$16384$1e5fb49045796eb353610826a9b662a9$d12bc17940efca7517b5a5261f2844a08b93d44afc3d683762d8dd6917db2bc9',
      accounts: [account('JOV_400100', 'Futures EUR')],
      editions: ['JOV'],
      site: 'jLive',
      loginDestination: 'VEL_ESZ7',
      stepFX: 1000,
    }),
    user({
      id: 'RUFTRADER',
      name: 'Rita Ufer',
      demo: false,
      passwordHash:
        'scrypt$16384$2bbab3ec6384b5c8b53f6c84d5e8a1a8$2a1363d46bdeca864692a823c23860e5ef18e7dacc62cb2f28cee1e9ec2b1775',
      accounts: [account('RUF_500100', 'Futures EUR')],
      editions: ['RUF'],
      site: 'rLive',
      loginDestination: 'VEL_ESZ7',
      stepFX: 1000,
    }),
    user({
      id: 'TEBTRADER',
      name: 'Teo Bauer',
      demo: false,
      passwordHash:
        'scrypt$16384$382bda52d5499386b345a91a4bc32c64$237f4a23c02ebccc55ac7c82b771b62d5a959d7eb739877b20c79fcf6e8ea205',
      accounts: [account('YUL_900100', 'Futures USD', 'USD')],
      editions: ['TEB'],
      site: 'tLive',
      loginDestination: 'VEL_ESZ7',
      stepFX: 1000,
    }),
  ];
}
