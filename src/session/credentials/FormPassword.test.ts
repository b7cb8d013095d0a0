import { describe, expect, it } from 'vitest';
import { FormPassword, PASSWORD_STAND_IN, typedOverStandIn } from './FormPassword';

const S = PASSWORD_STAND_IN;

describe('typedOverStandIn', () => {
  // For the paste row, four leading and two trailing dots match, so slice(4, 6) of the eight
  // characters gives 'xy'. A typed ninth dot still counts as input: the prefix match stops at
  // eight, leaving slice(8, 9).
  it.each<[string, string, string]>([
    ['a key pressed at the end', `${S}a`, 'a'],
    ['a key pressed at the start', `a${S}`, 'a'],
    ['a key pressed in the middle', `${S.slice(0, 3)}a${S.slice(3)}`, 'a'],
    ['everything selected and typed over', 'new-pass', 'new-pass'],
    ['a paste over two selected dots', `${S.slice(0, 4)}xy${S.slice(6)}`, 'xy'],
    ['a backspace', S.slice(1), ''],
    ['everything cut', '', ''],
    ['the stand-in’s own character typed', `${S}\u2022`, '\u2022'],
    ['a password manager’s fill', 'Velmora2024!', 'Velmora2024!'],
  ])('%s', (_how, text, typed) => {
    expect(typedOverStandIn(text)).toBe(typed);
  });
});

function formPassword() {
  let field = '';
  const password = new FormPassword({ read: () => field, write: (text) => (field = text) });
  // The field is handed out as a function because a plain value would freeze the text at its
  // initial ''.
  return { password, field: () => field };
}

describe('FormPassword', () => {
  it('shows one stand-in whatever the password, and stands for the password until the first edit', () => {
    const { password, field } = formPassword();
    password.fill('a');
    expect(field()).toBe(S);
    password.fillRemembered('a much longer remembered password of forty');
    expect(field()).toBe(S);
    expect(password.value).toBe('a much longer remembered password of forty');

    password.edit(`${S}x`);
    expect([field(), password.value]).toEqual(['x', 'x']);
    // Later edits are the user's own text, dots included.
    password.edit('x\u2022');
    expect([field(), password.value]).toEqual(['x\u2022', 'x\u2022']);
    expect(password.remembered).toBe('a much longer remembered password of forty');
  });

  it('an empty password leaves an empty field, and clearing forgets every password of the type', () => {
    const { password, field } = formPassword();
    password.fill('');
    expect([field(), password.value]).toEqual(['', '']);
    password.fillBiometric('bio');
    password.fillRemembered('kept');
    password.forgetRemembered();
    // Only the biometric password outlives forgetRemembered; clear, below, empties that one too.
    expect([field(), password.value, password.remembered, password.biometric]).toEqual(['', '', '', 'bio']);
    password.fillBiometric('bio');
    password.clear();
    expect([field(), password.value, password.remembered, password.biometric]).toEqual(['', '', '', '']);
  });
});
