/*
 * Exercises the records screen together with the fill-in editor in a real native stack, with only
 * the apiCall of the store requests replaced. Each test calls open, which sets up the answers and
 * mounts the screens, then presses controls and compares lastFilter or the visible text. The
 * stores are shared by all tests, so they are reset before each one and the spies are restored
 * after it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { AccountStore } from '../../stores/AccountStore';
import { FuelingStore } from '../../stores/FuelingStore';
import { VehicleStore } from '../../stores/VehicleStore';
import { FuelingDataUpdate } from '../FuelingDataUpdate';
import { FuelingManagement } from './FuelingManagement';

const Stack = createNativeStackNavigator();

/**
 * Its ownerId equals the customer id set in beforeEach, so its cards carry no "Compartilhado"
 * label.
 */
const gol = { id: 5, nickname: 'Gol prata', licensePlate: 'FQX4E21', ownerId: 1 };
/**
 * Owned by 77 and not by customer 1, which makes it a shared vehicle.
 */
const onix = { id: 9, nickname: 'Onix', licensePlate: 'BRA2E19', ownerId: 77 };

const fillin = (
  id: number,
  createdAt: string,
  vehicle: unknown,
  odometer: number,
  amount: number,
  value: number,
) => ({
  id,
  createdAt,
  odometer,
  amount,
  value,
  fuel: { name: 'Gasolina Comum' },
  station: { name: 'Posto Centro', street: 'Rua A', streetNumber: '10' },
  vehicle,
});

/**
 * The payload sits under data inside the response body, the level from which requestFuelingById
 * reads its record too.
 */
const answer = (data: unknown) => ({ status: 200, data: { data } }) as never;

/**
 * Kept outside open so that a test can change the answer midway and inspect the calls made.
 */
let fillins: jest.SpyInstance;

/**
 * The spies must be in place before rendering, because the screen sends its requests as soon as it
 * mounts.
 */
async function open(vehicles: unknown[], records: unknown[]) {
  jest.spyOn(VehicleStore.getVehicles, 'apiCall').mockResolvedValue(answer(vehicles));
  fillins = jest.spyOn(FuelingStore.requestFueling, 'apiCall').mockResolvedValue(answer(records));
  // The route names matter: the records screen navigates to 'FuelingDataUpdate', and the way back
  // pops to 'History'.
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="History" component={FuelingManagement} />
      <Stack.Screen name="FuelingDataUpdate" component={FuelingDataUpdate} />
    </Stack.Navigator>,
  );
}

/**
 * The JSON round trip drops undefined keys but keeps null, so a missing vehicle still shows up as
 * vehicleId: null. It throws if no request has been made yet.
 */
const lastFilter = () => JSON.parse(JSON.stringify(fillins.mock.calls.at(-1)?.[0]));

beforeEach(() => {
  FuelingStore.reset();
  VehicleStore.reset();
  // The cards compare this id with each vehicle's ownerId.
  AccountStore.assignUserPersonalData({ id: 1 });
});
afterEach(() => jest.restoreAllMocks());

describe('FuelingManagement', () => {
  it('starts with the first vehicle and the last week; "Tudo" drops the period', async () => {
    await open([gol, onix], [fillin(1, '2026-03-02T10:00:00Z', gol, 15400, 29.4, 230)]);
    expect(lastFilter()).toEqual({
      vehicleId: 5,
      from: expect.any(String),
      to: expect.any(String),
    });
    expect(screen.getByText('Últimos 1 abastecimentos')).toBeTruthy();
    expect(screen.getByText('FQX-4E21')).toBeTruthy();
    expect(screen.getByText('29,4L')).toBeTruthy();

    // The async act waits for the reload started by the press, so the assertions see its result.
    await act(async () => fireEvent.press(screen.getByText('Tudo')));
    expect(lastFilter()).toEqual({ vehicleId: 5 });
  });

  it('"Desempenho" with no vehicle chosen takes the most recent record\'s vehicle and shows its figures', async () => {
    // Deliberately out of date order: the newest is record 2, of 4 March, so a choice based on
    // array position would pick the wrong vehicle.
    const records = [
      fillin(1, '2026-03-01T10:00:00Z', gol, 15000, 35, 200),
      fillin(2, '2026-03-04T10:00:00Z', onix, 8400, 40, 230.5),
      fillin(3, '2026-02-20T10:00:00Z', onix, 8000, 30, 180),
    ];
    // An empty vehicle list leaves no first vehicle to select, hence the null in the filter.
    await open([], records);
    expect(lastFilter()).toMatchObject({ vehicleId: null });
    // a vehicle shared by another customer is marked
    expect(screen.getAllByText('Compartilhado')).toHaveLength(2);

    // The spy ignores the filter it is given, so the answer for vehicle 9 alone has to be prepared
    // by hand.
    fillins.mockResolvedValue(answer(records.filter((r) => r.vehicle === onix)));
    await act(async () => fireEvent.press(screen.getByText('Desempenho')));
    expect(lastFilter()).toMatchObject({ vehicleId: 9 });
    expect(screen.getByText('Desempenho dos últimos dias')).toBeTruthy();
    // Distance is 8400 - 8000 = 400 km. Litres are the newer record's 40, without the older one's
    // 30, which gives 400 / 40 = 10 km/l. The money counts both records: 230.50 + 180 = 410.50.
    expect(screen.getAllByTestId('metric-value').map((n) => n.props.children)).toEqual([
      '10,00',
      '410,50',
      '400',
      '40,00',
    ]);

    // Pressed in the performance view, where a vehicle had been chosen automatically; clearing
    // must drop that one as well.
    await act(async () => fireEvent.press(screen.getByText('Limpar Filtros')));
    expect(lastFilter()).toMatchObject({ vehicleId: null });
  });

  it('with no records: the caption with 0 and no cards; the performance view only its caption', async () => {
    await open([gol], []);
    expect(screen.getByText('Últimos 0 abastecimentos')).toBeTruthy();
    expect(screen.queryAllByTestId('fueling-card')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('Mês')));
    await act(async () => fireEvent.press(screen.getByText('Desempenho')));
    expect(screen.getByText('Desempenho do Mês')).toBeTruthy();
    expect(screen.queryAllByTestId('metric-value')).toHaveLength(0);
  });

  it('a failed reload keeps the list shown', async () => {
    await open([gol], [fillin(1, '2026-03-02T10:00:00Z', gol, 15400, 40, 230)]);
    // Only the calls from here on fail; the first load has already filled the list.
    fillins.mockRejectedValue(
      Object.assign(new Error('500'), { response: { status: 500, data: {} } }),
    );
    await act(async () => fireEvent.press(screen.getByText('Tudo')));
    expect(screen.getByText('Últimos 1 abastecimentos')).toBeTruthy();
  });

  it('"Salvar" then "Ok" on a record comes back to the same period and vehicle', async () => {
    const record = fillin(1, '2026-03-02T10:00:00Z', gol, 15400, 40, 230);
    await open([gol, onix], [record]);
    await act(async () => fireEvent.press(screen.getByText('Mês')));
    // Remembered so that a reload after the edit can be compared with the exact same dates.
    const month = lastFilter();
    expect(month).toMatchObject({ vehicleId: 5 });
    // Marks where the calls made after opening the editor begin. Either no further call or a
    // single one with the month's filter is accepted below.
    const asked = fillins.mock.calls.length;

    jest.spyOn(FuelingStore.requestFuelingById, 'apiCall').mockResolvedValue(answer(record));
    jest.spyOn(FuelingStore.editFueling, 'apiCall').mockResolvedValue(answer({}));
    await act(async () => fireEvent.press(screen.getByTestId('fueling-card')));
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Confirmo que as informações acima são verdadeiras')),
    );
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    await act(async () => fireEvent.press(screen.getByText('Ok')));

    expect(screen.getByText('Últimos 1 abastecimentos')).toBeTruthy();
    // The records screen was not built again: no fresh load with the first vehicle and the week.
    expect(
      fillins.mock.calls.slice(asked).map((call) => JSON.parse(JSON.stringify(call[0]))),
    ).toEqual(fillins.mock.calls.length > asked ? [month] : []);
    expect(screen.getByText('Desempenho')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Desempenho')));
    // The caption follows the period tab, so this shows that the tab survived the trip as well as
    // the filter.
    expect(screen.getByText('Desempenho do Mês')).toBeTruthy();
  });
});
