/** Indian mobile number as the app sends it: 10 digits, the first 6–9. */
export const PHONE_PATTERN = /^[6-9]\d{9}$/;

/** The number with all but its last four digits hidden, for console lines. */
export const maskPhone = (phone: string): string =>
  `${'*'.repeat(Math.max(0, phone.length - 4))}${phone.slice(-4)}`;
