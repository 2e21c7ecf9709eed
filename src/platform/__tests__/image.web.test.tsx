import { render, screen } from '@testing-library/react-native';

import { Image } from '../image.web';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: readonly (HostNode | string)[];
}

/** The `<img>` elements drawn, found in the rendered tree. */
function picturesOf(node: HostNode = screen.root as unknown as HostNode): HostNode[] {
  const inner = node.children.flatMap((child) => (typeof child === 'string' ? [] : picturesOf(child)));
  return node.type === 'img' ? [node, ...inner] : inner;
}
const pictureOf = () => picturesOf()[0];

describe('Image on the web', () => {
  it('puts a new picture in a new element, so that a reused frame never shows the previous one', async () => {
    const view = await render(<Image source={{ uri: 'https://img.test/1.svg' }} accessibilityLabel="" />);
    const first = pictureOf();
    await view.rerender(<Image source={{ uri: 'https://img.test/1.svg' }} accessibilityLabel="" />);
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
});
