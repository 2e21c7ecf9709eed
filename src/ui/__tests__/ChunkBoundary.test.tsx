/*
 * Checks how a lazily downloaded screen recovers from a failed download, and which boundary takes
 * an error thrown while drawing. The mocked connectivity module hands its listener to the tests,
 * which play a reconnect by calling it. The first test takes one download function through two
 * failures and a success; the second nests the boundary in a catching parent.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChunkBoundary, chunkedScreen } from '../ChunkBoundary';

/**
 * Holds the latest subscriber, or null once its unsubscribe has run.
 */
let connectivity: ((online: boolean) => void) | null = null;
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (online: boolean) => void) => {
    connectivity = listener;
    return () => {
      connectivity = null;
    };
  },
}));

const MESSAGE = "Can't reach Kelo — check your internet connection";

/**
 * The "Outer: " prefix tells this boundary's output from the chunk boundary's own message.
 */
class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`Outer: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

function Menu({ vendor }: { vendor: string }) {
  return <Text>{`Menu of ${vendor}`}</Text>;
}

beforeEach(() => {
  // React reports the errors that the boundaries catch.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The clock stands still: every retry comes within the failure's hold, as a quick reconnect does.
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('chunkedScreen', () => {
  it('shows the connection message for a chunk that did not come, and downloads it again on "Try again" and on reconnect', async () => {
    let reachable = false;
    // Reads the flag anew on each call, so setting it to true later changes the next download, not
    // the ones already rejected.
    const download = jest.fn(() =>
      reachable ? Promise.resolve(Menu) : Promise.reject(new TypeError('Failed to fetch')),
    );
    const { Screen } = chunkedScreen(download, () => MESSAGE);

    await render(<Screen vendor="Annapurna" />);
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    // Still unreachable: "Try again" tries and fails again, however soon after the failure.
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(2);

    reachable = true;
    // With nobody subscribed this would do nothing, and the search for the menu below would fail.
    // The third download is this one, after the first load and the press.
    await act(async () => connectivity?.(true));
    expect(await screen.findByText('Menu of Annapurna')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(3);
  });

  it('leaves an error of the drawn screen to the boundary above', async () => {
    function Broken(): ReactNode {
      throw new Error('menu parse failed');
    }
    await render(
      <Outer>
        <ChunkBoundary message={() => MESSAGE}>
          <Broken />
        </ChunkBoundary>
      </Outer>,
    );
    expect(screen.getByText('Outer: menu parse failed')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});
