// The colours of chat markup by the role of the line: the customer's lines sit on the
// primary colour, everyone else's on the light surface.
import type { ColorName } from '../ui/theme';

export interface ChatPalette {
  readonly text: ColorName;
  /** Struck-through text and the language label of code. */
  readonly muted: ColorName;
  readonly link: ColorName;
  /** The ground of code and quotes. */
  readonly codeGround: ColorName;
  /** Borders of code, the bar of quotes and rules. */
  readonly codeBorder: ColorName;
}

export const USER_CHAT_PALETTE: ChatPalette = Object.freeze({
  text: 'onPrimary',
  muted: 'onPrimaryMuted',
  link: 'primarySoft',
  codeGround: 'onPrimaryTint',
  codeBorder: 'onPrimaryLine',
});

export const ASSISTANT_CHAT_PALETTE: ChatPalette = Object.freeze({
  text: 'text',
  muted: 'muted',
  link: 'primary',
  codeGround: 'background',
  codeBorder: 'border',
});

/** "user" lines take the customer's palette; any other role counts as the assistant. */
export function chatPaletteFor(role: string): ChatPalette {
  return role === 'user' ? USER_CHAT_PALETTE : ASSISTANT_CHAT_PALETTE;
}
