import { Text } from 'react-native';

import { act, fireEvent, render, screen } from '../../jest/test-utils';
import { lazyScreen, SPINNER_DELAY_MS } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`Olá, ${name}`}</Text>;
}

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing for a quick load, a spinner for a slow one, then the screen with its props', async () => {
    jest.useFakeTimers();
    let arrive: (component: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    await render(<Screen name="Ana" />);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    await act(async () => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    jest.useRealTimers();
  });

  it('a failed fetch says so and "Tentar novamente" fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<Screen name="Bia" />);
    expect(
      await screen.findByText('Não foi possível carregar esta tela. Verifique sua conexão.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Olá, Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
