// Phone and e-mail texts of the sign-in and account screens.
import { getPlaceholderEmailDomain } from '../platform/runtime';

export const PHONE_DIGITS = 10;

/** Keeps only the ASCII digits, at most the first ten. */
export function normalizePhoneInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_DIGITS);
}

/** Ten digits as "98765 43210"; other forms unchanged; none for an empty phone. */
export function formatPhoneDisplay(phone: string | null | undefined): string | undefined {
  if (!phone) return undefined;
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length !== PHONE_DIGITS) return phone;
  return `${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/** True for the server's placeholder address of a phone-only account. */
export function isPlaceholderEmail(email: string, domain: string = getPlaceholderEmailDomain()): boolean {
  return email.toLowerCase().endsWith(`@${domain.toLowerCase()}`);
}

/** The message for an invalid number, or none when the number can be sent. */
export function validatePhone(phone: string): string | undefined {
  if (!/^[0-9]{10}$/.test(phone)) return 'Enter a valid 10-digit mobile number';
  if (!/^[6-9]/.test(phone)) return 'Mobile number must start with 6–9';
  return undefined;
}

/** Keeps only the ASCII digits of a typed code, at most six. */
export function normalizeOtpInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}
