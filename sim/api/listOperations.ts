// The quote lists: the watchlist (read, add, remove, move), the last-viewed contracts and the contract
// search. A visitor reads the default lists; changing a list needs a session, since each user keeps
// their own for the life of the simulator.

import { ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import { addFavourite, moveFavourite, removeFavourite } from '../lists/listEditing';
import { lastVisitedData, watchlistData } from '../lists/records';
import { ASSET_CLASSES, MAX_SEARCH_RESULTS, searchContracts } from '../lists/search';
import type { AssetClass } from '../market/contracts';
import type { OperationContext, OperationTable } from './router';

/** Page size of a search that names none. */
const DEFAULT_SEARCH_RESULTS = 10;

/**
 * Outcome of reading a parameter. The failing branch carries the text for the KO reply, and
 * handlers return at the first failure, so the order of reads decides which error a caller sees.
 */
type Read<T> = { ok: true; value: T } | { ok: false; text: string };

/** An asset-class letter, or undefined for every class (absent or empty). */
function readAssetClass(query: QueryParams, name: string): Read<AssetClass | undefined> {
  // Case and surrounding blanks are ignored, so " f " is read as F, but the refusal quotes the
  // text as it was sent.
  const text = (query.get(name) ?? '').trim().toUpperCase();
  if (text === '') return { ok: true, value: undefined };
  if (!ASSET_CLASSES.includes(text as AssetClass))
    return { ok: false, text: `${name} must be empty or one of ${ASSET_CLASSES.join(', ')}: ${query.get(name)}` };
  return { ok: true, value: text as AssetClass };
}

function readWholeNumber(query: QueryParams, name: string, fallback?: number): Read<number> {
  // A blank value counts as absent: it takes the fallback if there is one, otherwise the parameter
  // is reported as required.
  const text = query.get(name)?.trim();
  if (text === undefined || text === '') {
    return fallback === undefined ? { ok: false, text: `${name} is required` } : { ok: true, value: fallback };
  }
  // Nine digits at most keeps the conversion exact. "-10" passes while "1.5" and "1e3" don't;
  // range checks are left to the caller.
  if (!/^-?\d{1,9}$/.test(text)) return { ok: false, text: `${name} is not a whole number: ${text}` };
  return { ok: true, value: Number(text) };
}

/**
 * Absent or blank means false, so a caller must send true explicitly.
 */
function readFlag(query: QueryParams, name: string): Read<boolean> {
  const text = (query.get(name) ?? '').trim().toLowerCase();
  if (text === '' || text === 'false') return { ok: true, value: false };
  if (text === 'true') return { ok: true, value: true };
  return { ok: false, text: `${name} must be true or false: ${query.get(name)}` };
}

/** The contract a watchlist change names; it must be one the market has. */
function readContract({ query, core }: OperationContext): Read<string> {
  // The id is neither trimmed nor upper-cased, so it has to match the market's spelling exactly.
  const id = query.get('idContrato');
  if (!id) return { ok: false, text: 'idContrato is required' };
  if (!core.market.has(id)) return { ok: false, text: `Unknown contract: ${id}` };
  return { ok: true, value: id };
}

export const listOperations: OperationTable = {
  Favorites: {
    GET: {
      session: 'optional',
      handle: ({ query, session, core }) => {
        const tipo = readAssetClass(query, 'tipo');
        if (!tipo.ok) return ko(tipo.text);
        return ok(watchlistData(core.market, core.users.watchlistFor(session), tipo.value));
      },
    },
  },
  Favorite: {
    POST: {
      session: 'required',
      // The user is present because the operation requires a session. A refused edit returns
      // before setList, which leaves the stored list as it was.
      handle: (ctx) => {
        const id = readContract(ctx);
        if (!id.ok) return ko(id.text);
        const user = ctx.user!;
        const edit = addFavourite(user.watchlist, id.value);
        if (!edit.ok) return ko(edit.text);
        ctx.core.users.setList(user, 'watchlist', edit.list);
        return ok(null);
      },
    },
    DELETE: {
      session: 'required',
      // An id the market doesn't know is refused as unknown before the watchlist is looked at.
      handle: (ctx) => {
        const id = readContract(ctx);
        if (!id.ok) return ko(id.text);
        const user = ctx.user!;
        const edit = removeFavourite(user.watchlist, id.value);
        if (!edit.ok) return ko(edit.text);
        ctx.core.users.setList(user, 'watchlist', edit.list);
        return ok(null);
      },
    },
  },
  ChangeFavoritePosition: {
    PUT: {
      session: 'required',
      handle: (ctx) => {
        const id = readContract(ctx);
        if (!id.ok) return ko(id.text);
        // No fallback, so position must be given. Its range is left to moveFavourite, since the
        // upper bound depends on the scope.
        const position = readWholeNumber(ctx.query, 'position');
        if (!position.ok) return ko(position.text);
        const local = readFlag(ctx.query, 'local');
        if (!local.ok) return ko(local.text);
        const { market, users } = ctx.core;
        const user = ctx.user!;
        // A local move counts places among the favourites of the contract's own asset class, as the
        // tablet's forex strip shows them.
        const assetClass = market.get(id.value)!.def.assetClass;
        // Undefined means the whole list is in scope. For a local move, an id the market can't
        // find has no class and so falls outside the scope.
        const inScope = local.value ? (x: string) => market.get(x)?.def.assetClass === assetClass : undefined;
        const edit = moveFavourite(user.watchlist, id.value, position.value, inScope);
        if (!edit.ok) return ko(edit.text);
        users.setList(user, 'watchlist', edit.list);
        return ok(null);
      },
    },
  },
  LastVisitedContracts: {
    GET: {
      session: 'optional',
      // Reading this list leaves it unchanged; it is looked up by session, and a visitor gets the
      // default one.
      handle: ({ session, core }) => ok(lastVisitedData(core.market, core.users.lastVisitedFor(session))),
    },
  },
  Search: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => {
        const type = readAssetClass(query, 'type');
        if (!type.ok) return ko(type.text);
        // A missing or blank maxResults becomes 10, whereas an explicit 0 reaches the range check
        // and is refused.
        const maxResults = readWholeNumber(query, 'maxResults', DEFAULT_SEARCH_RESULTS);
        if (!maxResults.ok) return ko(maxResults.text);
        if (maxResults.value < 1 || maxResults.value > MAX_SEARCH_RESULTS)
          return ko(`maxResults must be from 1 to ${MAX_SEARCH_RESULTS}: ${maxResults.value}`);
        const start = readWholeNumber(query, 'start', 0);
        if (!start.ok) return ko(start.text);
        if (start.value < 0) return ko(`start must not be negative: ${start.value}`);
        // A start beyond the last match isn't refused here; it is passed on and comes back as an
        // empty page. A missing query is searched as empty text.
        return ok(
          searchContracts(core.market, {
            text: query.get('query') ?? '',
            assetClass: type.value,
            start: start.value,
            maxResults: maxResults.value,
          }),
        );
      },
    },
  },
};
