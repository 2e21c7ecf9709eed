/**
 * Cleaning of texts that customers type and others read (names, notes): control characters and
 * the bidirectional embeddings, overrides and isolates, which can make a text read differently
 * from what it holds, are taken out.
 */

const BIDI_CONTROLS = '\u202A-\u202E\u2066-\u2069';
const CONTROLS = new RegExp(`[\\p{Cc}${BIDI_CONTROLS}]`, 'gu');
const CONTROLS_BUT_LINES = new RegExp(`(?![\\n\\t])[\\p{Cc}${BIDI_CONTROLS}]`, 'gu');

/** The text without control characters and bidirectional controls; `lines` keeps line breaks and tabs. */
export const stripControls = (text: string, { lines = false } = {}): string =>
  text.replace(lines ? CONTROLS_BUT_LINES : CONTROLS, '');

/** True when the text holds a control character or a bidirectional control. */
export const hasControls = (text: string): boolean => new RegExp(CONTROLS.source, 'u').test(text);

/**
 * Characters that draw nothing: spaces, format characters (zero-width spaces and joiners, soft
 * hyphen, byte-order mark), and the blank letters of a few scripts.
 */
const INVISIBLE = /^[\s\p{Cc}\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0\u2800\u180E]*$/u;

/** True when nothing of the text would be seen. */
export const isInvisible = (text: string): boolean => INVISIBLE.test(text);
