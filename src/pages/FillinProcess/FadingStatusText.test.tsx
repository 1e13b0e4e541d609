/*
 * Checks the status text's fade on the animated, native side, using fake timers to stop the clock
 * inside a fade. The tests rerender with new texts, advance by fractions or multiples of
 * STATUS_FADE_MS, and read back the shown text and its opacity. They cover a burst of requests and
 * a repeated request.
 */
import { act, renderWithProviders, screen } from '../../../jest/test-utils';
import { FadingStatusText, STATUS_FADE_MS } from './FadingStatusText';

/**
 * Flattens the nested style arrays and keeps the last numeric opacity, as later styles win; with
 * none set, the text counts as fully opaque, 1.
 */
function opacityOf(): number {
  const style = [screen.getByTestId('status-text').props.style].flat(Infinity) as {
    opacity?: number;
  }[];
  return style.reduce<number>(
    (value, entry) => (entry && typeof entry.opacity === 'number' ? entry.opacity : value),
    1,
  );
}

describe('FadingStatusText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the old text out, then the new one in; a burst of requests ends on the last one', async () => {
    const view = await renderWithProviders(
      <FadingStatusText text="Reservando lado da bomba..." />,
      { navigation: false },
    );
    // Starts the fade out; the component keeps showing its old text until that fade ends.
    await view.rerender(<FadingStatusText text="Informe o combustível e o valor" />);
    // Half-way through the fade out the old text is still there, fading.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS / 2));
    expect(screen.getByText('Reservando lado da bomba...')).toBeTruthy();
    expect(opacityOf()).toBeLessThan(1);

    // Both requests land during the fade out, so the first is overwritten before the swap and
    // never reaches the screen.
    await view.rerender(<FadingStatusText text="Autorizando..." />);
    await view.rerender(<FadingStatusText text="Abastecimento autorizado" />);
    // Six fades' time, 1200 ms, more than covers the 300 ms left: the other half of the fade out
    // and the whole fade in.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS * 6));
    expect(screen.getByText('Abastecimento autorizado')).toBeTruthy();
    expect(opacityOf()).toBe(1);
  });

  it('does not fade when the same text is requested again', async () => {
    const view = await renderWithProviders(<FadingStatusText text="Em andamento" />, {
      navigation: false,
    });
    await view.rerender(<FadingStatusText text="Em andamento" />);
    // Stops at half a fade, where a fade started by mistake would show as an opacity below 1.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS / 2));
    expect(opacityOf()).toBe(1);
    expect(screen.getByText('Em andamento')).toBeTruthy();
  });
});
