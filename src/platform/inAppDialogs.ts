// Questions that a dialog drawn by the app answers, where the platform's own dialog will not do
// (the web's confirm() names its buttons "OK" and "Cancel" whatever they mean). A host mounted
// in the app shows them one at a time, oldest first; with no host mounted nothing is queued.

export interface DialogChoice {
  label: string;
  /** What the question completes with when this button is pressed. */
  value: boolean;
  /** The button that only closes the dialog: it comes first and takes the focus. */
  cancel?: boolean;
  destructive?: boolean;
}

export interface DialogRequest {
  id: number;
  title: string;
  message?: string;
  /** In the order shown. */
  choices: readonly DialogChoice[];
  /** What closing the dialog without a button (Escape) gives. */
  dismissValue: boolean;
  /** Closes the dialog with this answer. */
  answer: (value: boolean) => void;
}

export type DialogQuestion = Omit<DialogRequest, 'id' | 'answer'>;

const queue: DialogRequest[] = [];
const listeners = new Set<() => void>();
let hosts = 0;
let nextId = 1;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Marks a host as mounted; gives back the operation that unmounts it. */
export function mountDialogHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The dialog to show now, or none. */
export function currentDialog(): DialogRequest | null {
  return queue[0] ?? null;
}

/** Asks the question in the app's own dialog; none when no host is mounted to show it. */
export function askInApp(question: DialogQuestion): Promise<boolean> | null {
  if (hosts === 0) return null;
  return new Promise((resolve) => {
    const request: DialogRequest = {
      ...question,
      id: nextId++,
      answer: (value) => {
        const index = queue.indexOf(request);
        if (index === -1) return;
        queue.splice(index, 1);
        changed();
        resolve(value);
      },
    };
    queue.push(request);
    changed();
  });
}
