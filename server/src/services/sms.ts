import { maskPhone } from '../lib/phone';

/** Delivers one-time passwords; a failed delivery throws (an `SmsDeliveryError` says why). */
export interface SmsSender {
  sendOtp(phone: string, code: string): void | Promise<void>;
}

/** A text that did not go out; the message names neither the number nor the code. */
export class SmsDeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsDeliveryError';
  }
}

/** What may be logged of a failed delivery: the sender's own reason, or the kind of error. */
export const describeSmsFailure = (error: unknown): string =>
  error instanceof SmsDeliveryError ? error.message : error instanceof Error ? error.name : 'unknown failure';

/** Development delivery: the code appears on the server's own console, the number masked. */
export const createConsoleSmsSender = (log: (line: string) => void): SmsSender => ({
  sendOtp(phone, code) {
    log(`[sms] OTP for ${maskPhone(phone)}: ${code}`);
  },
});
