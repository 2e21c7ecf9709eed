/*
 * Checks the life of a component whose code is downloaded when first needed. Each test hands
 * lazyComponent a download function it controls, then follows what is drawn and how often the
 * download was called. A success is kept for later drawings, while a failure is shared for
 * FAILURE_HOLD_MS and then allows a new attempt. The tests replace Date.now to pass that time
 * without waiting.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../testing/deferred';
import { FAILURE_HOLD_MS, lazyComponent } from '../lazyComponent';

function Rows({ items }: { items: string[] }) {
  return (
    <>
      {items.map((item) => (
        <Text key={item}>{item}</Text>
      ))}
    </>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    // Clearing the error on press draws the children again, which is how the retry test asks for
    // the component a second time.
    if (!this.state.error) return this.props.children;
    return (
      <Pressable onPress={() => this.setState({ error: null })}>
        <Text>{`Failed: ${this.state.error.message}`}</Text>
      </Pressable>
    );
  }
}

const ITEMS = ['Masala dosa', 'Filter coffee'];

afterEach(() => {
  jest.restoreAllMocks();
});

describe('lazyComponent', () => {
  it('draws the fallback it is given until the chunk has come', async () => {
    const chunk = deferred<typeof Rows>();
    const { Component: LazyRows } = lazyComponent(() => chunk.promise, <Text>Loading menu</Text>);

    await render(<LazyRows items={ITEMS} />);
    expect(screen.getByText('Loading menu')).toBeTruthy();
    await act(async () => chunk.resolve(Rows));
    expect(screen.queryByText('Loading menu')).toBeNull();
    expect(screen.getByText('Masala dosa')).toBeTruthy();
  });

  it('draws nothing until the chunk has come, then the component; later drawings do not wait', async () => {
    const chunk = deferred<typeof Rows>();
    const download = jest.fn(() => chunk.promise);
    const { Component: LazyRows } = lazyComponent(download);

    await render(<LazyRows items={ITEMS} />);
    expect(screen.queryByText('Masala dosa')).toBeNull();
    await act(async () => chunk.resolve(Rows));
    expect(screen.getByText('Masala dosa')).toBeTruthy();
    expect(screen.getByText('Filter coffee')).toBeTruthy();

    // Unmounting throws away React's state for the first drawing, so the immediate result below
    // must come from what lazyComponent itself keeps.
    await screen.unmount();
    await render(<LazyRows items={['Idli']} />);
    // Drawn in the same pass: no empty frame once the chunk is there.
    expect(screen.getByText('Idli')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('shows a failed download to the error boundary, once, and downloads afresh on retry', async () => {
    // The clock stands still until a test moves it, so the failure cannot expire by itself between
    // renders.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // React reports the error the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    // The flag is read at each call, so the same function fails while offline and succeeds once
    // the flag is set.
    const download = jest.fn(() =>
      online ? Promise.resolve(Rows) : Promise.reject(new Error('chunk download failed')),
    );
    const { Component: LazyRows } = lazyComponent(download);

    await render(
      <Boundary>
        <LazyRows items={ITEMS} />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: chunk download failed')).toBeTruthy();
    // The renders that meet the failure share it: no download loop.
    expect(download).toHaveBeenCalledTimes(1);

    online = true;
    // The clock has to move before the press: a drawing within the hold would meet the same
    // failure again.
    now += FAILURE_HOLD_MS;
    await fireEvent.press(screen.getByText('Failed: chunk download failed'));
    expect(await screen.findByText('Masala dosa')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('preloads: one download, shared with the first drawing; a failed preload is tried again later', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // The first call rejects and later ones resolve, so a count of two means one failure and one
    // success.
    const download = jest
      .fn<Promise<typeof Rows>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Rows);
    const { Component: LazyRows, preload } = lazyComponent(download);

    preload();
    // An empty act gives the rejected promise time to settle, so the next preload meets a recorded
    // failure and not a pending download.
    await act(async () => undefined);
    // The clock has not moved, so this call falls within the hold and the count stays at one.
    preload();
    expect(download).toHaveBeenCalledTimes(1);
    now += FAILURE_HOLD_MS;
    preload();
    // Called while the second download is still pending, it must share that one; otherwise the
    // count would reach three.
    preload();
    await act(async () => undefined);
    expect(download).toHaveBeenCalledTimes(2);

    await render(<LazyRows items={ITEMS} />);
    // Found without waiting, because the preloaded chunk is there at the first drawing.
    expect(screen.getByText('Masala dosa')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(2);
  });
});
