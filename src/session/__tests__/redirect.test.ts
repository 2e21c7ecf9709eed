/*
 * Checks which paths may be kept through sign-in and that the single kept link is replaced, handed
 * out once and then forgotten.
 */
import { clearPendingLink, isKeepableLink, keepPendingLink, takePendingLink } from '../redirect';

// The link lives in a module variable, so one left behind would reach the next test.
afterEach(clearPendingLink);

describe('links kept through sign-in', () => {
  // "/vendor/3?tab=menu" fails because "?" is not among the allowed path characters; "/login/"
  // fails after its trailing slash is trimmed.
  it.each([
    ['/vendor/3', true],
    ['/order/12', true],
    ['/chat/7', true],
    ['/orders', true],
    ['/vendor/3?tab=menu', false],
    ['/', false],
    ['/login', false],
    ['/login/', false],
    ['/(tabs)', false],
    ['', false],
    [undefined, false],
    ['vendor/3', false],
    ['//evil.example/vendor/3', false],
    ['https://evil.example/vendor/3', false],
    ['javascript:alert(1)', false],
    ['/\\evil.example', false],
    ['/vendor/3 x', false],
  ])('%j keepable: %j', (path, keepable) => {
    expect(isKeepableLink(path)).toBe(keepable);
  });

  it('hands the kept link out once, and ignores what is not an app path', () => {
    keepPendingLink('/vendor/3');
    // A refused link leaves the earlier one in place.
    keepPendingLink('https://evil.example');
    expect(takePendingLink()).toBe('/vendor/3');
    expect(takePendingLink()).toBeUndefined();
  });

  it('a later link replaces an earlier one', () => {
    keepPendingLink('/vendor/3');
    keepPendingLink('/order/12');
    expect(takePendingLink()).toBe('/order/12');
  });
});
