/*
 * Runs the readers of outside values over one broad table of inputs, then checks the first-line
 * and JSON readers on texts of their own. The main table holds the expected outcome of several
 * readers per input, so the differences between them stand side by side: the empty text, for
 * instance, is a text to textOr but undefined to nonEmptyText.
 */
import { describe, expect, it } from 'vitest';
import {
  finiteNumber,
  finiteOr,
  firstLine,
  hasText,
  isRecord,
  listOr,
  nonEmptyText,
  positiveNumber,
  readJsonRecord,
  recordOr,
  textOr,
} from './readers';

/**
 * A unique symbol equals no input, so getting it back proves the fallback was taken.
 */
const FALLBACK = Symbol('fallback');
const error = new Error('x');
const list = [1];
const record = { a: 1 };

// One row per input: what isRecord, nonEmptyText, textOr, finiteNumber and positiveNumber make of it.
describe('readers', () => {
  // Zero is the telling row: finiteNumber keeps it, positiveNumber does not. The row for -0 holds
  // because toBe tells it from 0, so the sign must survive.
  it.each<[string, unknown, boolean, string | undefined, string | symbol, number | undefined, number | undefined]>([
    ['undefined', undefined, false, undefined, FALLBACK, undefined, undefined],
    ['null', null, false, undefined, FALLBACK, undefined, undefined],
    ['the empty text', '', false, undefined, '', undefined, undefined],
    ['a blank', ' ', false, ' ', ' ', undefined, undefined],
    ['a text', 'a', false, 'a', 'a', undefined, undefined],
    ['a number as text', '5', false, '5', '5', undefined, undefined],
    ['0', 0, false, undefined, FALLBACK, 0, undefined],
    ['-0', -0, false, undefined, FALLBACK, -0, undefined],
    ['a negative number', -1, false, undefined, FALLBACK, -1, undefined],
    ['a fraction', 1.5, false, undefined, FALLBACK, 1.5, 1.5],
    ['NaN', Number.NaN, false, undefined, FALLBACK, undefined, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, false, undefined, FALLBACK, undefined, undefined],
    ['-Infinity', Number.NEGATIVE_INFINITY, false, undefined, FALLBACK, undefined, undefined],
    ['true', true, false, undefined, FALLBACK, undefined, undefined],
    ['a list', list, false, undefined, FALLBACK, undefined, undefined],
    ['an empty record', {}, true, undefined, FALLBACK, undefined, undefined],
    ['a record', record, true, undefined, FALLBACK, undefined, undefined],
    ['a record without prototype', Object.create(null), true, undefined, FALLBACK, undefined, undefined],
    ['an error', error, true, undefined, FALLBACK, undefined, undefined],
  ])('%s', (_name, value, recordLike, text, textOrResult, finite, positive) => {
    expect(isRecord(value)).toBe(recordLike);
    // toBe compares identity here, so a usable record has to come back as the same object, not as
    // a copy.
    expect(recordOr(value, record)).toBe(recordLike ? value : record);
    expect(listOr(value, list)).toBe(Array.isArray(value) ? value : list);
    expect(nonEmptyText(value)).toBe(text);
    expect(hasText(value)).toBe(text !== undefined);
    expect(textOr(value, FALLBACK)).toBe(textOrResult);
    expect(finiteNumber(value)).toBe(finite);
    // `??` keeps an expected 0; `||` would wrongly expect the fallback for it.
    expect(finiteOr(value, FALLBACK)).toBe(finite ?? FALLBACK);
    expect(positiveNumber(value)).toBe(positive);
  });

  // A text that starts with a line break gives undefined: its first line is empty, and the search
  // does not go on to the second.
  it.each<[unknown, string | undefined]>([
    ['one line', 'one line'],
    ['first\nsecond', 'first'],
    ['first\r\nsecond', 'first'],
    ['first\rsecond', 'first'],
    ['\nsecond', undefined],
    ['', undefined],
    [42, undefined],
  ])('firstLine(%j) is %j', (value, expected) => {
    expect(firstLine(value)).toBe(expected);
  });

  // "null", a list and a quoted text are valid JSON but no record, while the cut-off text makes
  // the parser throw. An object that is already parsed is refused too, since only texts are read.
  it.each<[unknown, Record<string, unknown> | undefined]>([
    ['{"type":"TICK","n":1}', { type: 'TICK', n: 1 }],
    ['{}', {}],
    ['[{"type":"TICK"}]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['{"type":', undefined],
    ['', undefined],
    [{ type: 'TICK' }, undefined],
    [undefined, undefined],
  ])('readJsonRecord(%j) is %j', (value, expected) => {
    // Parsing builds a new object, so the contents are compared rather than the identity.
    expect(readJsonRecord(value)).toEqual(expected);
  });
});
