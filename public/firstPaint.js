// Runs before the first paint (a file of its own because the page allows no inline script).
//
// - A stored "Light" or "Dark" appearance is put on the page at once (the ground in index.html's
//   style and the browser's bar colour), so a choice that differs from the system's never shows
//   the other ground first. The app keeps it up to date from then on (src/platform/colorScheme.web.ts).
// - A start without a stored token opens on the login screen, whose picture the export draws into
//   the page (scripts/startPicture.mjs) in each language and appearance: `data-start` names the
//   one to show until the app has drawn the screen itself (src/platform/startPicture.web.ts). The
//   language is chosen as the app chooses it (src/i18n/language.ts): the stored choice, else the
//   first of the browser's languages that the app has, else English.
// - A start with a stored token opens on the Vendors list, whose prices, counts and sorted chips
//   are the page's first use of Intl: it loads its locale data then, about 100 ms of a slow phone's
//   main thread. It is done here instead, in the first idle period, while the page still waits for
//   the app's script. (The login screen uses no Intl, so a signed-out start is left alone.)
(() => {
  const loadIntlAhead = () => {
    const load = () => {
      try {
        new Intl.NumberFormat('en-IN').format(1);
        new Intl.PluralRules('en-IN').select(1);
        'a'.localeCompare('b');
      } catch {
        // A browser without Intl has nothing to load ahead.
      }
    };
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load);
    else if (typeof window.setTimeout === 'function') window.setTimeout(load, 0);
  };
  const root = document.documentElement;
  let storage;
  let choice;
  try {
    storage = window.localStorage;
    choice = storage.getItem('kelo_appearance');
  } catch {
    // Storage the browser keeps closed holds no choice and no token: the system's appearance
    // stands, and the app's own start decides the rest.
    return;
  }
  if (choice === 'light' || choice === 'dark') {
    root.setAttribute('data-appearance', choice);
    const tags = Array.from(document.querySelectorAll('meta[name="theme-color"]'));
    const chosen = tags.find((tag) => tag.media.includes(choice));
    if (chosen) {
      const color = chosen.content;
      for (const tag of tags) {
        tag.setAttribute('data-color', tag.content);
        tag.content = color;
      }
    }
  }

  const token = storage.getItem('kelo_access_token');
  if (token !== null && token !== '') {
    loadIntlAhead();
    return;
  }
  const languages = ['en', 'hi'];
  const stored = storage.getItem('kelo_language');
  let language = languages.includes(stored) ? stored : null;
  if (language === null) {
    const tags =
      navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
    const found = tags
      .map((tag) => String(tag).split(/[-_]/)[0].toLowerCase())
      .find((primary) => languages.includes(primary));
    language = found || 'en';
  }
  const dark =
    choice === 'dark' ||
    (choice !== 'light' &&
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-color-scheme: dark)').matches);
  root.setAttribute('data-start', `${language}-${dark ? 'dark' : 'light'}`);
})();
