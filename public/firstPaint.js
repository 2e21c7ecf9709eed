// Runs before the first paint: a stored "Light" or "Dark" appearance is put on the page at once
// (the ground in index.html's style and the browser's bar colour), so a choice that differs from
// the system's never shows the other ground first. The app keeps it up to date from then on
// (src/platform/colorScheme.web.ts); a file of its own because the page allows no inline script.
(() => {
  let choice;
  try {
    choice = window.localStorage.getItem('kelo_appearance');
  } catch {
    // Storage the browser keeps closed holds no choice: the system's appearance stands.
    return;
  }
  if (choice !== 'light' && choice !== 'dark') return;
  document.documentElement.setAttribute('data-appearance', choice);
  const tags = Array.from(document.querySelectorAll('meta[name="theme-color"]'));
  const chosen = tags.find((tag) => tag.media.includes(choice));
  if (!chosen) return;
  const color = chosen.content;
  for (const tag of tags) {
    tag.setAttribute('data-color', tag.content);
    tag.content = color;
  }
})();
