// The notification preferences a user keeps at the back end (`UserSettings`): a record per user, read
// whole and changed by a PUT whose query carries the values to store. A value left out of the query keeps
// what is stored, so a client that knows only some values never clears the others; a PUT with any bad
// value changes nothing.

import type { QueryParams } from '../http/query';
import type { SimUser } from '../users';

export interface UserSettingsRecord {
  AvisoSMS: boolean;
  AvisoEMail: boolean;
  TelefonoSMS: string;
  TelefonoFijo: string;
  /** How often the user gets an account statement; the app keeps it without showing or sending it. */
  Extracto: string;
  DireccionEMail: string;
  /** null: push notices are not offered to this user. */
  NotificacionesPush: boolean | null;
}

const MAX_EMAIL_LENGTH = 254;
// One "@", no blanks, a dot in the domain: what a mail server could deliver to.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Digits with the usual separators, an optional leading "+".
const PHONE = /^\+?[0-9][0-9 ()-]{3,19}$/;

function addressOf(user: SimUser): string {
  if (user.email) return user.email;
  const local = user.id.toLowerCase().replace(/[^a-z0-9.]/g, '');
  return `${local || 'client'}@mail.example`;
}

/** The record a user starts with: the user's own start values over the defaults. */
export function startSettings(user: SimUser): UserSettingsRecord {
  return {
    AvisoSMS: false,
    AvisoEMail: true,
    TelefonoSMS: '+34 600 000 000',
    TelefonoFijo: '',
    Extracto: 'Monthly',
    DireccionEMail: addressOf(user),
    NotificacionesPush: false,
    ...user.settings,
  };
}

type Reading<T> = { ok: true; value: T } | { ok: false; text: string };

function flag(query: QueryParams, name: string): Reading<boolean | undefined> {
  const text = query.get(name);
  if (text === undefined) return { ok: true, value: undefined };
  if (text === 'true' || text === 'false') return { ok: true, value: text === 'true' };
  return { ok: false, text: `${name} must be true or false: ${text}` };
}

function phone(query: QueryParams, name: string): Reading<string | undefined> {
  const raw = query.get(name);
  if (raw === undefined) return { ok: true, value: undefined };
  const text = raw.trim();
  if (text === '' || PHONE.test(text)) return { ok: true, value: text };
  return { ok: false, text: `${name} is not a telephone number: ${raw}` };
}

function email(query: QueryParams): Reading<string | undefined> {
  const raw = query.get('email');
  if (raw === undefined) return { ok: true, value: undefined };
  const text = raw.trim();
  if (text === '' || (text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text))) return { ok: true, value: text };
  return { ok: false, text: `The e-mail address is not valid: ${raw}` };
}

/** The record after the PUT's query, or the first reason to refuse it. */
export function applySettingsQuery(stored: UserSettingsRecord, query: QueryParams): Reading<UserSettingsRecord> {
  const sendSms = flag(query, 'sendSms');
  if (!sendSms.ok) return sendSms;
  const sendEmail = flag(query, 'sendEmail');
  if (!sendEmail.ok) return sendEmail;
  const push = flag(query, 'notificacionesPush');
  if (!push.ok) return push;
  const cellPhone = phone(query, 'cellPhone');
  if (!cellPhone.ok) return cellPhone;
  const landline = phone(query, 'landline');
  if (!landline.ok) return landline;
  const address = email(query);
  if (!address.ok) return address;

  if (push.value !== undefined && stored.NotificacionesPush === null)
    return { ok: false, text: 'Push notices are not available for this user.' };
  const next: UserSettingsRecord = {
    ...stored,
    AvisoSMS: sendSms.value ?? stored.AvisoSMS,
    AvisoEMail: sendEmail.value ?? stored.AvisoEMail,
    TelefonoSMS: cellPhone.value ?? stored.TelefonoSMS,
    TelefonoFijo: landline.value ?? stored.TelefonoFijo,
    DireccionEMail: address.value ?? stored.DireccionEMail,
    NotificacionesPush: push.value ?? stored.NotificacionesPush,
  };
  if (next.AvisoEMail && next.DireccionEMail === '')
    return { ok: false, text: 'Notices by e-mail need an e-mail address.' };
  if (next.AvisoSMS && next.TelefonoSMS === '') return { ok: false, text: 'Notices by SMS need a mobile number.' };
  return { ok: true, value: next };
}
