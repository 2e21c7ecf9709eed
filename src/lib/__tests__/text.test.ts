/*
 * Table tests for two pure text helpers: avatarInitials must take at most two words and fall back
 * to "?", and capitalizeWords must keep the spacing and any capitals already there.
 */
import { capitalizeWords } from '../capitalizeWords';
import { avatarInitials } from '../initials';

describe('avatarInitials', () => {
  it.each([
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
    ['   \t ', '?'],
    ['asha', 'A'],
    ['  asha   rao  ', 'AR'],
    ['asha   kumari \t rao', 'AK'],
    ['Élodie Ng', 'ÉN'],
  ])('%p gives %p', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });

  it('keeps a leading character outside the basic plane whole', () => {
    // The emoji is two UTF-16 units, so indexing by unit would yield half a character.
    expect(avatarInitials('\u{1F600} shop')).toBe('\u{1F600}S');
  });
});

describe('capitalizeWords', () => {
  it.each([
    ['ready for pickup', 'Ready For Pickup'],
    ['open', 'Open'],
    ['ATM corner', 'ATM Corner'],
    ['  two  spaces ', '  Two  Spaces '],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
