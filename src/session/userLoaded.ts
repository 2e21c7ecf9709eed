// "A user was signed in or fetched": the session publishes, others (push set-up) react.
import { createChangeSignal } from '../ui/changeSignal';

export const { subscribe: subscribeUserLoaded, notify: notifyUserLoaded } = createChangeSignal();
