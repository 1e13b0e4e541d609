import { RemoteConfigService } from '../services/RemoteConfigService';
import { warmFirstHomeCard } from './startupPrefetch';

const mockPrefetch = jest.fn();
jest.mock('../components/Picture', () => ({ prefetchPicture: (uri: string) => mockPrefetch(uri) }));

describe('the first promotional card is asked for as soon as the configuration is in', () => {
  beforeEach(() => mockPrefetch.mockClear());

  it.each([
    [
      'the card of the lowest index',
      JSON.stringify([
        { index: 2, imagePath: '/images/cards/2.svg' },
        { index: 1, imagePath: '/images/cards/1.svg' },
      ]),
      ['/images/cards/1.svg'],
    ],
    ['nothing for no cards', '[]', []],
    ['nothing for a card without a picture', JSON.stringify([{ index: 1 }]), []],
    ['nothing, and no second warning, for a broken setting', '{not json', []],
  ])('%s', (_label, value, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest
      .spyOn(RemoteConfigService, 'getRemoteValue')
      .mockReturnValue({ asString: () => value } as ReturnType<
        typeof RemoteConfigService.getRemoteValue
      >);
    warmFirstHomeCard();
    expect(mockPrefetch.mock.calls.map(([uri]) => uri)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
