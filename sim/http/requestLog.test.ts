/*
 * Checks that `maskBody` hides passwords and session ids in text `JSON.parse` rejects as well as
 * in valid JSON.
 */
import { describe, expect, it } from 'vitest';
import { maskBody } from './requestLog';

describe('masking a body that is not valid JSON', () => {
  // `considered` and `side` contain `sid`, but that name must match whole; `pass` counts anywhere,
  // so `newPassword` is masked.
  it.each([
    ['a value cut short', '{"username":"A","password":"sec', '{"username":"A","password":"***"'],
    ['a value with an escaped quote', '{"password":"se\\"cret",}', '{"password":"***",}'],
    ['a bare value', '{"pwd": 12345 ', '{"pwd": "***" '],
    [
      'a nested name and a session id',
      '{"a":{"newPassword":"x","SID":"tok"},',
      '{"a":{"newPassword":"***","SID":"***"},',
    ],
    ['names that only resemble a secret', '{"considered":"yes","side":"B",', '{"considered":"yes","side":"B",'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskBody(text)).toBe(masked);
  });

  it('still masks form texts and leaves valid JSON to the JSON rule', () => {
    // Form text also fails `JSON.parse`; `maskQuery` masks it, and the broken-JSON pass then finds
    // no quoted name to change.
    expect(maskBody('user=a&password=b')).toBe('user=a&password=***');
    expect(maskBody('{"password":"b","n":1}')).toBe('{"password":"***","n":1}');
  });
});
