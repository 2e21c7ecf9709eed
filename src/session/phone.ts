// Phone and e-mail texts of the sign-in and account screens.
import { t } from '@lingui/core/macro';
import { getPlaceholderEmailDomain } from '../platform/runtime';

export const PHONE_DIGITS = 10;

const COUNTRY_CODE = '91';
const LEADING_PLUS_COUNTRY_CODE = /^\s*\+91/;
const LEADING_PLUS = /^\s*\+/;
/** "91" and ten digits; after a plus, "91", a "0" and ten digits ("+91 (0) 98765 43210"). */
const FIELD_DIGITS = PHONE_DIGITS + COUNTRY_CODE.length;
const FIELD_DIGITS_AFTER_PLUS = FIELD_DIGITS + 1;

/**
 * What the number field keeps of a typed or pasted text: a leading plus and the ASCII digits,
 * up to the twelve of "91" and a number (thirteen after a plus). Typing "+91 98765 43210" key
 * by key and pasting it both leave "+919876543210"; `normalizePhoneInput` reads the number
 * out of it when it is sent.
 */
export function phoneFieldText(text: string): string {
  const plus = LEADING_PLUS.test(text);
  const digits = text.replace(/[^0-9]/g, '').slice(0, plus ? FIELD_DIGITS_AFTER_PLUS : FIELD_DIGITS);
  return plus ? `+${digits}` : digits;
}

/**
 * The mobile number in a typed or pasted text: the ASCII digits after a leading "+91",
 * without a "91" in front of ten digits or a "0" in front of ten digits, at most ten of them.
 * Ten digits that begin with 91 are a number of their own and stay.
 */
export function normalizePhoneInput(text: string): string {
  const digits = text.replace(LEADING_PLUS_COUNTRY_CODE, '').replace(/[^0-9]/g, '');
  if (digits.length === PHONE_DIGITS + COUNTRY_CODE.length && digits.startsWith(COUNTRY_CODE)) {
    return digits.slice(COUNTRY_CODE.length);
  }
  if (digits.length === PHONE_DIGITS + 1 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, PHONE_DIGITS);
}

/** Ten digits as "98765 43210"; other forms unchanged; none for an empty phone. */
export function formatPhoneDisplay(phone: string | null | undefined): string | undefined {
  if (!phone) return undefined;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length !== PHONE_DIGITS) return phone;
  return `${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/**
 * The number as every screen shows it, "+91 98765 43210", from ten digits or from the
 * country code and ten digits in any spacing; other texts unchanged; none for an empty phone.
 */
export function formatPhoneWithCountryCode(phone: string | null | undefined): string | undefined {
  if (!phone) return undefined;
  const digits = phone.replace(/[^0-9]/g, '');
  const national =
    digits.length === PHONE_DIGITS + COUNTRY_CODE.length && digits.startsWith(COUNTRY_CODE)
      ? digits.slice(COUNTRY_CODE.length)
      : digits;
  if (national.length !== PHONE_DIGITS) return phone;
  return `+${COUNTRY_CODE} ${formatPhoneDisplay(national)}`;
}

/** True for the server's placeholder address of a phone-only account. */
export function isPlaceholderEmail(email: string, domain: string = getPlaceholderEmailDomain()): boolean {
  return email.toLowerCase().endsWith(`@${domain.toLowerCase()}`);
}

/** The message for an invalid number, or none when the number can be sent. */
export function validatePhone(phone: string): string | undefined {
  if (!/^[0-9]{10}$/.test(phone)) return t`Enter a valid 10-digit mobile number`;
  if (!/^[6-9]/.test(phone)) return t`Mobile number must start with 6–9`;
  return undefined;
}

/** Keeps only the ASCII digits of a typed code, at most six. */
export function normalizeOtpInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}
