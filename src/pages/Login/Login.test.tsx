import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { AuthContext } from '../../navigation/AuthContext';
import { LoginStore } from '../../stores/LoginStore';
import { Login } from './Login';

const Stack = createNativeStackNavigator();

async function renderLogin(signIn: jest.Mock) {
  return renderWithProviders(
    <AuthContext.Provider value={{ signIn, signOut: jest.fn(), signUp: jest.fn() }}>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </AuthContext.Provider>,
  );
}

/** Lets the form's asynchronous validation and the request settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const credentials = { authorization: 'token-a', refreshToken: 'refresh-a', id: 9 };

describe('login screen', () => {
  let login: jest.Mock;

  beforeEach(() => {
    login = jest.fn();
    LoginStore.signin.apiCall = login;
  });

  it('sends the CPF as digits and the password exactly as typed, then signs in with the answer', async () => {
    const signIn = jest.fn();
    login.mockImplementation(() => Promise.resolve({ status: 200, data: credentials }));
    await renderLogin(signIn);
    await fireEvent.changeText(screen.getByLabelText('CPF'), '12345678909');
    expect(screen.getByLabelText('CPF').props.value).toBe('123.456.789-09');
    await fireEvent.changeText(screen.getByLabelText('Senha'), ' minha senha ');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ cpf: '12345678909', password: ' minha senha ' });
    expect(signIn).toHaveBeenCalledWith(credentials);
    expect(screen.queryByText('Dados inválidos!')).toBeNull();
  });

  it('with both fields empty still asks the API, and any refusal shows "Dados inválidos!"', async () => {
    const signIn = jest.fn();
    login.mockImplementation(() =>
      Promise.reject({ response: { status: 400, data: { message: 'CPF ou senha inválidos' } } }),
    );
    await renderLogin(signIn);
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await settle();
    expect(login).toHaveBeenCalledWith({ cpf: '', password: '' });
    expect(await screen.findByText('Dados inválidos!')).toBeTruthy();
    expect(screen.getByText('Verifique seus dados de acesso.')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Dados inválidos!')).toBeNull();
  });
});
