// White space as the chat markup counts it: the blank, the tab and the other ASCII spaces,
// the Unicode space separators, the line terminators and the byte-order mark. This is the
// set that String.prototype.trim removes.

/** Whether a UTF-16 code unit is white space; false for NaN (a position past the end). */
export function isWhiteSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The index of the first character at or after `from` that is not white space (the length when none). */
export function skipWhiteSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && isWhiteSpace(text.charCodeAt(at))) at += 1;
  return at;
}
