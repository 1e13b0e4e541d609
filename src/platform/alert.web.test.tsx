/*
 * Mounts `AlertHost` and raises alerts through the plain `alert` function, which reaches the host
 * without props or context. The cases cover the order of waiting alerts, the default button, and
 * closing by a tap outside.
 */
import { act, fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { alert, AlertHost } from './alert.web';

// In the browser React Native's Alert does nothing: the adapter draws the kit's dialog instead.
describe('web alert', () => {
  it('shows title, text and buttons; a button closes it and runs its action; alerts wait their turn', async () => {
    const yes = jest.fn();
    await renderWithProviders(<AlertHost />, { navigation: false });
    // Both alerts are raised in the same `act`, so the second arrives while the first is still
    // open and has to wait.
    await act(async () => {
      alert(
        'Tem certeza que deseja sair?',
        'Você terá que afetuar login novamente no próximo acesso.',
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Sim, sair agora!', onPress: yes },
        ],
      );
      alert('Segundo aviso');
    });
    expect(
      screen.getByText('Você terá que afetuar login novamente no próximo acesso.'),
    ).toBeTruthy();
    expect(screen.queryByText('Segundo aviso')).toBeNull();

    // One press does three things: it runs the action, closes the first alert and lets the second
    // appear.
    await fireEvent.press(screen.getByRole('button', { name: 'Sim, sair agora!' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Tem certeza que deseja sair?')).toBeNull();
    // without buttons, a single "OK" as on phones
    expect(screen.getByText('Segundo aviso')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Segundo aviso')).toBeNull();
  });

  // Each row pairs the `cancelable` option with the title expected to remain after the tap, null
  // meaning that the alert has closed.
  it.each([
    [true, null],
    [false, 'Tem certeza que deseja sair?'],
  ])('a tap outside with cancelable %s leaves %s', async (cancelable, left) => {
    const cancel = jest.fn();
    await renderWithProviders(<AlertHost />, { navigation: false });
    await act(async () => {
      alert('Tem certeza que deseja sair?', undefined, [{ text: 'Cancelar', onPress: cancel }], {
        cancelable,
      });
    });
    // the backdrop sits beside the modal card, which hides it from screen readers
    const outside = screen.queryByLabelText('Fechar', { includeHiddenElements: true });
    // With `cancelable` false there is no backdrop button to find, so nothing is pressed and the
    // alert stays.
    if (outside) await fireEvent.press(outside);
    // Holds in both rows: closing from outside does not count as choosing "Cancelar", so its
    // `onPress` must not run.
    expect(cancel).not.toHaveBeenCalled();
    if (left) {
      expect(outside).toBeNull();
      expect(screen.getByText(left)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    } else {
      expect(screen.queryByText('Tem certeza que deseja sair?')).toBeNull();
    }
  });
});
