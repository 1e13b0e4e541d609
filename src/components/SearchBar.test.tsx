/*
 * Checks through the accessibility labels that the search field keeps its own text, passes it on
 * at every change, and offers the clear button only outside the modal look.
 */
import { fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { SearchBar } from './SearchBar';

describe('SearchBar', () => {
  it('reports every change and its clear button empties the text', async () => {
    const valueSearchBar = jest.fn();
    await renderWithProviders(<SearchBar valueSearchBar={valueSearchBar} />, { navigation: false });
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), 'posto');
    expect(valueSearchBar).toHaveBeenLastCalledWith('posto');
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    // Clearing has to reach the callback as an empty text as well as empty the field, or a caller
    // would go on filtering by "posto".
    expect(valueSearchBar).toHaveBeenLastCalledWith('');
    expect(screen.getByLabelText('Pesquisar')).toHaveDisplayValue('');
  });

  it('has no clear button in the modal look', async () => {
    await renderWithProviders(<SearchBar isModal />, { navigation: false });
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), 'carro');
    expect(screen.queryByRole('button', { name: 'Limpar pesquisa' })).not.toBeOnTheScreen();
  });
});
