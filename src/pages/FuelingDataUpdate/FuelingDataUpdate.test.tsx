/*
 * Checks that the edit screen works only on the fill-in it was opened for. Before each case record
 * 1 with 999 km is put into FuelingStore, and the cases open record 2, so any trace of 999 means
 * the wrong record was shown. The API calls on the shared stores are spied on and the screen and
 * stores run for real. The first group covers loading and retry, the second covers saving.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { FuelingStore } from '../../stores/FuelingStore';
import { VehicleStore } from '../../stores/VehicleStore';
import { FuelingDataUpdate } from './FuelingDataUpdate';

const Stack = createNativeStackNavigator();

/**
 * Only the id and the odometer vary, and those two are what the cases use to tell records apart.
 */
const record = (id: number, odometer: number) => ({
  id,
  createdAt: '2026-01-10T12:00:00Z',
  value: 200,
  amount: 35.5,
  pricePerLiter: 5.634,
  odometer,
  fuel: { name: 'Gasolina Comum' },
  station: {
    name: 'Posto Centro',
    street: 'Rua A',
    streetNumber: '10',
    neighbourhood: 'Sé',
    city: 'São Paulo',
    state: 'SP',
  },
  vehicle: { id: 5, nickname: 'Gol prata', licensePlate: 'FQX4E21' },
});

/**
 * The outer data is the response body and the inner one is the field of that body that carries the
 * record or list.
 */
const answer = (data: unknown) => ({ status: 200, data: { data } }) as never;
/**
 * Built as a function so that each rejection gets its own Error, with the response attached where
 * an HTTP error would carry it.
 */
const failure = () =>
  Object.assign(new Error('500'), { response: { status: 500, data: { message: 'Erro interno' } } });

/**
 * The callback travels as a route parameter and is returned, so a case can check that it was
 * called. The answers must be mocked before this runs, because the screen loads its record on
 * opening.
 */
async function open(fuelingId: number, onPress = jest.fn()) {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="FuelingDataUpdate"
        component={FuelingDataUpdate}
        initialParams={{ fuelingId, progress: false, onPress }}
      />
    </Stack.Navigator>,
  );
  return onPress;
}

let byId: jest.SpyInstance;
let edit: jest.SpyInstance;

// The stores are shared by all cases, so they are emptied before the spies and the earlier record
// are set up.
beforeEach(() => {
  FuelingStore.reset();
  VehicleStore.reset();
  jest
    .spyOn(VehicleStore.getVehicles, 'apiCall')
    .mockResolvedValue(answer([{ id: 5, nickname: 'Gol prata', licensePlate: 'FQX4E21' }]));
  // Left without an answer here; each case supplies its own before opening the screen.
  byId = jest.spyOn(FuelingStore.requestFuelingById, 'apiCall');
  edit = jest.spyOn(FuelingStore.editFueling, 'apiCall').mockResolvedValue(answer({}));
  // an earlier record left in the store by another screen
  FuelingStore.assignNewFueling(record(1, 999));
});
// Puts the real API calls back on the stores so that the next case spies on them afresh.
afterEach(() => jest.restoreAllMocks());

describe('FuelingDataUpdate load guard', () => {
  it('shows the spinner, not the earlier record, while this record loads', async () => {
    // Assigned when the mocked call runs, so it can be used only after the screen has been opened
    // and has asked for the record.
    let release!: () => void;
    byId.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(answer(record(2, 15400))))),
    );
    await open(2);
    expect(screen.getByTestId('fueling-loading')).toBeTruthy();
    expect(screen.queryByText('999 Km')).toBeNull();
    expect(screen.queryByText('Salvar')).toBeNull();
    // Resolving inside act lets the store update and the re-render finish before the next check.
    await act(async () => release());
    expect(screen.getByText('15400 Km')).toBeTruthy();
    expect(byId).toHaveBeenCalledWith(2);
  });

  it.each([
    ['the load fails', () => Promise.reject(failure())],
    ['the answer is another record', () => Promise.resolve(answer(record(1, 999)))],
    ['the answer has no record', () => Promise.resolve(answer(null))],
  ])('%s: an error with a retry, and nothing can be saved', async (_name, firstAnswer) => {
    // The first load gets the bad answer and the retry gets record 2, so one case covers both the
    // error and the recovery from it.
    byId.mockImplementationOnce(firstAnswer).mockResolvedValueOnce(answer(record(2, 15400)));
    await open(2);
    expect(screen.getByText('Não foi possível carregar o abastecimento.')).toBeTruthy();
    expect(screen.queryByText('999 Km')).toBeNull();
    expect(screen.queryByText('Salvar')).toBeNull();
    // A failed or mismatched load must leave the store as it was, still holding record 1.
    expect(FuelingStore.fueling.id).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(screen.getByText('15400 Km')).toBeTruthy();
    expect(FuelingStore.fueling.id).toBe(2);
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('FuelingDataUpdate editing', () => {
  it('"Salvar" waits for the box, then sends this record\'s odometer and vehicle', async () => {
    byId.mockResolvedValue(answer(record(2, 15400)));
    const onPress = await open(2);
    // The record's numbers are checked as displayed: 200 with two places, 35.5 filled up to three,
    // and 5.634 with a comma.
    expect(screen.getByText('Gol prata')).toBeTruthy();
    expect(screen.getByText('R$ 200,00')).toBeTruthy();
    expect(screen.getByText('35,500 litros')).toBeTruthy();
    expect(screen.getByText('R$ 5,634/litro')).toBeTruthy();

    // The confirmation box is still unticked, so this press must send nothing.
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    expect(edit).not.toHaveBeenCalled();

    // odometer edit
    await act(async () => fireEvent.press(screen.getAllByLabelText('Editar')[1]));
    // Index 1 is the odometer's edit action, because the vehicle row comes first in the list.
    const input = screen.getByDisplayValue('15400');
    await act(async () => fireEvent.changeText(input, '15480'));
    await act(async () => fireEvent.press(screen.getByLabelText('Confirmar')));
    expect(screen.getByText('15480 Km')).toBeTruthy();

    await act(async () =>
      fireEvent.press(screen.getByLabelText('Confirmo que as informações acima são verdadeiras')),
    );
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    // The odometer typed as text goes out as the number 15480, and the vehicle that was not edited
    // is sent along by its id, 5.
    expect(edit).toHaveBeenCalledWith(2, { odometer: 15480, vehicleId: 5 });
    expect(screen.getByText('Abastecimento salvo com sucesso!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    // The callback is checked after the success message has been closed with Ok.
    expect(onPress).toHaveBeenCalled();
  });

  it('a refused save shows the backend message and keeps the values', async () => {
    byId.mockResolvedValue(answer(record(2, 15400)));
    // The rejection carries its own message, so finding that text on the screen shows it came from
    // the response and not from a fixed fallback.
    edit.mockRejectedValue(
      Object.assign(new Error('400'), {
        response: { status: 400, data: { message: 'Odômetro inválido' } },
      }),
    );
    await open(2);
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Confirmo que as informações acima são verdadeiras')),
    );
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    expect(screen.getByText('Odômetro inválido')).toBeTruthy();
    // The record stays on display after the refusal, so the user can correct it and save again.
    expect(screen.getByText('15400 Km')).toBeTruthy();
  });
});
