import type { Language } from '../lib/language';
import {
  CART_FULL_DETAIL,
  closedVendorDetail,
  MAX_CART_LINES,
  MAX_LINE_QUANTITY,
  MAX_OPEN_CARTS,
  TOO_MANY_CARTS_DETAIL,
  unavailableItemDetail,
} from '../services/carts';
import {
  CODE_USED_UP_DETAIL,
  INVALID_OTP_DETAIL,
  NAME_REQUIRED_DETAIL,
  SMS_FAILED_DETAIL,
  tooManyFailuresDetail,
  tooManyRequestsDetail,
} from '../services/auth';
import { clientLimitDetail, OVERALL_LIMIT_DETAIL } from './signInLimits';

/**
 * The Hindi forms of the `detail`s that sign-in, the cart and the orders answer with, looked up by
 * their English text, which stays the one written where the error is raised. A text with a part
 * that varies (a wait, a shop's name, an order's number) is matched by a pattern made from its
 * English wording, so the two cannot drift apart unnoticed. Texts without a Hindi form here (the
 * operator's, and those of request checks) stay English.
 */

/** Stands for a varying part while a pattern is made from an English text. */
const SLOT = '\u0000';

/** "40 seconds", "3 minutes" as Hindi says them. */
function hindiWait(wait: string): string {
  const match = /^(\d+) (second|minute)s?$/.exec(wait);
  if (!match) return wait;
  return `${match[1]} ${match[2] === 'second' ? 'सेकंड' : 'मिनट'}`;
}

const EXACT = new Map<string, string>([
  [INVALID_OTP_DETAIL, 'OTP गलत है या उसका समय निकल गया है'],
  [NAME_REQUIRED_DETAIL, 'नया खाता बनाने के लिए नाम ज़रूरी है'],
  [CODE_USED_UP_DETAIL, 'बहुत बार गलत कोड डाला गया। कृपया नया OTP मँगाइए।'],
  [SMS_FAILED_DETAIL, 'अभी OTP नहीं भेजा जा सका। कृपया एक मिनट बाद फिर कोशिश करें।'],
  [OVERALL_LIMIT_DETAIL, 'अभी साइन-इन पर बहुत भीड़ है। कृपया एक मिनट बाद फिर कोशिश करें।'],
  ['Not authenticated', 'आप साइन इन नहीं हैं'],
  ['Invalid or expired token', 'आपका साइन-इन अमान्य है या उसका समय निकल गया है; कृपया फिर से साइन इन करें'],
  [CART_FULL_DETAIL, `एक कार्ट में ज़्यादा से ज़्यादा ${MAX_CART_LINES} अलग-अलग चीज़ें हो सकती हैं`],
  [
    TOO_MANY_CARTS_DETAIL,
    `एक साथ ज़्यादा से ज़्यादा ${MAX_OPEN_CARTS} कार्ट हो सकते हैं। पहले उनमें से किसी का ऑर्डर कीजिए या उसे खाली कीजिए।`,
  ],
  [
    `quantity can be at most ${MAX_LINE_QUANTITY} per item`,
    `एक चीज़ की मात्रा ज़्यादा से ज़्यादा ${MAX_LINE_QUANTITY} हो सकती है`,
  ],
  ['Vendor not found', 'दुकान नहीं मिली'],
  ['Menu item not found at this vendor', 'यह चीज़ इस दुकान के मेन्यू में नहीं मिली'],
  ['Order not found', 'ऑर्डर नहीं मिला'],
  ['Your cart is empty', 'आपका कार्ट खाली है'],
]);

interface Pattern {
  english: RegExp;
  hindi: (part: string) => string;
}

/** A pattern from an English text with one varying part. */
function pattern(english: (part: string) => string, hindi: (part: string) => string): Pattern {
  const source = english(SLOT)
    .split(SLOT)
    .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('(.+)');
  return { english: new RegExp(`^${source}$`, 's'), hindi };
}

const PATTERNS: Pattern[] = [
  pattern(tooManyRequestsDetail, (wait) => `बहुत बार OTP माँगा गया। कृपया ${hindiWait(wait)} बाद फिर कोशिश करें।`),
  pattern(
    tooManyFailuresDetail,
    (wait) => `बहुत बार गलत कोड डाला गया। कृपया ${hindiWait(wait)} बाद फिर कोशिश करें।`,
  ),
  pattern(
    clientLimitDetail,
    (wait) => `इस नेटवर्क से बहुत बार साइन इन की कोशिश हुई। कृपया ${hindiWait(wait)} बाद फिर कोशिश करें।`,
  ),
  pattern(closedVendorDetail, (name) => `${name} अभी बंद है; अभी ऑर्डर नहीं लिए जा रहे हैं`),
  pattern(unavailableItemDetail, (name) => `${name} अभी उपलब्ध नहीं है`),
  pattern(
    (id) => `Order #${id} can no longer be cancelled`,
    (id) => `Order #${id} अब कैंसल नहीं हो सकता`,
  ),
];

/** The detail in the language asked for, where it has a form in that language. */
export function detailIn(language: Language, detail: string): string {
  if (language !== 'hi') return detail;
  const exact = EXACT.get(detail);
  if (exact !== undefined) return exact;
  for (const { english, hindi } of PATTERNS) {
    const match = english.exec(detail);
    if (match) return hindi(match[1]);
  }
  return detail;
}
