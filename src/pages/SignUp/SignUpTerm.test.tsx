/*
 * Runs the terms step inside a small navigator and checks both ends of a registration. The answers
 * of the earlier steps are put straight into the shared `SignUpStore`, and its
 * `userRegister.apiCall` is replaced by a mock that a test makes resolve or reject. Pressing
 * "Continuar" then shows either the server's message on the same screen or the text of `CodeStep`,
 * and the stored credentials tell what was kept.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { readCredential } from '../../services/credentials';
import { SignUpStore } from '../../stores/SignUpStore';
import { SignUpTerm } from './SignUpTerm';

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();

/**
 * Its text on the screen is the proof that navigation took place.
 */
function CodeStep() {
  return <Text>code step</Text>;
}

/**
 * The tree brings its own `NavigationContainer`, and React Navigation refuses one nested in
 * another, hence `navigation: false`.
 */
async function renderTerms() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="SignUpTerm" component={SignUpTerm} />
        <Stack.Screen name="SignUpVerificationCode" component={CodeStep} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
}

/**
 * Waits 20 ms of real time inside `act`, so that the mocked request and the state updates after it
 * are done before the checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });

describe('sign-up terms step', () => {
  let register: jest.Mock;

  beforeEach(() => {
    register = jest.fn();
    SignUpStore.userRegister.apiCall = register;
    // CPF and cellphone go in with their masks, as typed; the request is expected to carry digits
    // only.
    SignUpStore.assignName('Ana Souza');
    SignUpStore.assignCpf('529.982.247-25');
    SignUpStore.assignCellphone('(11)98765-4321');
    SignUpStore.assignPassword('segredo1');
  });

  it('"Continuar" waits for the box; a refusal shows the server message and stays', async () => {
    register.mockImplementation(() =>
      Promise.reject({ response: { status: 400, data: { message: 'CPF já cadastrado' } } }),
    );
    await renderTerms();
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must not reach the API, whatever the button looks like.
    await fireEvent.press(continueButton());
    expect(register).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('checkbox'));
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(continueButton());
    await settle();
    expect(register).toHaveBeenCalledWith({
      name: 'Ana Souza',
      cpf: '52998224725',
      cellphone: '11987654321',
      password: 'segredo1',
    });
    // "Cadastro" is the warning's title, and the line after it the message taken from the
    // response.
    expect(screen.getByText('Cadastro')).toBeTruthy();
    expect(screen.getByText('CPF já cadastrado')).toBeTruthy();
    expect(screen.queryByText('code step')).toBeNull();
  });

  it('a registration keeps the new id only, starts the count-down and opens the code step', async () => {
    register.mockImplementation(() =>
      Promise.resolve({ status: 201, data: { data: { id: 77, name: 'Ana Souza' } } }),
    );
    const before = Date.now();
    await renderTerms();
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(continueButton());
    await settle();
    expect(await screen.findByText('code step')).toBeTruthy();
    // The backend's number 77 is kept as the string "77".
    expect(SignUpStore.userId).toBe('77');
    // The count-down starts at the registration itself, so its start cannot lie before the time
    // noted above.
    expect(SignUpStore.tickerInitialTime).toBeGreaterThanOrEqual(before);
    expect(await readCredential('idUser')).toBe('77');
    // Registering does not sign the customer in: no authorization is stored yet.
    expect(await readCredential('authorization')).toBeNull();
  });
});
