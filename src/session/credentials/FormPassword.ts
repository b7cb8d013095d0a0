/** What the password field shows for a password the app filled in: the same length whatever the password. */
export const PASSWORD_STAND_IN = '\u2022'.repeat(8);

/** Where the password field's text lives: the sign-in screen's state, which its view draws. */
export interface PasswordField {
  read(): string;
  write(text: string): void;
}

/** What an edit put in place of the stand-in: the text it inserted, wherever the caret or selection was. */
export function typedOverStandIn(text: string, standIn: string = PASSWORD_STAND_IN): string {
  const shorter = Math.min(standIn.length, text.length);
  let start = 0;
  while (start < shorter && standIn[start] === text[start]) start++;
  let end = 0;
  while (end < shorter - start && standIn[standIn.length - 1 - end] === text[text.length - 1 - end]) end++;
  return text.slice(start, text.length - end);
}

/**
 * The sign-in form's password. A password the app fills in (read from the keychain, or handed over after a
 * demo sign-up) never enters the field, nor anything a view draws: the field shows a fixed stand-in, and this
 * keeps the password itself until the user's first edit, whose typed text then replaces the stand-in
 * entirely. The remembered and the biometric password that the questions after a sign-in compare the form's
 * password with are kept here too, for the same reason.
 */
export class FormPassword {
  /** The password behind an untouched stand-in; undefined while the field holds what the user typed. */
  private held: string | undefined;
  private rememberedPassword = '';
  private biometricPassword = '';

  constructor(private readonly field: PasswordField) {}

  /** The password the form stands for: the held one while the stand-in is untouched, else the typed text. */
  get value(): string {
    return this.held ?? this.field.read();
  }

  /** The remembered password that was loaded into the form ('' when none). */
  get remembered(): string {
    return this.rememberedPassword;
  }

  /** The password read at the last biometric sign-in ('' when none). */
  get biometric(): string {
    return this.biometricPassword;
  }

  /** Puts a password the app holds into the form: the field shows only the stand-in. */
  fill(password: string): void {
    this.held = password === '' ? undefined : password;
    this.field.write(password === '' ? '' : PASSWORD_STAND_IN);
  }

  /** The remembered password of the account type fills the form. */
  fillRemembered(password: string): void {
    this.rememberedPassword = password;
    this.fill(password);
  }

  /** The password read at a biometric sign-in fills the form. */
  fillBiometric(password: string): void {
    this.biometricPassword = password;
    this.fill(password);
  }

  /** The user changed the field's text. The first edit of a stand-in keeps only what was typed over it. */
  edit(text: string): void {
    if (this.held === undefined) {
      this.field.write(text);
      return;
    }
    this.held = undefined;
    this.field.write(typedOverStandIn(text));
  }

  /** No remembered password for the type: the field and the remembered password are emptied. */
  forgetRemembered(): void {
    this.rememberedPassword = '';
    this.fill('');
  }

  /** A switch of the account type: nothing of the earlier type stays. */
  clear(): void {
    this.rememberedPassword = '';
    this.biometricPassword = '';
    this.fill('');
  }
}
