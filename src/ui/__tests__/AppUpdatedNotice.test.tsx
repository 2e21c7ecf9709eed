/*
 * Checks the update notice from the worker's report to its disappearance, with the service worker
 * mocked and time faked: the test takes the callback the component registered and calls it as the
 * worker would.
 */
import { act, render, screen } from '@testing-library/react-native';

import { startServiceWorker } from '../../platform/serviceWorker';
import { APP_UPDATED_SHOWN_MS, AppUpdatedNotice } from '../AppUpdatedNotice';

const APP_UPDATED_MESSAGE = 'Kelo was updated';

// Each call returns a fresh mock as the stop function, which the test later reads from the
// recorded results.
jest.mock('../../platform/serviceWorker', () => ({ startServiceWorker: jest.fn(() => jest.fn()) }));

describe('AppUpdatedNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says the app was updated when the worker reports it, for a few seconds, and stops following on unmount', async () => {
    const view = await render(<AppUpdatedNotice />);
    expect(screen.queryByText(APP_UPDATED_MESSAGE)).toBeNull();
    const onUpdated = jest.mocked(startServiceWorker).mock.calls[0][0];
    await act(async () => onUpdated());
    expect(screen.getByText(APP_UPDATED_MESSAGE)).toBeTruthy();
    // Moves the fake clock by the component's own constant, so the test does not wait and follows
    // a changed duration.
    await act(async () => jest.advanceTimersByTime(APP_UPDATED_SHOWN_MS));
    expect(screen.queryByText(APP_UPDATED_MESSAGE)).toBeNull();
    const stop = jest.mocked(startServiceWorker).mock.results[0].value as jest.Mock;
    await view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
