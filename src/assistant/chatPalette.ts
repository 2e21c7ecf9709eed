// The colours of chat markup by the role of the line: the customer's lines sit on the
// primary colour, everyone else's on the light surface.
import type { ColorName, ColorScheme } from '../ui/theme';

export interface ChatPalette {
  readonly text: ColorName;
  /** Struck-through text and the language label of code. */
  readonly muted: ColorName;
  readonly link: ColorName;
  /** The ground of code and quotes. */
  readonly codeGround: ColorName;
  /** Borders of code, the bar of quotes and rules. */
  readonly codeBorder: ColorName;
  /** The colour set the names are read in. */
  readonly scheme: ColorScheme;
}

export const USER_CHAT_PALETTE: ChatPalette = Object.freeze({
  text: 'onPrimary',
  muted: 'onPrimaryMuted',
  link: 'onPrimaryLink',
  codeGround: 'onPrimaryTint',
  codeBorder: 'onPrimaryLine',
  scheme: 'light',
});

export const ASSISTANT_CHAT_PALETTE: ChatPalette = Object.freeze({
  text: 'text',
  muted: 'muted',
  link: 'primary',
  codeGround: 'background',
  codeBorder: 'border',
  scheme: 'light',
});

const DARK_PALETTES = {
  user: Object.freeze({ ...USER_CHAT_PALETTE, scheme: 'dark' }),
  assistant: Object.freeze({ ...ASSISTANT_CHAT_PALETTE, scheme: 'dark' }),
} as const;

/** "user" lines take the customer's palette; any other role counts as the assistant. */
export function chatPaletteFor(role: string, scheme: ColorScheme = 'light'): ChatPalette {
  if (scheme === 'dark') return role === 'user' ? DARK_PALETTES.user : DARK_PALETTES.assistant;
  return role === 'user' ? USER_CHAT_PALETTE : ASSISTANT_CHAT_PALETTE;
}
