/*
 * Renders ChatMessageContent on its own and checks how marked-up chat text becomes native text:
 * blocks, inline marks, links and the colours of each role. One shared reply runs through the
 * block and link tests, while the table-driven tests use short texts of their own. The URL opener
 * is mocked for the whole file, so a pressed link shows up as a recorded call with its address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { openUrl } from '../../platform/openUrl';
import { colors } from '../../ui/theme';
import { ChatMessageContent } from '../ChatMessageContent';

jest.mock('../../platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve(true)) }));

const opener = jest.mocked(openUrl);

/**
 * The list numbers 3 and 7 and the upper-case fence tag differ from what the tests expect on
 * screen, so a component that merely copied them would fail.
 */
const reply = [
  '## Your cart',
  'Added **Masala Chai** for you.',
  '- **Masala Chai** × 2 — ₹40',
  '- ~~Samosa~~ sold out',
  '3. Pay at the counter',
  '7. Collect at pickup',
  '> Ready in `15 min`',
  '```JSON',
  '{"total": "40.00"}',
  '```',
  'See the [menu](https://kelo.example/menu) or [this](javascript:steal).',
].join('\n');

describe('ChatMessageContent', () => {
  // mockClear forgets the recorded calls but keeps the implementation, so the opener still
  // resolves to true in every test.
  beforeEach(() => opener.mockClear());

  it('shows every block of a reply with its texts and no markers', async () => {
    await render(<ChatMessageContent text={reply} role="assistant" />);

    expect(screen.getByText('Your cart')).toBeTruthy();
    // Once in the paragraph and once in the first bullet, each as a text piece of its own without
    // the asterisks.
    expect(screen.getAllByText('Masala Chai')).toHaveLength(2);
    expect(screen.getByText('× 2 — ₹40')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    // Numbered items are counted afresh from one: the written 3 and 7 become 1 and 2.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.queryByText('3.')).toBeNull();
    expect(screen.queryByText('7.')).toBeNull();
    expect(screen.getByText('15 min')).toBeTruthy();
    expect(screen.getByText('json')).toBeTruthy();
    expect(screen.queryByText('JSON')).toBeNull();
    expect(screen.getByText('{"total": "40.00"}')).toBeTruthy();
    expect(screen.queryByText(/\*\*|~~|`|##/)).toBeNull();
  });

  it('opens an allowed link through the URL opener', async () => {
    await render(<ChatMessageContent text={reply} role="assistant" />);

    const link = screen.getByRole('link', { name: 'menu' });
    await fireEvent.press(link);

    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith('https://kelo.example/menu');
  });

  it('shows a link to any other address as plain text that opens nothing', async () => {
    await render(<ChatMessageContent text={reply} role="assistant" />);

    // The reply writes two links, but only the https one may carry the link role.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.queryByRole('link', { name: 'this' })).toBeNull();
    // The refused link keeps its brackets and address, so the reader sees what was written.
    const written = screen.getByText('[this](javascript:steal)');
    await fireEvent.press(written);

    expect(opener).not.toHaveBeenCalled();
  });

  // Only the user line has a palette of its own; assistant and system lines expect the same three
  // colours.
  it.each([
    ['user', colors.onPrimary, colors.primarySoft, 'rgba(255,255,255,0.85)'],
    ['assistant', colors.text, colors.primary, colors.muted],
    ['system', colors.text, colors.primary, colors.muted],
  ])('in a %s line takes its colours for text, links and strike-through', async (role, text, link, muted) => {
    await render(<ChatMessageContent text="Plain [menu](https://kelo.example) ~~old~~" role={role} />);

    expect(screen.getByText('Plain')).toHaveStyle({ color: text });
    expect(screen.getByRole('link', { name: 'menu' })).toHaveStyle({
      color: link,
      textDecorationLine: 'underline',
    });
    expect(screen.getByText('old')).toHaveStyle({ color: muted, textDecorationLine: 'line-through' });
  });

  // Sizes fall by one point per level down to 15 at level 4 and stay there for levels 5 and 6.
  it.each([
    [1, 18],
    [2, 17],
    [3, 16],
    [4, 15],
    [5, 15],
    [6, 15],
  ])('draws a level-%i heading bold at %i points, its marks included', async (level, size) => {
    await render(<ChatMessageContent text={`${'#'.repeat(level)} Menu *today*`} role="assistant" />);

    const heading = { fontSize: size, lineHeight: 24, fontWeight: '700' } as const;
    // toHaveStyle looks at the style of the found element itself, so the italic piece must carry
    // the heading's size and weight too, not just its slant.
    expect(screen.getByText('Menu')).toHaveStyle(heading);
    expect(screen.getByText('today')).toHaveStyle({ ...heading, fontStyle: 'italic' });
  });

  it.each<[string, string, string, TextStyle]>([
    ['bold', 'a **b** c', 'b', { fontWeight: '700', fontSize: 15, lineHeight: 22 }],
    ['italic', 'a _b_ c', 'b', { fontStyle: 'italic', fontSize: 15 }],
    [
      'code',
      'a `b` c',
      'b',
      { fontSize: 14, backgroundColor: colors.background, borderColor: colors.border },
    ],
  ])('draws %s pieces in their look', async (_mark, text, piece, look) => {
    await render(<ChatMessageContent text={text} role="assistant" />);

    expect(screen.getByText(piece)).toHaveStyle(look);
  });

  it.each([
    ['an empty text', ''],
    ['a blank text', '  \n\t '],
  ])('draws %s unchanged as one run', async (_case, text) => {
    await render(<ChatMessageContent text={text} role="assistant" />);

    // The default normaliser trims and collapses white space, which would hide a change to the
    // blank text; the identity function compares it character by character.
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toHaveStyle({
      fontSize: 15,
      lineHeight: 22,
    });
  });
});
