// Readers of values that come from outside the program: replies, stream messages, route parameters, stored
// texts, what a page hands to a development hook. Each one states what counts as usable, so a shape is
// checked once where it enters and every caller applies the same rule.

/** Any object that is not a list (records, class instances such as errors); never null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a record, else the fallback. */
export function recordOr(
  value: unknown,
  fallback: Readonly<Record<string, unknown>>,
): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : fallback;
}

/** The value when it is a list, else the fallback. A typed list keeps its entry type. */
export function listOr<T>(value: readonly T[] | null | undefined, fallback: readonly T[]): readonly T[];
export function listOr(value: unknown, fallback: readonly unknown[]): readonly unknown[];
export function listOr(value: unknown, fallback: readonly unknown[]): readonly unknown[] {
  return Array.isArray(value) ? value : fallback;
}

/** Whether the value is a text with at least one character. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value when it is a text with at least one character, else undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return hasText(value) ? value : undefined;
}

/** The value when it is a text (the empty one included), else the fallback. */
export function textOr<F>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The first line of a text (lines end at CR LF, CR or LF), or undefined when the value is no text or that
 * line is empty. Messages of several lines are shown by their first.
 */
export function firstLine(value: unknown): string | undefined {
  const text = nonEmptyText(value);
  return text === undefined ? undefined : nonEmptyText(text.split(/\r\n|\r|\n/)[0]);
}

/** The value when it is a finite number, else undefined: NaN and the infinities are no figures. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The value when it is a finite number, else the fallback. */
export function finiteOr<F>(value: unknown, fallback: F): number | F {
  return finiteNumber(value) ?? fallback;
}

/** The value when it is a finite number above 0 (a period, a pace), else undefined. */
export function positiveNumber(value: unknown): number | undefined {
  const n = finiteNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** The record a JSON text holds, or undefined when the value is no text, no JSON, or JSON of anything else. */
export function readJsonRecord(value: unknown): Record<string, unknown> | undefined {
  if (!hasText(value)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  return isRecord(parsed) ? parsed : undefined;
}
