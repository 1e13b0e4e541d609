import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { PlaceholderImage } from './PlaceholderImage';
import { StyleSheet } from 'react-native';

import { cssUrl, Picture as WebPicture } from './Picture.web';

const opts = { navigation: false };
const remote = { uri: 'http://127.0.0.1/p.png' };
// What the phone's picture view reports once the picture is drawn, or when it has failed.
const loaded = {
  nativeEvent: { cacheType: 'none', source: { url: remote.uri, width: 85, height: 85 } },
};
const failed = { nativeEvent: { error: 'unreachable' } };

describe('PlaceholderImage', () => {
  it('shows the placeholder until the remote picture has loaded, then only the remote picture', async () => {
    await renderWithProviders(
      <PlaceholderImage source={remote} style={{ width: 85, height: 85 }} />,
      opts,
    );
    const picture = screen.getByTestId('remote-image');
    expect(screen.getByTestId('placeholder-image')).toBeOnTheScreen();
    expect(picture).toHaveStyle({ opacity: 0 });
    // Phones draw it through the caching picture view, kept in memory and on disk.
    expect(picture.props).toMatchObject({ cachePolicy: 'memory-disk', source: [remote] });

    await fireEvent(picture, 'load', loaded);
    expect(screen.queryByTestId('placeholder-image')).not.toBeOnTheScreen();
    expect(screen.getByTestId('remote-image')).toHaveStyle({ opacity: 1 });
  });

  it('keeps the placeholder when the remote picture fails or is missing', async () => {
    const { rerender } = await renderWithProviders(
      <PlaceholderImage source={remote} style={{ width: 85, height: 85 }} />,
      opts,
    );
    await fireEvent(screen.getByTestId('remote-image'), 'error', failed);
    expect(screen.getByTestId('placeholder-image')).toBeOnTheScreen();
    expect(screen.getByTestId('remote-image')).toHaveStyle({ opacity: 0 });

    await rerender(<PlaceholderImage source={null} style={{ width: 85, height: 85 }} />);
    expect(screen.getByTestId('placeholder-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('remote-image')).not.toBeOnTheScreen();
  });
});

describe('the browser picture', () => {
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
  const drawn = (testID: string) =>
    flat(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

  /** Stands in for the page's image loader; `loads` are the loaders made, in order. */
  function fakeLoader() {
    const loads: { src: string; onload: (() => void) | null }[] = [];
    const original = window.Image;
    window.Image = jest.fn(function (this: (typeof loads)[number]) {
      loads.push(this);
    }) as unknown as typeof window.Image;
    return { loads, restore: () => void (window.Image = original) };
  }

  it.each([
    ['a named picture', 'Posto Central', 'contain', 'contain'],
    ['a decoration', undefined, 'fill', '100% 100%'],
  ] as const)('%s: a box of the given size, named or hidden', async (_case, label, fit, size) => {
    await renderWithProviders(
      <WebPicture
        source={{ uri: `http://127.0.0.1/${fit}.png` }}
        contentFit={fit}
        accessibilityLabel={label}
        testID="web-picture"
        style={{ width: 85, height: 40 }}
      />,
      opts,
    );
    const picture = screen.getByTestId('web-picture', { includeHiddenElements: true });
    expect(flat(picture.props.style)).toMatchObject({
      width: 85,
      height: 40,
      backgroundSize: size,
    });
    expect(picture.props.role).toBe(label ? 'img' : undefined);
    expect(picture.props['aria-label']).toBe(label);
    expect(picture.props['aria-hidden']).toBe(label ? undefined : true);
  });

  it('a quote or a backslash in the address stays inside the url()', () => {
    expect(cssUrl('http://x/a"b\\c.png')).toBe('url("http://x/a\\22 b\\5c c.png")');
  });

  it('draws a picture it has had in with the view, and asks for one it has not after it', async () => {
    const { loads, restore } = fakeLoader();
    try {
      const onLoad = jest.fn();
      const { rerender } = await renderWithProviders(
        <WebPicture source={remote} onLoad={onLoad} testID="first" />,
        opts,
      );
      // not in yet: the view is drawn without it (the browser is given it once drawn)
      expect(drawn('first').backgroundImage).toBeUndefined();
      expect(loads.map((l) => l.src)).toEqual([remote.uri]);
      loads[0].onload?.();
      expect(onLoad).toHaveBeenCalledTimes(1);

      // a redraw of the same view reports nothing again
      await rerender(<WebPicture source={remote} onLoad={onLoad} testID="first" />);
      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(loads).toHaveLength(1);

      // a new view of a picture in already draws it at once
      await rerender(<WebPicture source={remote} testID="second" key="second" />);
      expect(drawn('second').backgroundImage).toBe(`url("${remote.uri}")`);
    } finally {
      restore();
    }
  });

  it('reports the load of the picture it shows, not of one it showed before', async () => {
    const { loads, restore } = fakeLoader();
    try {
      const onLoad = jest.fn();
      const { rerender } = await renderWithProviders(
        <WebPicture source={{ uri: 'http://127.0.0.1/a.png' }} onLoad={onLoad} />,
        opts,
      );
      await rerender(<WebPicture source={{ uri: 'http://127.0.0.1/b.png' }} onLoad={onLoad} />);
      loads[0].onload?.();
      expect(onLoad).not.toHaveBeenCalled();
      loads[1].onload?.();
      expect(onLoad).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
