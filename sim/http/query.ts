// Reads a raw query text. Values are percent-decoded with form semantics ("+" is a blank); a value that is
// not valid percent-encoding makes the whole query malformed, so the request is refused rather than guessed.

export class MalformedQueryError extends Error {}

export interface QueryParams {
  /** The first value given for the name, decoded; undefined when the name is absent. */
  get(name: string): string | undefined;
  has(name: string): boolean;
  /** Every name and value in the order received. */
  entries(): readonly [string, string][];
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new MalformedQueryError(`Malformed query text: ${text.slice(0, 40)}`);
  }
}

export function parseQuery(raw: string): QueryParams {
  const pairs: [string, string][] = [];
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    pairs.push([name, value]);
  }
  const first = new Map<string, string>();
  for (const [name, value] of pairs) if (!first.has(name)) first.set(name, value);
  return {
    get: (name) => first.get(name),
    has: (name) => first.has(name),
    entries: () => pairs,
  };
}
