import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { PlaceholderImage } from './PlaceholderImage';
import { Picture as WebPicture } from './Picture.web';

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

it('the browser draws the picture as a plain image and reports its load', async () => {
  const onLoad = jest.fn();
  await renderWithProviders(
    <WebPicture source={remote} contentFit="fill" onLoad={onLoad} testID="web-picture" />,
    opts,
  );
  const picture = screen.getByTestId('web-picture');
  expect(picture.props).toMatchObject({ source: remote, resizeMode: 'stretch' });
  expect(picture.props.cachePolicy).toBeUndefined();
  await fireEvent(picture, 'load', { nativeEvent: {} });
  expect(onLoad).toHaveBeenCalledTimes(1);
});
