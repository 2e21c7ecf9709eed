// One run of chat text with its inline marks, as nested Text elements.
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { openUrl } from '../platform/openUrl';
import { Text } from '../ui/Text';
import type { ChatPalette } from './chatPalette';
import type { InlineText } from './chatMarkup';
import { parseInlineMarks, type InlinePiece } from './inlineMarks';
import { isOpenableLinkAddress } from './linkAddress';
import { groundStyles, markupStyles } from './markupStyles';

/** How the run holding the pieces is set: paragraphs and items as body text, headings larger and bold. */
export interface RunLook {
  readonly bold?: boolean;
  readonly style?: StyleProp<TextStyle>;
}

const BODY_RUN: RunLook = {};

/** A paragraph or quote line: one run of body text with its inline marks. */
export function renderParagraph(
  text: string | InlineText,
  palette: ChatPalette,
  identity: string,
): ReactElement {
  return renderInlineRun(text, palette, identity, BODY_RUN);
}

/** One run of text in the given look; the empty text is drawn as it is. */
export function renderInlineRun(
  text: string | InlineText,
  palette: ChatPalette,
  identity: string,
  look: RunLook,
): ReactElement {
  const content = typeof text === 'string' ? { source: text, pieces: parseInlineMarks(text) } : text;
  return (
    <Text key={identity} color={palette.text} weight={look.bold ? 'bold' : undefined} style={look.style}>
      {content.pieces.length === 0
        ? content.source
        : content.pieces.map((piece, k) => renderPiece(piece, palette, `${identity}-${k}`, look))}
    </Text>
  );
}

// A nested Text takes the app's preset again, so each piece repeats the look of its run.
function renderPiece(piece: InlinePiece, palette: ChatPalette, key: string, look: RunLook): ReactElement {
  const weight = piece.kind === 'bold' || look.bold ? 'bold' : undefined;
  switch (piece.kind) {
    case 'plain':
    case 'bold':
      return (
        <Text key={key} color={palette.text} weight={weight} style={look.style}>
          {piece.text}
        </Text>
      );
    case 'italic':
      return (
        <Text key={key} color={palette.text} weight={weight} style={[look.style, markupStyles.italic]}>
          {piece.text}
        </Text>
      );
    case 'strike':
      return (
        <Text key={key} color={palette.muted} weight={weight} style={[look.style, markupStyles.strike]}>
          {piece.text}
        </Text>
      );
    case 'code':
      return (
        <Text
          key={key}
          color={palette.text}
          weight={weight}
          style={[look.style, markupStyles.inlineCode, groundStyles(palette).inlineCode]}
        >
          {piece.text}
        </Text>
      );
    case 'link':
      return renderLink(piece, palette, key, look);
  }
}

function renderLink(
  piece: Extract<InlinePiece, { kind: 'link' }>,
  palette: ChatPalette,
  key: string,
  look: RunLook,
): ReactElement {
  const weight = look.bold ? 'bold' : undefined;
  // An address the system must not be handed stays on screen exactly as it was written.
  if (!isOpenableLinkAddress(piece.url)) {
    return (
      <Text key={key} color={palette.text} weight={weight} style={look.style}>
        {`[${piece.text}](${piece.url})`}
      </Text>
    );
  }
  const address = piece.url;
  return (
    <Text
      key={key}
      color={palette.link}
      weight={weight}
      style={[look.style, markupStyles.link]}
      accessibilityRole="link"
      accessibilityLabel={piece.text}
      accessibilityHint={`Opens ${address}`}
      onPress={() => void openUrl(address)}
    >
      {piece.text}
    </Text>
  );
}
