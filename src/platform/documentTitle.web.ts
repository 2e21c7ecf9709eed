// The browser tab's title follows the focused screen: "{title} · Kelo", or "Kelo" alone.
import { useCallback } from 'react';
import { useFocusEffect } from 'expo-router';

export const APP_TITLE = 'Kelo';

export function documentTitleFor(title: string | undefined): string {
  const trimmed = title?.trim();
  return trimmed ? `${trimmed} · ${APP_TITLE}` : APP_TITLE;
}

export function useDocumentTitle(title: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      const text = documentTitleFor(title);
      document.title = text;
      // Leaving the screen puts the plain name back, unless the next screen set its own already.
      return () => {
        if (document.title === text) document.title = APP_TITLE;
      };
    }, [title]),
  );
}
