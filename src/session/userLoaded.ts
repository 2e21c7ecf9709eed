// "A user was signed in or fetched": the session publishes, others (push set-up) react.
import { createChangeSignal } from '../lib/changeSignal';

export const { subscribe: subscribeUserLoaded, notify: notifyUserLoaded } = createChangeSignal();
