/*
 * Shows a two-entry menu leading to the password change and the account deletion; each routeName
 * has to match a route registered in the navigator.
 */
import { View } from 'react-native';

import { useTheme } from '../../components';
import { MenuList, type MenuEntry } from '../../components/MenuList';

const entries: MenuEntry[] = [
  { optionText: 'Quero alterar a minha senha', routeName: 'UpdatePassword' },
  { optionText: 'Quero excluir minha conta', routeName: 'DeleteAccount' },
];

/** The security menu (route `Security`). */
export function Security() {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.gray5 }}>
      <MenuList entries={entries} />
    </View>
  );
}
