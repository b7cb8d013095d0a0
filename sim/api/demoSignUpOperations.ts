// The demo sign-up: the country table, the how-did-you-know-us options and the creation of a demo user, who
// can sign in at once. The new password is made here, kept only as a scrypt hash and answered once in the
// reply (replies are never logged).

import { randomBytes, randomInt, scryptSync } from 'node:crypto';
import { type Envelope, ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import { editionOf, VELMORA_EDITIONS } from '../login/editions';
import { DEFAULT_LAST_VISITED, DEFAULT_WATCHLIST } from '../market/contracts';
import type { SimUser, UserDirectory } from '../users';
import type { OperationTable } from './router';

/**
 * One row of the country table; its key there is the code that the sign-up expects in its country
 * parameter.
 */
export interface CountryEntry {
  Country: string;
  Prefix: string;
}

/** The table the sign-up's drop-down lists, in the order of its keys. */
export const COUNTRIES: Readonly<Record<string, CountryEntry>> = {
  ES: { Country: 'Spain', Prefix: '+34' },
  DE: { Country: 'Germany', Prefix: '+49' },
  FR: { Country: 'France', Prefix: '+33' },
  GB: { Country: 'United Kingdom', Prefix: '+44' },
  IT: { Country: 'Italy', Prefix: '+39' },
  NL: { Country: 'Netherlands', Prefix: '+31' },
  PT: { Country: 'Portugal', Prefix: '+351' },
  SG: { Country: 'Singapore', Prefix: '+65' },
  US: { Country: 'United States', Prefix: '+1' },
};

/**
 * One option in a flat list: the group's number and text are repeated in each of its options, so
 * rows of one group must agree on both.
 */
export interface HowKnownUsItem {
  idComoConocidoGrupo: number;
  ComoConocidoGrupoDescripcion: string;
  idComoConocido: number;
  Descripcion: string;
}

export const HOW_KNOWN_US: readonly HowKnownUsItem[] = [
  {
    idComoConocidoGrupo: 1,
    ComoConocidoGrupoDescripcion: 'Internet',
    idComoConocido: 11,
    Descripcion: 'Search engine',
  },
  { idComoConocidoGrupo: 1, ComoConocidoGrupoDescripcion: 'Internet', idComoConocido: 12, Descripcion: 'Social media' },
  { idComoConocidoGrupo: 2, ComoConocidoGrupoDescripcion: 'Media', idComoConocido: 21, Descripcion: 'Press' },
  { idComoConocidoGrupo: 2, ComoConocidoGrupoDescripcion: 'Media', idComoConocido: 22, Descripcion: 'Radio or TV' },
  { idComoConocidoGrupo: 3, ComoConocidoGrupoDescripcion: 'Others', idComoConocido: 31, Descripcion: 'A friend' },
];

export const EMAIL_TAKEN = 'There is a demo account with this e-mail address already.';

/**
 * scrypt requires a power of two here. With r = 8 it needs about 128 × 16384 × 8 bytes, or 16 MiB,
 * which fits Node's default limit of 32 MiB; a higher cost may need maxmem raised as well.
 */
const SCRYPT_COST = 16384;

/** The stored form of a password, as the user table keeps every one. */
export function hashPassword(password: string): string {
  // A fresh salt for each call gives equal passwords different stored forms.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: SCRYPT_COST, r: 8, p: 1 });
  // Cost and salt are stored beside the hash, but r, p and the key length are not, so whatever
  // verifies a password must use the same values for these.
  return `scrypt$${SCRYPT_COST}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Gives the message for the first missing name, or null when all are present. An empty value
 * counts as missing.
 */
function required(query: QueryParams, names: readonly string[]): string | null {
  for (const name of names) if (!query.get(name)) return `${name} is required`;
  return null;
}

const EMAIL_SHAPE = /^[^\s@"(),:;<>[\\\]]+@([a-z0-9-]+\.)+[a-z]{2,}$/i;

/**
 * Nothing is stored until every check has passed, so a refusal leaves the user directory as it
 * was. The function never awaits, so no other request can run between the e-mail check and the
 * adding of the user.
 */
function createDemoAccount(users: UserDirectory, query: QueryParams): Envelope {
  const missing = required(query, ['deviceKey', 'country', 'phone']);
  if (missing) return ko(missing);
  // Undefined means an unknown edition and is refused; null is let through and treated below like
  // one of Velmora's own.
  const edition = editionOf(query.get('idWhiteLabel'));
  if (edition === undefined) return ko(`Unknown idWhiteLabel: ${query.get('idWhiteLabel')}`);
  const name = (query.get('name') ?? '').trim();
  const lastName = (query.get('lastName') ?? '').trim();
  const email = (query.get('email') ?? '').trim();
  if (name.length < 2) return ko('The name is too short.');
  if (lastName.length < 2) return ko('The last name is too short.');
  if (!EMAIL_SHAPE.test(email)) return ko('The e-mail address is not valid.');
  const country = query.get('country') ?? '';
  if (!(country in COUNTRIES)) return ko(`Unknown country: ${country}`);
  if (!/^\+?\d{6,15}$/.test(query.get('phone') ?? '')) return ko('The phone number is not valid.');
  const wanted = email.toLowerCase();
  // Both sides are lowered before comparing; users without an address give undefined and never
  // match.
  if (users.all().some((u) => u.email?.toLowerCase() === wanted)) return ko(EMAIL_TAKEN);

  // A user created at any Velmora edition gets the whole Velmora list, any other just its own
  // edition. The next statement compares by identity, so this must stay the same array and not a
  // copy.
  const editions = edition === null || VELMORA_EDITIONS.includes(edition) ? VELMORA_EDITIONS : [edition];
  // Demo user names say what they are: "@…" at Velmora's editions, the edition's code elsewhere.
  const head = editions === VELMORA_EDITIONS ? '@' : (edition as string);
  // The upper bound of randomInt is excluded, so the number always has six digits, 100000 to
  // 999999. The draw repeats until the name is free.
  let id: string;
  do id = `${head}demo${randomInt(100000, 1000000)}`;
  while (users.find(id));
  // Nine bytes give 12 characters without padding, and none can be the bar that separates the
  // parts of the reply.
  const password = randomBytes(9).toString('base64url');
  const accountId = `VEL_DEMO${randomInt(700000, 800000)}`;
  // The watchlist and last-visited lists are copied, so a change to this user's lists cannot alter
  // the shared defaults.
  const user: SimUser = {
    id,
    name: `${name} ${lastName}`,
    demo: true,
    passwordHash: hashPassword(password),
    accounts: [{ id: accountId, name: 'Demo account', currency: 'EUR' }],
    defaultAccount: accountId,
    mustAcceptEula: false,
    accountChooser: 'SinBuscador',
    watchlist: [...DEFAULT_WATCHLIST],
    lastVisited: [...DEFAULT_LAST_VISITED],
    editions,
    site: 'vDemo',
    loginDestination: '',
    email,
    settings: { NotificacionesPush: null },
  };
  users.add(user);
  // The one place where the readable password leaves this function; the stored user holds only its
  // hash.
  return ok({ Respuesta: `OK|${id}|${password}` });
}

export const demoSignUpOperations: OperationTable = {
  Countries: {
    GET: {
      session: 'optional',
      handle: ({ query }) => {
        const missing = required(query, ['deviceKey']);
        return missing ? ko(missing) : ok({ ...COUNTRIES });
      },
    },
  },
  NewAccountOptions: {
    GET: {
      session: 'optional',
      // realAccount must be true or false, yet both values receive the same options.
      handle: ({ query }) => {
        const missing = required(query, ['deviceKey']);
        if (missing) return ko(missing);
        if (query.get('realAccount') !== 'false' && query.get('realAccount') !== 'true')
          return ko(`realAccount must be true or false: ${query.get('realAccount') ?? ''}`);
        // Each row is copied, so nobody who handles the reply can change the shared table.
        return ok({ ComoConocido: HOW_KNOWN_US.map((i) => ({ ...i })) });
      },
    },
  },
  CreateDemoAccount: {
    POST: {
      session: 'optional',
      handle: ({ query, core }) => createDemoAccount(core.users, query),
    },
  },
};
