// The web build has no phone push service: loading it fails, and callers
// (which already skip push on the web) never pay for the module in the bundle.
import type { PushService } from './pushService';

export type { PushService };

export function loadPushService(): Promise<PushService> {
  return Promise.reject(new Error('Push notifications are not available on the web build'));
}
