/*
 * Checks when the web Image draws an img element and when it replaces it. The tests render the
 * component, then search the rendered tree for host nodes of type img and compare them by identity
 * or by address. For low-priority pictures the browser's idle callbacks are replaced by a map that
 * the tests empty by hand, so the moment of drawing is under their control.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { Image, LOW_PRIORITY_WAIT_MS } from '../image.web';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: readonly (HostNode | string)[];
}

/** The `<img>` elements drawn, found in the rendered tree. */
function picturesOf(node: HostNode = screen.root as unknown as HostNode): HostNode[] {
  // Text children are strings without children of their own, so the search skips them. The node
  // itself comes before its descendants, which makes the first entry the outermost picture.
  const inner = node.children.flatMap((child) => (typeof child === 'string' ? [] : picturesOf(child)));
  return node.type === 'img' ? [node, ...inner] : inner;
}
const pictureOf = () => picturesOf()[0];

describe('Image on the web', () => {
  it('puts a new picture in a new element, so that a reused frame never shows the previous one', async () => {
    const view = await render(<Image source={{ uri: 'https://img.test/1.svg' }} accessibilityLabel="" />);
    const first = pictureOf();
    await view.rerender(<Image source={{ uri: 'https://img.test/1.svg' }} accessibilityLabel="" />);
    // The source object is new in this render but its address is the same, so the element must be
    // kept: the address decides, not the object's identity.
    expect(pictureOf()).toBe(first);

    await view.rerender(<Image source={{ uri: 'https://img.test/2.svg' }} accessibilityLabel="" />);
    const second = pictureOf();
    expect(second).not.toBe(first);
    expect(second.props.src).toBe('https://img.test/2.svg');
  });

  it('draws no picture without an address', async () => {
    await render(<Image source={null} />);
    expect(picturesOf()).toHaveLength(0);
  });

  describe('a low-priority picture', () => {
    // The idle periods of the browser, run by hand.
    let idle: Map<number, () => void>;
    let nextHandle: number;
    const runIdle = () =>
      act(() => {
        // The callbacks are copied and the map emptied before they run, so an idle period
        // requested by one of them stays queued for the next run instead of being cleared with the
        // old ones.
        const pending = [...idle.values()];
        idle.clear();
        for (const callback of pending) callback();
      });
    // Read while the tests are being collected, before beforeEach puts the replacements in place,
    // so these are the values to restore.
    const { requestIdleCallback: browserRequest, cancelIdleCallback: browserCancel } = globalThis;
    afterEach(async () => {
      // Unmounted while the stand-ins are in place, as it was drawn.
      await cleanup();
      globalThis.requestIdleCallback = browserRequest;
      globalThis.cancelIdleCallback = browserCancel;
    });
    beforeEach(() => {
      idle = new Map();
      nextHandle = 1;
      globalThis.requestIdleCallback = jest.fn((callback: () => void) => {
        const handle = nextHandle++;
        idle.set(handle, callback);
        return handle;
      }) as unknown as typeof requestIdleCallback;
      // Cancelling deletes the entry, so the map holds just the requests still waiting, and its
      // size can be checked directly.
      globalThis.cancelIdleCallback = jest.fn((handle: number) => idle.delete(handle));
    });

    it('is drawn in the next idle period, within the wait for one', async () => {
      await render(<Image source={{ uri: 'https://img.test/1.svg' }} priority="low" accessibilityLabel="" />);
      expect(picturesOf()).toHaveLength(0);
      expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
        timeout: LOW_PRIORITY_WAIT_MS,
      });
      await runIdle();
      expect(pictureOf().props.src).toBe('https://img.test/1.svg');
    });

    it('takes a new address in a frame of its own, showing nothing of the previous picture meanwhile', async () => {
      const view = await render(
        <Image source={{ uri: 'https://img.test/1.svg' }} priority="low" accessibilityLabel="" />,
      );
      await runIdle();
      await view.rerender(
        <Image source={{ uri: 'https://img.test/2.svg' }} priority="low" accessibilityLabel="" />,
      );
      // The first picture was already drawn, yet the new address has to wait for an idle period of
      // its own, with no img in the meantime.
      expect(picturesOf()).toHaveLength(0);
      await runIdle();
      expect(pictureOf().props.src).toBe('https://img.test/2.svg');
    });

    it('is never fetched when its frame goes away before an idle period', async () => {
      const view = await render(
        <Image source={{ uri: 'https://img.test/1.svg' }} priority="low" accessibilityLabel="" />,
      );
      await view.rerender(
        <Image source={{ uri: 'https://img.test/2.svg' }} priority="low" accessibilityLabel="" />,
      );
      await view.unmount();
      // Nothing is left waiting that could start a download after the unmount.
      expect(idle.size).toBe(0);
      // One cancel comes from the change of address and one from the unmount, as neither request
      // had run.
      expect(cancelIdleCallback).toHaveBeenCalledTimes(2);
    });
  });
});
