/** Generated pictures: a coloured tile with the initials of a name, as SVG text. */

const PALETTE = [
  '#E76F51',
  '#2A9D8F',
  '#E9C46A',
  '#264653',
  '#F4A261',
  '#6D597A',
  '#B56576',
  '#3D5A80',
  '#588157',
  '#BC6C25',
];

/**
 * Replaces in one pass, so the & of an entity just written is not escaped again: "A&B" becomes
 * "A&amp;B".
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/**
 * Splits at anything but letters and digits in any script. "Chai & Co" gives "CC", the single word
 * "Dosa" gives "DO", and a name without either gives "?".
 */
export function initialsOf(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  const letters = words.length > 1 ? [words[0][0], words[1][0]] : [...(words[0] ?? '?').slice(0, 2)];
  return letters.join('').toUpperCase();
}

/**
 * The same name and seed give the same picture. Seed -13 becomes 13, and 13 % 10 picks index 3,
 * "#264653"; the seed must be whole to hit an entry.
 */
export function placeholderSvg(name: string, seed: number): string {
  const colour = PALETTE[Math.abs(seed) % PALETTE.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<title>${escapeXml(name)}</title>`,
    `<rect width="256" height="256" rx="24" fill="${colour}"/>`,
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif"',
    ` font-size="96" font-weight="700" fill="#FFFFFF">${escapeXml(initialsOf(name))}</text>`,
    '</svg>',
  ].join('');
}
