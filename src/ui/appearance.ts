// The customer's appearance choice ("System", "Light", "Dark"), kept on the device. Read at once
// where the store can answer at once (the web), else on the first subscription.
import { useSyncExternalStore } from 'react';

import { applyAppearance, type AppearanceChoice } from '../platform/colorScheme';
import { getItem, peekItem, setItem } from '../platform/store';

export type { AppearanceChoice } from '../platform/colorScheme';

export const APPEARANCE_KEY = 'kelo_appearance';

function readChoice(stored: string | null | undefined): AppearanceChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

let choice = readChoice(peekItem(APPEARANCE_KEY));
let read = choice !== 'system';
// Read at once (the web): the page has it already from its first script; handed over again in
// case that script could not run.
if (read) applyAppearance(choice);
// Counts the customer's choices, so that a late first read does not undo one made meanwhile.
let choices = 0;
const listeners = new Set<() => void>();

function show(next: AppearanceChoice): void {
  if (next === choice) return;
  choice = next;
  applyAppearance(next);
  for (const listener of listeners) listener();
}

export function getAppearance(): AppearanceChoice {
  return choice;
}

export function subscribeAppearance(listener: () => void): () => void {
  listeners.add(listener);
  if (!read) {
    read = true;
    const before = choices;
    // A store that cannot be read holds no choice for this start: the system's appearance stands.
    getItem(APPEARANCE_KEY).then(
      (stored) => {
        if (choices === before) show(readChoice(stored));
      },
      () => undefined,
    );
  }
  return () => {
    listeners.delete(listener);
  };
}

/** Shows the choice at once and keeps it; rejects when the device could not keep it. */
export function chooseAppearance(next: AppearanceChoice): Promise<void> {
  read = true;
  choices += 1;
  show(next);
  return setItem(APPEARANCE_KEY, next);
}

/** The current choice, drawn again when it changes. */
export function useAppearance(): AppearanceChoice {
  return useSyncExternalStore(subscribeAppearance, getAppearance, getAppearance);
}
