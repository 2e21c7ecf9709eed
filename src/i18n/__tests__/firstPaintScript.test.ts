// The web page's head script (public/firstPaint.js) runs before any of the app's code: it puts a
// stored appearance on the page and names the login screen's picture to show on a signed-out
// start. Its choice of language must be the app's own (`languageOfTags`), which is checked here
// against the same browser languages.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { languageOfTags } from '../languages';

/**
 * Kept as text, so that each case can run the script from its start in a context of its own.
 */
const SOURCE = readFileSync(path.join(__dirname, '../../../public/firstPaint.js'), 'utf8');

/**
 * What the script finds in the browser: the stored keys, the browser's languages in order of
 * preference, and whether the system is dark.
 */
interface Page {
  stored: Record<string, string>;
  languages: string[];
  systemDark: boolean;
  /**
   * Reading `window.localStorage` itself throws, before any key can be asked for.
   */
  storageClosed?: boolean;
  /** The browser has no Intl. */
  noIntl?: boolean;
}

function runOn({ stored, languages, systemDark, storageClosed = false, noIntl = false }: Page) {
  const attributes = new Map<string, string>();
  // Made anew for each run, since the script may overwrite `content`. The light tag comes first,
  // which fixes the order of `barColors`.
  const tags = [
    { media: '(prefers-color-scheme: light)', content: '#light', setAttribute: jest.fn() },
    { media: '(prefers-color-scheme: dark)', content: '#dark', setAttribute: jest.fn() },
  ];
  // A key that is not stored gives null, as in a real Storage, while an empty string stays one;
  // the case of the empty token rests on that difference.
  const storage = { getItem: (key: string) => stored[key] ?? null };
  // Callbacks are collected and not run, so a test can count them and then call them itself.
  const idle: (() => void)[] = [];
  const window = {
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    // A getter, so that the error comes at the access and falls inside the script's run.
    get localStorage() {
      if (storageClosed) throw new Error('SecurityError');
      return storage;
    },
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark }),
  };
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    // Both tags are returned whatever the selector, so these tests do not check the selector.
    querySelectorAll: () => tags,
  };
  // A new context has an Intl of its own. Leaving the key out therefore gives the script a real
  // one, and only an explicit undefined hides it.
  vm.runInNewContext(SOURCE, {
    window,
    document,
    navigator: { languages, language: languages[0] ?? '' },
    ...(noIntl ? { Intl: undefined } : {}),
  });
  // An attribute that was never set reads as null, which is how the tables below write "not
  // decided".
  return {
    idle,
    start: attributes.get('data-start') ?? null,
    appearance: attributes.get('data-appearance') ?? null,
    barColors: tags.map((tag) => tag.content),
  };
}

describe('the page script before the first paint', () => {
  // The last column is the expected `data-start`, made of language and appearance: "hi-IN" on a
  // dark system gives "hi-dark". It is null where no picture is to be named.
  it.each<[string, Page, string | null]>([
    [
      'a stored token: the app opens signed in, no picture',
      { stored: { kelo_access_token: 't' }, languages: ['en'], systemDark: false },
      null,
    ],
    [
      'an empty token counts as none',
      { stored: { kelo_access_token: '' }, languages: ['en'], systemDark: false },
      'en-light',
    ],
    [
      'the browser in Hindi, the system dark',
      { stored: {}, languages: ['hi-IN', 'en'], systemDark: true },
      'hi-dark',
    ],
    [
      'the first language the app has',
      { stored: {}, languages: ['fr-FR', 'hi', 'en'], systemDark: false },
      'hi-light',
    ],
    [
      'no language the app has: English',
      { stored: {}, languages: ['fr-FR', 'de'], systemDark: false },
      'en-light',
    ],
    ['no browser language at all: English', { stored: {}, languages: [], systemDark: false }, 'en-light'],
    [
      'the stored language before the browser’s',
      { stored: { kelo_language: 'en' }, languages: ['hi-IN'], systemDark: false },
      'en-light',
    ],
    [
      'a stored language the app has not: the browser’s',
      { stored: { kelo_language: 'xx' }, languages: ['hi_IN'], systemDark: false },
      'hi-light',
    ],
    [
      'a stored "Light" before a dark system',
      { stored: { kelo_appearance: 'light' }, languages: ['en'], systemDark: true },
      'en-light',
    ],
    [
      'a stored "Dark" before a light system',
      { stored: { kelo_appearance: 'dark', kelo_language: 'hi' }, languages: ['en'], systemDark: false },
      'hi-dark',
    ],
    [
      '"System" follows the system',
      { stored: { kelo_appearance: 'system' }, languages: ['en'], systemDark: true },
      'en-dark',
    ],
    [
      'storage closed: nothing decided here',
      { stored: {}, languages: ['en'], systemDark: false, storageClosed: true },
      null,
    ],
  ])('%s', (_case, page, start) => {
    expect(runOn(page).start).toBe(start);
  });

  it('chooses the language as the app does', () => {
    // These lists cover a region suffix, an earlier language winning, a skipped first language,
    // capitals, no known language and an empty list. For ['fr', 'HI-in'] both sides must come to
    // "hi-light".
    for (const languages of [['hi-IN'], ['en-GB', 'hi'], ['fr', 'HI-in'], ['ta-IN', 'en-IN'], ['mr'], []]) {
      const start = runOn({ stored: {}, languages, systemDark: false }).start;
      // The list is part of the compared value, so a failure shows which one the two sides
      // disagree on.
      expect([languages, start]).toEqual([languages, `${languageOfTags(languages)}-light`]);
    }
  });

  it.each([
    ['with Intl', false],
    ['without Intl', true],
  ])('a signed-in start loads Intl ahead once the page is idle, %s', (_case, noIntl) => {
    const page = runOn({ stored: { kelo_access_token: 't' }, languages: ['en'], systemDark: false, noIntl });
    expect(page.idle).toHaveLength(1);
    // The callback runs only now, after the script has ended, and must also cope with a browser
    // that has no Intl to load for.
    expect(() => page.idle[0]()).not.toThrow();
  });

  it('leaves a signed-out start, whose login uses no Intl, alone', () => {
    expect(runOn({ stored: {}, languages: ['en'], systemDark: false }).idle).toHaveLength(0);
  });

  it('puts a stored appearance and its bar colour on the page, signed in or not', () => {
    // Both tags take the dark colour, because the browser picks a tag by the system's scheme: on
    // this light system the light tag is the one that counts.
    expect(
      runOn({
        stored: { kelo_appearance: 'dark', kelo_access_token: 't' },
        languages: ['en'],
        systemDark: false,
      }),
    ).toMatchObject({
      start: null,
      appearance: 'dark',
      barColors: ['#dark', '#dark'],
    });
    // With nothing stored the tags keep their own colours and their media queries go on choosing
    // between them, even though the system is dark.
    expect(runOn({ stored: {}, languages: ['en'], systemDark: true })).toMatchObject({
      appearance: null,
      barColors: ['#light', '#dark'],
    });
  });
});
