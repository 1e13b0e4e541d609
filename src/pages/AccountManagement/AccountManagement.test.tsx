import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { act, renderWithProviders, screen } from '../../../jest/test-utils';
import { AccountStore } from '../../stores/AccountStore';
import { AccountManagement, cellphoneText } from './AccountManagement';

const Stack = createNativeStackNavigator();

describe('AccountManagement', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['11987654321', '(11)98765-4321'],
    ['', ''],
    [null, ''],
  ])('shows the cellphone %p as %p', (stored, shown) => expect(cellphoneText(stored)).toBe(shown));

  it('shows the cellphone row masked, not as raw digits', async () => {
    jest.spyOn(AccountStore.getUserPersonalData, 'apiCall').mockResolvedValue({
      status: 200,
      data: { data: { id: 1, name: 'Ana Souza', cellphone: '11987654321', cpf: '52998224725' } },
    } as never);
    await renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="AccountManagement" component={AccountManagement} />
      </Stack.Navigator>,
    );
    await act(async () => {});
    expect(screen.getByText('(11)98765-4321')).toBeTruthy();
    expect(screen.queryByText('11987654321')).toBeNull();
  });
});
