/*
 * Checks the form rules and the telephone clean-up as pure functions, with tables of inputs and
 * expected results and no screen or back end. The first table looks only at the failure keys, the
 * second only at the number sent, so a change to the prefix handling shows up mainly in the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { type DemoForm, demoPhoneNumber, validateDemoForm } from './demoValidation';

/**
 * Passes all the rules, so a row that changes one field can fail only through that field.
 */
const GOOD: DemoForm = {
  name: 'Ana',
  lastName: 'Ruiz',
  email: 'ana@example.com',
  phone: '600111222',
  acceptRGPD: true,
};

describe('demo validation: inputs → the lines of the one alert, in rule order', () => {
  it.each<[string, Partial<DemoForm>, string, string[]]>([
    ['a complete form', {}, 'VEL', []],
    ['names of two characters after trimming', { name: ' Al ', lastName: ' Li ' }, 'VEL', []],
    ['a one-character name', { name: ' A ' }, 'VEL', ['Invalid_name']],
    ['a one-character last name', { lastName: 'R  ' }, 'VEL', ['Invalid_last_name']],
    ['an empty e-mail address', { email: '   ' }, 'VEL', ['Invalid_email_address']],
    ['an address without a domain', { email: 'ana@example' }, 'VEL', ['Invalid_email_address']],
    ['an empty phone', { phone: '' }, 'VEL', ['Invalid_phone_number']],
    ['no consent at VEL', { acceptRGPD: false }, 'VEL', ['txt_RGPD_mandatory']],
    ['no consent at MUR', { acceptRGPD: false }, 'MUR', ['txt_RGPD_mandatory']],
    ['no consent where the broker does not ask for it', { acceptRGPD: false }, 'HOL', []],
    [
      'all five rules failing',
      { name: 'A', lastName: '', email: 'no-at-sign', phone: '12.0', acceptRGPD: false },
      'VEL',
      ['Invalid_name', 'Invalid_last_name', 'Invalid_email_address', 'Invalid_phone_number', 'txt_RGPD_mandatory'],
    ],
  ])('%s', (_, change, broker, lines) => {
    // The row's change is spread last to override the good values. toEqual compares the order as
    // well, which is the order of the lines in the alert.
    expect(validateDemoForm({ ...GOOD, ...change }, '+34', broker).failures).toEqual(lines);
  });
});

// Prefixes are compared without their "+" or "00", but sent as the country's entry writes them:
// +34600111222 with prefix 0034 matches on 34 and goes out as 0034600111222. A bare +34 fails
// because no local digits remain.
describe('the telephone number sent', () => {
  it.each<[string, string, string | null]>([
    // typed, country prefix, sent (null: "Invalid_phone_number")
    ['600 111-222', '+34', '+34600111222'],
    ['(600) 111 222', '+34', '+34600111222'],
    ['+34 600 111 222', '+34', '+34600111222'],
    ['0034 600111222', '+34', '+34600111222'],
    ['+34600111222', '0034', '0034600111222'],
    ['+44 7700 900123', '+34', null],
    ['0044 7700900123', '+34', null],
    ['+34', '+34', null],
    ['1e5', '+34', null],
    ['12.0', '+34', null],
    ['-600111222', '+34', null],
    ['++34600111222', '+34', null],
    ['600+111', '+34', null],
    ['60011a222', '+34', null],
    ['', '+34', null],
    ['600111222', '', '600111222'],
    ['+44 7700 900123', '', '+447700900123'],
  ])('%j with prefix %j → %j', (typed, prefix, sent) => {
    expect(demoPhoneNumber(typed, prefix)).toBe(sent);
  });
});
