/*
 * Checks the page title in two ways: documentTitleFor on single values, then useDocumentTitle on
 * screens that a test router moves between. Both the hook and the assertions use one shared fake
 * document, put on the global object before the tests and taken off after them, so the title
 * carries over from one navigation to the next.
 */
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { documentTitleFor, useDocumentTitle } from '../documentTitle.web';

// The phones' test environment has no document; the web hook needs only its title.
const fakeDocument = { title: 'Kelo' };
beforeAll(() => {
  (globalThis as { document?: unknown }).document = fakeDocument;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

function Titled({ title }: { title: string | undefined }) {
  useDocumentTitle(title);
  return <Text>{title ?? 'untitled'}</Text>;
}

describe('document title on the web', () => {
  it.each([
    ['Vendors', 'Vendors · Kelo'],
    ['  Sharma Sweets ', 'Sharma Sweets · Kelo'],
    ['', 'Kelo'],
    [undefined, 'Kelo'],
  ])('%j gives %j', (title, text) => {
    expect(documentTitleFor(title)).toBe(text);
  });

  it('follows the focused screen, back included; a screen without a title leaves "Kelo"', async () => {
    await renderRouter(
      {
        index: () => <Titled title="Vendors" />,
        'vendor/[id]': () => <Titled title="Sharma Sweets" />,
        plain: () => <Text>plain</Text>,
      },
      { initialUrl: '/' },
    );
    expect(fakeDocument.title).toBe('Vendors · Kelo');
    await act(async () => router.push('/vendor/3'));
    expect(fakeDocument.title).toBe('Sharma Sweets · Kelo');
    await act(async () => router.back());
    expect(fakeDocument.title).toBe('Vendors · Kelo');
    // The plain route does not call the hook, so nothing on it sets a title: "Vendors · Kelo" has
    // to be undone by the screen being left.
    await act(async () => router.push('/plain' as never));
    expect(fakeDocument.title).toBe('Kelo');
  });
});
