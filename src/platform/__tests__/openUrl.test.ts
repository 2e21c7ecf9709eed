/*
 * Checks that openUrl passes the address to Linking unchanged and resolves either way: true when
 * the system opened it, false when Linking rejects, so the failure does not reach the caller.
 */
import { Linking } from 'react-native';

import { openUrl } from '../openUrl';

describe('openUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the system opened it', () => Promise.resolve(true), true],
    ['nothing could open it', () => Promise.reject(new Error('No app handles tel:')), false],
  ])('hands the address over and completes when %s', async (_case, outcome, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(outcome);
    await expect(openUrl('tel:+919876543210')).resolves.toBe(opened);
    expect(openURL).toHaveBeenCalledWith('tel:+919876543210');
  });
});
