/*
 * Checks the vehicle chooser at two levels: the search and plate helpers as plain functions, then
 * the rendered sheet, driven through its labels and buttons. The three records below feed the
 * search cases and the sheet alike, and the sheet's cases run on fake timers.
 */
import { act, fireEvent, renderWithProviders, screen } from '../../jest/test-utils';
import { filterVehicles, VehicleSelectorModal } from './VehicleSelectorModal';
import { platePresentation } from './SelectVehicleButton';

const vehicles = [
  { id: 1, nickname: 'Meu carro', licensePlate: 'ABC1D23' },
  { id: 2, nickname: 'Moto', licensePlate: 'XYZ9876' },
  { id: 3, nickname: 'Carro da Ana', licensePlate: 'QWE1234' },
];

describe('vehicle search', () => {
  // Searching 'carro' gives 1 and 3, because the nicknames are compared as 'meucarro' and
  // 'carrodaana'; an empty search returns the list unfiltered.
  it.each([
    ['', [1, 2, 3]],
    ['meuc', [1]],
    ['carro', [1, 3]],
    ['CARRO', [1, 3]],
    ['meu c', []], // nicknames lose their spaces, the search text keeps its own
    ['daana', [3]],
    ['bike', []],
  ])('%p → %p', (search, ids) => {
    expect(filterVehicles(vehicles, search).map((v) => v.id)).toEqual(ids);
  });

  it.each([
    ['ABC1D23', 'ABC-1D23'],
    ['', '-'],
  ])('plate %p is shown as %p', (plate, shown) => {
    expect(platePresentation(plate)).toBe(shown);
  });
});

describe('VehicleSelectorModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The sheet stays visible whatever onClose receives, so cases using this setup check the calls
  // made, not the closing itself.
  const setup = async () => {
    const props = { onClose: jest.fn(), onConfirm: jest.fn(), navigation: { navigate: jest.fn() } };
    await renderWithProviders(
      <VehicleSelectorModal visible vehicles={vehicles} returnScreen="GetFuelInfo" {...props} />,
    );
    return props;
  };

  it('filters as the user types and hands back the chosen record, then closes', async () => {
    const { onClose, onConfirm } = await setup();
    expect(screen.getByLabelText('Selecionar veículo')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), 'carro');
    expect(screen.queryByText('Moto')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Carro da Ana' }));
    expect(onConfirm).toHaveBeenCalledWith('vehicle', vehicles[2]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves the record
    // was handed over before the close was requested.
    expect(onConfirm.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('opens again with an empty search box and the whole list', async () => {
    const props = { onClose: jest.fn(), onConfirm: jest.fn(), vehicles };
    const view = await renderWithProviders(<VehicleSelectorModal visible {...props} />);
    await fireEvent.changeText(screen.getByLabelText('Pesquisar'), 'moto');
    expect(screen.queryByText('Meu carro')).not.toBeOnTheScreen();

    await view.rerender(<VehicleSelectorModal visible={false} {...props} />);
    // The search text is state of the sheet's content, so it resets only once that content
    // unmounts; the clock must move on before reopening.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.queryByText('Selecionar veículo')).not.toBeOnTheScreen();
    await view.rerender(<VehicleSelectorModal visible {...props} />);

    expect(screen.getByLabelText('Pesquisar').props.value).toBe('');
    for (const { nickname } of vehicles) expect(screen.getByText(nickname)).toBeOnTheScreen();
  });

  it('opens vehicle creation with the return screen', async () => {
    const { navigation, onClose } = await setup();
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar Veículo' }));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateVehicleNavigator', {
      returnScreen: 'GetFuelInfo',
    });
    expect(onClose).toHaveBeenCalled();
    // Timers still waiting run inside act, so the state updates they cause are applied before the
    // test ends.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  });
});
