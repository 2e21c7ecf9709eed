/*
 * Checks that a row of menu cards, given another pair of items, reuses its mounted cards instead
 * of building new ones. The real card is wrapped in one that records the item's name on mount, so
 * the record tells reuse from rebuilding while the screen still shows real content. Each test
 * draws one pair, rerenders the same row with another, then compares the record and the visible
 * texts. The record is shared by the tests and emptied before each.
 */
import type React from 'react';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { render, screen } from '@testing-library/react-native';

import { menuItem } from '../../testing/menuItem';
import { MenuCardPair, type MenuCardPairProps } from '../CategoryPanel';
import type { MenuEntry, MenuPair } from '../menuSections';

// Counts the cards built: a card that only takes another item is not counted again.
const mockCardMounts: string[] = [];
// Jest lifts this call above the imports, so the factory loads React and the real card itself. It
// may refer to `mockCardMounts` because Jest allows outer names that begin with `mock`.
jest.mock('../MenuCard', () => {
  const { createElement, memo, useEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../MenuCard')>('../MenuCard');
  return {
    MenuCard: memo(function CountedMenuCard(cardProps: import('../MenuCard').MenuCardProps) {
      // With no dependencies the effect runs on mount alone, so a card that is handed another item
      // adds nothing to the record.
      useEffect(() => {
        mockCardMounts.push(cardProps.item.name);
        // Counted once per card built, whatever item it shows later.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return createElement(actual.MenuCard, cardProps);
    }),
  };
});

function entry(id: number, name: string): MenuEntry {
  return {
    item: menuItem(id, name, { image_url: `https://img.test/${id}.svg` }),
    displayName: name,
    sectionTitle: 'Snacks',
    sectionKey: 'snacks',
    searchTexts: [name.toLowerCase()],
  };
}

/**
 * Ids 1 and 2 give the key "1-2", and a lone 3 gives "3". The tuple types rule out an empty row.
 */
function pairOf(...entries: [MenuEntry] | [MenuEntry, MenuEntry]): MenuPair {
  return { key: entries.map((e) => e.item.id).join('-'), entries };
}

/**
 * The handlers and the map are new on each call, so a rerender changes them along with the pair.
 */
function props(pair: MenuPair): MenuCardPairProps {
  return {
    pair,
    stockVendor: false,
    quantities: new Map(),
    busyItemId: null,
    vendorClosed: false,
    onAdd: jest.fn(),
    onIncrement: jest.fn(),
    onDecrement: jest.fn(),
    onOpen: jest.fn(),
  };
}

// A wrapper that a rerender keeps, so that only the row's own props change.
function Wrapper({ children }: { children: React.ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
const renderRow = (pair: MenuPair) => render(<MenuCardPair {...props(pair)} />, { wrapper: Wrapper });

beforeEach(() => {
  // Emptied in place, since the mocked card holds on to this same array.
  mockCardMounts.length = 0;
});

describe('MenuCardPair in a recycled row', () => {
  it('draws the new items in the cards it has, not in new ones', async () => {
    const { rerender } = await renderRow(pairOf(entry(1, 'Samosa'), entry(2, 'Kachori')));
    await rerender(<MenuCardPair {...props(pairOf(entry(3, 'Dhokla'), entry(4, 'Khandvi')))} />);

    // Two names after two renders mean that no card was built for the second pair; cards keyed by
    // item would have left four.
    expect(mockCardMounts).toEqual(['Samosa', 'Kachori']);
    expect(screen.getByText('Dhokla')).toBeOnTheScreen();
    expect(screen.getByText('Khandvi')).toBeOnTheScreen();
    expect(screen.queryByText(/Samosa|Kachori/)).toBeNull();
  });

  it('turns the second card into the empty half when the row gets one item, and back', async () => {
    const { rerender } = await renderRow(pairOf(entry(1, 'Samosa'), entry(2, 'Kachori')));
    await rerender(<MenuCardPair {...props(pairOf(entry(3, 'Dhokla')))} />);
    // The record still has two names: Dhokla went into the first card, and the filler is not a
    // card.
    expect(mockCardMounts).toEqual(['Samosa', 'Kachori']);
    expect(screen.getAllByTestId('menu-card-half')).toHaveLength(1);
    expect(screen.getAllByTestId('menu-card-filler')).toHaveLength(1);
    expect(screen.queryByText('Kachori')).toBeNull();

    // Going back to two items is judged by what is on screen; whether the second card was built
    // again is left open.
    await rerender(<MenuCardPair {...props(pairOf(entry(5, 'Jalebi'), entry(6, 'Imarti')))} />);
    expect(screen.getAllByTestId('menu-card-half')).toHaveLength(2);
    expect(screen.getByText('Imarti')).toBeOnTheScreen();
  });
});
