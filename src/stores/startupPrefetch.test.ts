import { RemoteConfigService } from '../services/RemoteConfigService';
import { warmFirstHomeCard } from './startupPrefetch';

describe('the first promotional card is asked for as soon as the configuration is in', () => {
  const asked: string[] = [];
  const scope = globalThis as { Image?: unknown };
  const original = scope.Image;
  beforeAll(() => {
    scope.Image = class {
      set src(value: string) {
        asked.push(value);
      }
    };
  });
  afterAll(() => {
    scope.Image = original;
  });
  beforeEach(() => {
    asked.length = 0;
  });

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
    expect(asked).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
