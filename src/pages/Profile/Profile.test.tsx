/*
 * Checks the initials rule, the web page header's fallback title and the profile menu. The menu
 * cases render Profile in a small native stack whose second screen stands for sign-out, so a
 * navigation shows up as text on the screen. The displayed name comes from the shared
 * AccountStore, which is filled before each menu case.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Alert, Text } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../../../jest/test-utils';
import { AccountStore } from '../../stores/AccountStore';
import { webViewTitle } from '../WebView';
import { initials } from './initials';
import { Profile } from './Profile';

describe('initials', () => {
  // Words of one or two characters are dropped before the first three are taken: "João da Silva
  // Santos" loses "da" and gives J.S.S, while "Li Bo Yu" loses every word and gives an empty text.
  // Case is kept as typed.
  it.each([
    ['Ana de Souza Lima', 'A.S.L'],
    ['João da Silva Santos', 'J.S.S'],
    ['ana maria', 'a.m'],
    ['Li Bo Yu', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → "%s"', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

it.each([
  [{ url: 'https://x', headerTitle: 'Promoção' }, 'Promoção'],
  [{ url: 'https://x' }, 'Navegador'],
  [{ url: 'https://x', headerTitle: '' }, 'Navegador'],
])('web page header for %j is %s', (params, title) => {
  expect(webViewTitle(params)).toBe(title);
});

const Stack = createNativeStackNavigator();

/**
 * Target for navigate('Logout'): its text proves that the route was opened.
 */
function Logout() {
  return <Text>signed out</Text>;
}

async function renderProfile() {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="Logout" component={Logout} />
    </Stack.Navigator>,
  );
}

describe('profile menu', () => {
  beforeEach(() => AccountStore.assignUserPersonalData({ name: 'Ana de Souza Lima' }));
  afterEach(() => jest.restoreAllMocks());

  it('shows the initials, the name and the menu in order', async () => {
    await renderProfile();
    expect(screen.getByText('A.S.L')).toBeTruthy();
    expect(screen.getByText('Ana de Souza Lima')).toBeTruthy();
    // The list must match exactly, so another element with the button role, even outside the menu,
    // would fail this case.
    const lines = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(lines).toEqual([
      'Detalhes da conta',
      'Meus cupons',
      'Veículos',
      'Histórico',
      'Indique e ganhe',
      'Enviar Mensagem',
      'Termos de Uso',
      'Sair',
    ]);
  });

  it('"Sair" asks first: "Cancelar" stays, "Sim, sair agora!" opens Logout', async () => {
    // The empty mock keeps the dialog from opening, so the test presses its buttons by calling
    // their handlers. "Cancelar" has no onPress, hence the optional call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await renderProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('Tem certeza que deseja sair?');
    expect(message).toBe('Você terá que afetuar login novamente no próximo acesso.');
    expect(buttons?.map((b) => b.text)).toEqual(['Cancelar', 'Sim, sair agora!']);
    expect(options).toEqual({ cancelable: true });

    buttons?.[0].onPress?.();
    expect(screen.queryByText('signed out')).toBeNull();
    buttons?.[1].onPress?.();
    expect(await screen.findByText('signed out')).toBeTruthy();
  });
});
