// The interface language: which one a start picks, the Account switch, and what follows a switch
// (the texts on screen, the stored key, the requests' Accept-Language, voice input's language).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiRequest } from '../../api/client';
import { speechLanguage } from '../../assistant/speechRecognition';
import { ConnectionErrorScreen } from '../../session/ConnectionErrorScreen';
import { deviceLanguageTags } from '../../platform/deviceLanguages';
import { LanguageSwitch } from '../../session/LanguageSwitch';
import { renderScreen } from '../../testing/renderScreen';
import { testStore } from '../../testing/store';
import * as catalogues from '../catalogues';
import { currentLanguage, intlLocale, LANGUAGE_KEY, startLanguage, switchLanguage } from '../language';
import { languageOfTags } from '../languages';

// Jest lifts this call above the imports, so the language module already gets the mocked function
// when it loads.
jest.mock('../../platform/deviceLanguages', () => ({ deviceLanguageTags: jest.fn(() => ['en-IN']) }));
const deviceTags = jest.mocked(deviceLanguageTags);

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

// Tests replace the device's tags and add requests, so both are set afresh here; otherwise
// `sentLanguage` could read a call of an earlier test.
beforeEach(() => {
  deviceTags.mockReturnValue(['en-IN']);
  fetchMock.mockReset().mockResolvedValue({ status: 204 } as Response);
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(async () => {
  // The spies go first, so that the switch back to English works with the real catalogues. The
  // switch is needed because the shown language is module state and outlives a test.
  jest.restoreAllMocks();
  await act(() => switchLanguage('en'));
});

/** The Hindi catalogue is not at hand (as on a fresh start) and its download fails. */
function failHindiLoad(): void {
  // Taken before the spy is in place: asking for it inside the mock would call the mock itself
  // again.
  const english = catalogues.loadedMessages('en');
  // A Hindi catalogue loaded by an earlier test stays in its module, so it has to be hidden as
  // well; with only the download failing, the switch would still find it at hand.
  jest
    .spyOn(catalogues, 'loadedMessages')
    .mockImplementation((language) => (language === 'en' ? english : undefined));
  jest.spyOn(catalogues, 'loadMessages').mockRejectedValue(new Error('chunk failed'));
}

/**
 * Sends a request through the real client with only `fetch` replaced and reads the header of the
 * latest call, so it shows what the server would be told at this moment.
 */
async function sentLanguage(): Promise<string | undefined> {
  await apiRequest('/ping', { auth: false });
  const headers = fetchMock.mock.calls.at(-1)?.[1].headers as Record<string, string>;
  return headers['Accept-Language'];
}

describe('the language of a device', () => {
  // The order of the tags decides, not how many match: ['en-GB', 'hi-IN'] is English. In ['ta-IN',
  // 'hi_IN'] the first is skipped as unknown and the second is split at the underscore, giving
  // "hi".
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['en-GB', 'hi-IN'], 'en'],
    [['ta-IN', 'hi_IN'], 'hi'],
    [['HI'], 'hi'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('%j → %s', (tags, language) => {
    expect(languageOfTags(tags)).toBe(language);
  });
});

describe('the start', () => {
  it.each([
    ['the device language without a stored choice', null, ['hi-IN'], 'hi'],
    ['the stored choice over the device', 'en', ['hi-IN'], 'en'],
    ['a stored Hindi on an English device', 'hi', ['en-US'], 'hi'],
    ['the device language when the stored value is unknown', 'xx', ['hi-IN'], 'hi'],
  ])('shows %s', async (_, stored, tags, expected) => {
    // Must be written before the start, which reads the store once. A null in the table leaves the
    // key unset.
    if (stored) testStore.memoryStore.set(LANGUAGE_KEY, stored);
    deviceTags.mockReturnValue(tags);
    // Resolves only after the catalogue is shown or the fallback is done, so the checks can read
    // the state directly.
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
    expect(await sentLanguage()).toBe(expected);
  });

  it('falls back to English when the Hindi catalogue cannot be loaded', async () => {
    failHindiLoad();
    deviceTags.mockReturnValue(['hi-IN']);
    // The start picks Hindi and already sends it with requests while loading. The failed switch
    // puts the request language back, and the start swallows the error, so this await does not
    // reject.
    await startLanguage();
    expect(currentLanguage()).toBe('en');
    expect(await sentLanguage()).toBe('en');
  });
});

describe('the Account switch', () => {
  it('shows the app in Hindi at once, keeps the choice and asks the server and voice input in it', async () => {
    // Settles a shown language first, since it is null until a start or a switch has run; the test
    // then also works on its own.
    await act(() => switchLanguage('en'));
    await renderScreen(<LanguageSwitch />);
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // English has two locales: dates use the Indian form, voice input the American one. For Hindi
    // both are "hi-IN", as checked after the press.
    expect(intlLocale()).toBe('en-IN');
    expect(speechLanguage()).toBe('en-US');

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));

    // Waits for the text, because the catalogue may still have to be loaded.
    expect(await screen.findByText('भाषा')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    expect(testStore.memoryStore.get(LANGUAGE_KEY)).toBe('hi');
    expect(intlLocale()).toBe('hi-IN');
    expect(speechLanguage()).toBe('hi-IN');
    expect(await sentLanguage()).toBe('hi');

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(await screen.findByText('Language')).toBeOnTheScreen();
    expect(testStore.memoryStore.get(LANGUAGE_KEY)).toBe('en');
    expect(await sentLanguage()).toBe('en');
  });

  it('says so when Hindi cannot be loaded, and stays in English', async () => {
    failHindiLoad();
    await renderScreen(<LanguageSwitch />);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'हिन्दी could not be loaded — check your connection and try again',
    );
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // A key stored despite the failure would make the next start try Hindi, though the customer
    // never saw it.
    expect(testStore.memoryStore.has(LANGUAGE_KEY)).toBe(false);
    expect(await sentLanguage()).toBe('en');
  });

  it('draws a screen on screen again in the new language, its error texts included', async () => {
    // The error is passed as a kind and not as a finished text, so its wording can follow the
    // language at each drawing.
    await renderScreen(<ConnectionErrorScreen error={{ kind: 'network' }} onRetry={jest.fn()} />);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    await act(() => switchLanguage('hi'));
    expect(screen.getByText('इंटरनेट कनेक्शन नहीं है')).toBeOnTheScreen();
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeOnTheScreen();
    await act(() => switchLanguage('en'));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('shows only the later of two quick choices', async () => {
    // The empty function keeps the later call valid even if no load was held back.
    let finishHindi: (messages: Awaited<ReturnType<typeof catalogues.loadMessages>>) => void = () => {};
    // The real loader is kept before the spy replaces it, as the mock passes other languages on to
    // it and the test needs the real Hindi messages.
    const actual = catalogues.loadMessages;
    jest
      .spyOn(catalogues, 'loadMessages')
      .mockImplementation((language) =>
        language === 'hi' ? new Promise((resolve) => (finishHindi = resolve)) : actual(language),
      );
    // Not awaited yet, so that the choice of English follows at once.
    const hindi = switchLanguage('hi');
    await switchLanguage('en');
    finishHindi(await actual('hi'));
    await hindi;
    expect(currentLanguage()).toBe('en');
  });
});
