// The drawn content of one chat line: its markup blocks stacked in the order of the text.
import { memo, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';

import { Text } from '../ui/Text';
import { useScheme } from '../ui/themeContext';
import { chatPaletteFor, type ChatPalette } from './chatPalette';
import { parseChatMarkup, type ChatBlock } from './chatMarkup';
import { groundStyles, headingStyle, markupStyles } from './markupStyles';
import { renderInlineRun, renderParagraph } from './renderParagraph';

export interface ChatMessageContentProps {
  /** The line as the customer wrote it or the assistant answered. */
  text: string;
  /** "user" for the customer's lines; any other role is drawn as the assistant's. */
  role: string;
}

/**
 * Text becomes blocks, and each block becomes one element of the stack. The memo skips lines whose
 * text and role are unchanged, which matters in a long transcript where the parent is drawn again
 * at each key typed.
 */
export const ChatMessageContent = memo(function ChatMessageContent({ text, role }: ChatMessageContentProps) {
  // Parsed once per text; a new drawing of the same line reuses the blocks.
  const blocks = useMemo(() => parseChatMarkup(text), [text]);
  // The scheme is read through a hook at each drawing, so a switch between light and dark gives a
  // new palette while the parsed blocks stay as they are.
  const palette = chatPaletteFor(role, useScheme());
  return <View style={markupStyles.stack}>{blocks.map((block) => renderBlock(block, palette))}</View>;
});

/**
 * Each case must put block.key on its outermost element, or hand it to the helper that does, since
 * the results are drawn as an array. There is no default case: a new kind added to ChatBlock needs
 * its own branch here, or the function would return nothing for it.
 */
function renderBlock(block: ChatBlock, palette: ChatPalette): ReactElement {
  const grounds = groundStyles(palette);
  switch (block.kind) {
    case 'plain':
      return (
        <Text key={block.key} color={palette.text}>
          {block.text}
        </Text>
      );
    case 'paragraph':
      return renderParagraph(block.content, palette, block.key);
    case 'heading':
      return renderInlineRun(block.content, palette, block.key, {
        bold: true,
        style: headingStyle(block.level),
      });
    case 'rule':
      return <View key={block.key} style={[markupStyles.rule, grounds.rule]} />;
    case 'quote':
      // The line's index is added to the block's key, so the second line of a block with key 3
      // gets "3-1".
      return (
        <View key={block.key} style={[markupStyles.quote, grounds.quote]}>
          {block.lines.map((line, k) => renderParagraph(line, palette, `${block.key}-${k}`))}
        </View>
      );
    case 'bulleted':
    // Both list kinds share one layout and differ in the marker only. Numbers are counted from the
    // item's position, so the item at index 0 shows "1." and every numbered block starts again at
    // 1.
    case 'numbered':
      return (
        <View key={block.key} style={markupStyles.rows}>
          {block.items.map((item, k) => {
            const identity = `${block.key}-${k}`;
            return (
              <View key={identity} style={markupStyles.row}>
                <Text color={palette.text} style={markupStyles.marker}>
                  {block.kind === 'bulleted' ? '•' : `${k + 1}.`}
                </Text>
                <View style={markupStyles.rowText}>{renderParagraph(item, palette, identity)}</View>
              </View>
            );
          })}
        </View>
      );
    // The code is drawn as one raw string and not through renderParagraph, so no inline styling is
    // applied to it. The language caption appears only when the block names one.
    case 'code':
      return (
        <View key={block.key} style={[markupStyles.codeBlock, grounds.codeBlock]}>
          {block.language ? (
            <Text preset="micro" color={palette.muted}>
              {block.language.toLowerCase()}
            </Text>
          ) : null}
          <Text color={palette.text} style={markupStyles.codeBlockText} selectable>
            {block.code}
          </Text>
        </View>
      );
  }
}
