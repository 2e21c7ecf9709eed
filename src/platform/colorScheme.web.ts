// The customer's appearance choice handed to the page: `data-appearance` on the root element
// picks the ground and `color-scheme` in the page's own style, and the browser's bar colour
// follows. public/firstPaint.js does the same for the stored choice before the first paint.
import type { AppearanceChoice } from './colorScheme';

export type { AppearanceChoice } from './colorScheme';

// Each `theme-color` tag's own colour (the light one and the dark one, by their media query).
const ownColors = new Map<HTMLMetaElement, string>();

export function applyAppearance(choice: AppearanceChoice): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.appearance;
  else root.dataset.appearance = choice;
  const tags = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'));
  for (const tag of tags) if (!ownColors.has(tag)) ownColors.set(tag, tag.dataset.color ?? tag.content);
  const chosen = tags.find((tag) => tag.media.includes(choice));
  for (const tag of tags) tag.content = ownColors.get(chosen ?? tag) ?? tag.content;
}
