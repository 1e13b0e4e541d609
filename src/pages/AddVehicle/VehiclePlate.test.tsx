/*
 * Exercises the plate step inside a real native stack, with the store's search, share and
 * registration calls replaced by mocks. The tests check both what is sent and where the user ends
 * up: back on the return screen, or still on the step after a failure. The store is shared between
 * tests, so it is prepared afresh before each one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen, waitFor } from '../../../jest/test-utils';
import { VehicleStore } from '../../stores/VehicleStore';
import { VehiclePlate } from './VehiclePlate';

const Stack = createNativeStackNavigator();

/**
 * Resolves with the status and data shape that the mocked calls hand to the store.
 */
const ok = (data: unknown, status = 200) => Promise.resolve({ status, data });
/**
 * Rejects with an error carrying a response, so the backend's message can be told apart from a
 * missing answer.
 */
const refused = (status: number, message: string) =>
  Promise.reject(Object.assign(new Error(message), { response: { status, data: { message } } }));

/**
 * Stands in for the list and prints the vehicleId it received, so one text proves both the
 * navigation and its parameter.
 */
function Return({ route }: { route: { params?: { vehicleId?: number } } }) {
  return <Text>{`voltou ${route.params?.vehicleId ?? 'sem veículo'}`}</Text>;
}

/**
 * The stack starts directly on the plate step, so the list is not beneath it and returning has to
 * work through returnScreen.
 */
async function renderPlateStep() {
  await renderWithProviders(
    <Stack.Navigator initialRouteName="VehiclePlate">
      <Stack.Screen name="VehiclesList" component={Return} />
      <Stack.Screen
        name="VehiclePlate"
        component={VehiclePlate}
        initialParams={{ returnScreen: 'VehiclesList' }}
      />
    </Stack.Navigator>,
  );
}

async function submitPlate(typed: string) {
  await fireEvent.changeText(screen.getByLabelText('Placa do veículo'), typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
}

/**
 * Created once, and reset before each test so that calls do not leak from one to the next.
 */
const search = jest.fn();
const share = jest.fn();
const register = jest.fn();

beforeEach(() => {
  // The reset comes first, then the nickname that step one would have stored.
  VehicleStore.reset();
  VehicleStore.assignNewData('nickname', 'Gol preto');
  search.mockReset();
  // mockReset also removes implementations, so the default answer is set again; search and
  // register get theirs in the tests that need them.
  share.mockReset().mockImplementation(() => ok({ data: {} }));
  register.mockReset();
  VehicleStore.verifyPlate.apiCall = search;
  VehicleStore.requestShare.apiCall = share;
  VehicleStore.vehicleRegister.apiCall = register;
});

describe('VehiclePlate', () => {
  it('asks the owner to share a plate the search finds, creates nothing and returns on "Ok"', async () => {
    search.mockImplementation(() => ok({ total: 1, data: [{ id: 41, licensePlate: 'RIO7B33' }] }));
    await renderPlateStep();
    await submitPlate('rio7b33');
    await screen.findByText('Veículo já cadastrado');
    expect(search).toHaveBeenCalledWith(JSON.stringify({ licensePlate: 'RIO7B33' }));
    // 41 is the id of the first vehicle in the search answer.
    expect(share).toHaveBeenCalledWith(41);
    expect(register).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByText('voltou sem veículo');
  });

  it('creates the vehicle when the search fails, stored without the hyphen, and returns with its id', async () => {
    search.mockImplementation(() => refused(503, 'Serviço indisponível'));
    register.mockImplementation(() => ok({ data: { id: 77 } }, 201));
    await renderPlateStep();
    await submitPlate('abc1d23');
    await screen.findByText('voltou 77');
    // The typed "abc1d23" arrives in upper case, beside the nickname set before the test.
    expect(register).toHaveBeenCalledWith({ nickname: 'Gol preto', licensePlate: 'ABC1D23' });
    expect(share).not.toHaveBeenCalled();
  });

  it("titles the dialog with the backend's message when creation fails, and stays on the step", async () => {
    // A total of 0 means the plate is free, so the flow goes on to creation.
    search.mockImplementation(() => ok({ total: 0, data: [] }));
    register.mockImplementation(() => refused(400, 'Veículo já cadastrado com esta placa'));
    await renderPlateStep();
    await submitPlate('abc1234');
    await screen.findByText('Veículo já cadastrado com esta placa');
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() =>
      expect(screen.queryByText('Veículo já cadastrado com esta placa')).toBeNull(),
    );
    expect(screen.getByText('Qual a placa?')).toBeTruthy();
  });

  it('does nothing with an empty plate', async () => {
    await renderPlateStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    // Submission validates asynchronously; waiting one timer turn gives a wrong call the chance to
    // happen before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(search).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });
});
