import { maskPhone } from '../lib/phone';

/** Delivers one-time passwords. */
export interface SmsSender {
  sendOtp(phone: string, code: string): void | Promise<void>;
}

/** Development delivery: the code appears on the server's own console, the number masked. */
export const createConsoleSmsSender = (log: (line: string) => void): SmsSender => ({
  sendOtp(phone, code) {
    log(`[sms] OTP for ${maskPhone(phone)}: ${code}`);
  },
});
