import { isValidEmail } from '../../services/AppUtils';

// The sign-up form's rules, checked all at once so the visitor sees every fault in one alert, and the
// telephone number as it goes to the back end.

export interface DemoForm {
  name: string;
  lastName: string;
  email: string;
  phone: string;
  acceptRGPD: boolean;
}

export interface DemoValidation {
  /** Translation keys of the failed rules, in the order of the rules. */
  failures: string[];
  /** The number sent: the country's prefix and the local digits ("" when the number failed). */
  phone: string;
}

/** The digits of a prefix or number written with "+" or "00" in front; undefined when it has neither. */
function internationalDigits(text: string): string | undefined {
  if (text.startsWith('+')) return text.slice(1);
  if (text.startsWith('00')) return text.slice(2);
  return undefined;
}

/**
 * The number to send for what was typed, or null when it is not a telephone number: digits, with at most
 * one leading "+", once blanks, hyphens and brackets are gone. A number typed with the country's own
 * prefix ("+34…" or "0034…") loses it, so it is not doubled; one typed with another country's fails.
 */
export function demoPhoneNumber(typed: string, prefix: string): string | null {
  // Hyphens separate groups of digits; one in front would be a minus sign, not a separator.
  if (typed.trim().startsWith('-')) return null;
  const cleaned = typed.replace(/[-()\s]/g, '');
  if (!/^\+?\d+$/.test(cleaned)) return null;
  const typedDigits = internationalDigits(cleaned);
  if (typedDigits === undefined) return prefix + cleaned;
  const prefixDigits = internationalDigits(prefix) ?? prefix;
  // Without a country prefix to compare with, the number is sent as the visitor wrote it.
  if (prefixDigits === '') return cleaned;
  if (!typedDigits.startsWith(prefixDigits)) return null;
  const local = typedDigits.slice(prefixDigits.length);
  return local === '' ? null : prefix + local;
}

/** Whether the edition's broker requires the consent to the data-protection notice. */
export function consentRequired(idBroker: string): boolean {
  return idBroker === 'VEL' || idBroker === 'MUR';
}

export function validateDemoForm(form: DemoForm, prefix: string, idBroker: string): DemoValidation {
  const failures: string[] = [];
  if (form.name.trim().length < 2) failures.push('Invalid_name');
  if (form.lastName.trim().length < 2) failures.push('Invalid_last_name');
  const email = form.email.trim();
  if (email === '' || !isValidEmail(email)) failures.push('Invalid_email_address');
  const phone = demoPhoneNumber(form.phone, prefix);
  if (phone === null) failures.push('Invalid_phone_number');
  if (consentRequired(idBroker) && !form.acceptRGPD) failures.push('txt_RGPD_mandatory');
  return { failures, phone: phone ?? '' };
}
