/*
 * Checks `isOpenableLinkAddress` with two tables, one of addresses that must open and one of
 * addresses that must not. Every row runs as its own test, so a failure names the address or case
 * that broke.
 */
import { isOpenableLinkAddress } from '../linkAddress';

describe('isOpenableLinkAddress', () => {
  // Only the scheme is tested, in any case; what follows the colon is free, so the phone number
  // with a blank inside passes.
  it.each([
    'http://kelo.example/menu',
    'https://kelo.example/menu?item=3#top',
    'HTTPS://KELO.EXAMPLE',
    'mailto:help@kelo.example',
    'MailTo:help@kelo.example',
    'tel:+919876543210',
    'tel:98765 43210',
  ])('opens %p', (address) => {
    expect(isOpenableLinkAddress(address)).toBe(true);
  });

  // The pattern is anchored at the first character and nothing is trimmed, so even an https
  // address fails after a blank or line feed.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script after a blank', ' javascript:alert(1)'],
    ['a script split by a line feed', 'java\nscript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a web address after a blank', ' https://kelo.example'],
    ['a web address behind a line feed', '\nhttps://kelo.example'],
    ['data', 'data:text/html,<b>hi</b>'],
    ['a file', 'file:///etc/passwd'],
    ['another script language', 'vbscript:msgbox(1)'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an app scheme', 'kelo://order/12'],
    ['ftp', 'ftp://files.example'],
    ['a relative path', 'menu/3'],
    ['a rooted path', '/vendor/3'],
    ['a protocol-relative address', '//evil.example'],
    ['a scheme without its colon', 'https//kelo.example'],
    ['a look-alike scheme', 'httpx://kelo.example'],
    ['the empty address', ''],
  ])('does not open %s', (_case, address) => {
    expect(isOpenableLinkAddress(address)).toBe(false);
  });
});
