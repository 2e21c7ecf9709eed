// A web start with a stored token asks for what its first screen needs at once, side by side,
// while the router and the screens are still being built: the session check, the signed-in
// app's code and, for the Vendors tab, the list's first page and the list's code. Otherwise each
// would wait for the one before it: the code for the start, the session check for the first
// effects, the list for the check's answer. The loads that need them take the answers
// (earlyRequest.ts).
import { mayHaveToken } from './api/tokenStore';
import { earlyVendorsPage } from './catalogue/earlyVendors';
import { startPath } from './platform/addressBar';
import { afterBundleStart } from './platform/bundleStart';
import { preloadList } from './platform/list';
import { earlyUser } from './session/earlyUser';
import { preloadSignedInApp } from './shell/signedInPart';

const VENDORS_TAB = '/';

/** To be called before the router loads (see beforeRouter.ts). */
export function sendStartRequests(): void {
  const path = startPath();
  if (path === null || !mayHaveToken()) return;
  earlyUser.send();
  afterBundleStart(preloadSignedInApp);
  if (path !== VENDORS_TAB) return;
  earlyVendorsPage.send();
  afterBundleStart(() => preloadList(true));
}
