import { colors, shadow, typography } from '../theme';

describe('theme tokens', () => {
  it('are frozen down to nested tables', () => {
    expect(Object.isFrozen(colors)).toBe(true);
    expect(Object.isFrozen(typography.size)).toBe(true);
    expect(Object.isFrozen(shadow.md.shadowOffset)).toBe(true);
    try {
      (colors as { primary: string }).primary = '#000000';
    } catch {
      // Strict-mode code throws on the write; either way the token must stay.
    }
    expect(colors.primary).toBe('#4C763B');
  });
});
