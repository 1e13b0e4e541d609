import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { AuthContext } from '../../navigation/AuthContext';
import { AccountStore } from '../../stores/AccountStore';
import { AddressLookupStore } from '../../stores/AddressLookupStore';
import { DeleteAccount } from './DeleteAccount';
import { UpdateAddress } from './UpdateAddress';

const Stack = createNativeStackNavigator();
const answer = (data: unknown) => ({ status: 200, data }) as never;
const refusal = (message?: string) =>
  Object.assign(new Error('400'), { response: { status: 400, data: message ? { message } : {} } });

function renderScreen(name: string, component: React.ComponentType, signOut = jest.fn()) {
  return renderWithProviders(
    <AuthContext.Provider value={{ signIn: jest.fn(), signUp: jest.fn(), signOut }}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} />
        <Stack.Screen name="AccountManagement" component={() => null} />
      </Stack.Navigator>
    </AuthContext.Provider>,
  );
}

beforeEach(() => {
  AccountStore.reset();
  AddressLookupStore.getAddress.reset();
  AccountStore.assignUserPersonalData({
    name: 'João',
    cep: '01310100',
    street: 'Avenida Paulista',
    streetNumber: '1000',
    neighbourhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
  });
});
afterEach(() => jest.restoreAllMocks());

describe('UpdateAddress', () => {
  const field = (label: string) => screen.getByLabelText(label);
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(field(label), text));

  it('looks the CEP up only once it is complete, and fills the four fields from the answer', async () => {
    const lookup = jest.spyOn(AddressLookupStore.getAddress, 'apiCall').mockResolvedValue(
      answer({
        logradouro: 'Rua Augusta',
        bairro: 'Consolação',
        localidade: 'São Paulo',
        uf: 'SP',
      }),
    );
    await renderScreen('UpdateAddress', UpdateAddress);
    expect(field('CEP').props.value).toBe('01310-100');
    await type('Nº', '42');
    await type('CEP', '0130500');
    expect(lookup).not.toHaveBeenCalled();
    expect(field('CEP').props.value).toBe('01305-00');

    await type('CEP', '01305000');
    expect(lookup).toHaveBeenCalledWith('01305-000');
    expect(field('CEP').props.value).toBe('01305-000');
    expect(['Rua', 'Bairro', 'Cidade', 'Estado'].map((l) => field(l).props.value)).toEqual([
      'Rua Augusta',
      'Consolação',
      'São Paulo',
      'SP',
    ]);
    expect(field('Nº').props.value).toBe('42');
  });

  it.each([
    [
      'an answer without the members empties the four fields',
      () => Promise.resolve(answer({ erro: true })),
      ['', '', '', ''],
    ],
    [
      'a failed lookup keeps them',
      () => Promise.reject(refusal()),
      ['Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'],
    ],
  ])('%s', async (_name, reply, fields) => {
    jest.spyOn(AddressLookupStore.getAddress, 'apiCall').mockImplementation(reply);
    await renderScreen('UpdateAddress', UpdateAddress);
    await type('CEP', '99999999');
    expect(['Rua', 'Bairro', 'Cidade', 'Estado'].map((l) => field(l).props.value)).toEqual(fields);
  });

  it('sends nothing with an empty CEP; a save sends the address with the personal data', async () => {
    const edit = jest
      .spyOn(AccountStore.userAccountManagement, 'apiCall')
      .mockResolvedValue(answer({ data: {} }));
    jest.spyOn(AccountStore.getUserPersonalData, 'apiCall').mockResolvedValue(answer({ data: {} }));
    jest.spyOn(AddressLookupStore.getAddress, 'apiCall').mockResolvedValue(
      answer({
        logradouro: 'Avenida Paulista',
        bairro: 'Bela Vista',
        localidade: 'São Paulo',
        uf: 'SP',
      }),
    );
    await renderScreen('UpdateAddress', UpdateAddress);
    await type('CEP', '');
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    expect(edit).not.toHaveBeenCalled();

    await type('CEP', '01310100');
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    expect(edit).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'João',
        cep: '01310100',
        street: 'Avenida Paulista',
        streetNumber: '1000',
      }),
    );
    expect(screen.getByText('Endereço atualizado com sucesso!')).toBeTruthy();
  });

  it('a refused save shows the backend message', async () => {
    jest
      .spyOn(AccountStore.userAccountManagement, 'apiCall')
      .mockRejectedValue(refusal('CEP inválido'));
    await renderScreen('UpdateAddress', UpdateAddress);
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    expect(screen.getByText('CEP inválido')).toBeTruthy();
    expect(field('Rua').props.value).toBe('Avenida Paulista');
  });
});

describe('DeleteAccount', () => {
  it('a refused deletion keeps the dialog open and does not sign out; a successful one signs out', async () => {
    const remove = jest
      .spyOn(AccountStore.deleteAccount, 'apiCall')
      .mockRejectedValueOnce(refusal('Erro'));
    const signOut = jest.fn();
    await renderScreen('DeleteAccount', DeleteAccount, signOut);
    await act(async () => fireEvent.press(screen.getByLabelText('Excluir conta')));
    await act(async () => fireEvent.press(screen.getByText('Excluir')));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText('Tem certeza que deseja excluir a sua conta?')).toBeTruthy();
    expect(screen.queryByText('Erro')).toBeNull();

    remove.mockResolvedValueOnce(answer({ data: { deleted: true } }));
    await act(async () => fireEvent.press(screen.getByText('Excluir')));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
