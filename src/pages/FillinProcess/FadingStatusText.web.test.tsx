/*
 * Checks the same status text with the browser's fade in place of the animated one. Here the style
 * holds the transition's target at once, 0 or 1, rather than the values in between, so the tests
 * assert the target opacity and use fake timers to reach the moment when the text is swapped. They
 * cover a burst during the fade out and a request during the fade in.
 */
import { act, renderWithProviders, screen } from '../../../jest/test-utils';
import { FadingStatusText, STATUS_FADE_MS } from './FadingStatusText';

// The browser's fade: a CSS transition of the opacity, with the text swapped when it has run.
jest.mock('../../components/fade', () => jest.requireActual('../../components/fade.web'));

/**
 * Merges the nested styles into one object, later entries winning, so that opacity and duration
 * can be read together.
 */
function fadeOf(): { opacity?: number; transitionDuration?: string } {
  const style = [screen.getByTestId('status-text').props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean));
}

describe('FadingStatusText in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades out by a transition, swaps the text once it has run, fades in; a burst ends on the last text', async () => {
    const view = await renderWithProviders(<FadingStatusText text="Autorizando..." />, {
      navigation: false,
    });
    expect(fadeOf().opacity).toBe(1);

    await view.rerender(<FadingStatusText text="Abastecimento autorizado" />);
    // The target is already 0 right after the rerender, yet the old text must stay until the
    // transition's time has passed.
    expect(fadeOf()).toMatchObject({ opacity: 0, transitionDuration: `${STATUS_FADE_MS}ms` });
    expect(screen.getByText('Autorizando...')).toBeTruthy();

    // Replaces a request that is still waiting for the fade out, so "Abastecimento autorizado" is
    // never shown.
    await view.rerender(<FadingStatusText text="Em andamento" />);
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS));
    // the latest request replaces the text as it fades back in
    expect(screen.getByText('Em andamento')).toBeTruthy();
    expect(fadeOf().opacity).toBe(1);

    // Further time must change nothing: the shown text already equals the last request, so no new
    // fade starts.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS * 4));
    expect(screen.getByText('Em andamento')).toBeTruthy();
    expect(fadeOf().opacity).toBe(1);
  });

  it('a request during the fade in gets a fade of its own', async () => {
    const view = await renderWithProviders(<FadingStatusText text="Aguardando" />, {
      navigation: false,
    });
    await view.rerender(<FadingStatusText text="Em andamento" />);
    // Stops at 300 ms: the fade out ended at 200 with the swap, and the fade in runs until 400.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS + STATUS_FADE_MS / 2));
    await view.rerender(<FadingStatusText text="Finalizado!" />);
    expect(screen.getByText('Em andamento')).toBeTruthy();
    // Reaches 400 ms, when the fade in ends and the waiting request starts its own fade out, hence
    // the target of 0.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS / 2));
    expect(fadeOf().opacity).toBe(0);
    // Another 400 ms covers that fade out, the swap and the fade in.
    await act(async () => jest.advanceTimersByTime(STATUS_FADE_MS * 2));
    expect(screen.getByText('Finalizado!')).toBeTruthy();
    expect(fadeOf().opacity).toBe(1);
  });
});
