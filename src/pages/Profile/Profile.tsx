/*
 * Shows the profile tab: a badge with the initials, the name, an edit link and the menu list. The
 * name is read from AccountStore inside an observer, so a change in the store redraws both the
 * badge and the text. Most entries carry a route name for MenuList, while "Sair" carries a handler
 * that asks for confirmation before it navigates.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Link } from '../../components/Link';
import { MenuList, type MenuEntry } from '../../components/MenuList';
import { useTheme } from '../../components/PageTheme';
import { alert } from '../../platform/alert';
import { AccountStore } from '../../stores/AccountStore';
import { initials } from './initials';

/** The profile tab's menu. The name is the account store's, as last loaded elsewhere. */
export const Profile = observer(function Profile() {
  // ParamListBase leaves route names unchecked by the compiler, so a route renamed in the
  // navigator must be changed here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  // Until a name is in the store this is an empty text; initials then returns an empty text too,
  // and the badge stays as a plain coloured circle.
  const name: string = AccountStore.userPersonalData.name ?? '';

  // Only the confirming button navigates. Cancelling, or dismissing the dialog where the platform
  // allows it, leaves the user on this page. Signing out itself is not done here, just the move to
  // the Logout route.
  const confirmSignOut = () =>
    alert(
      'Tem certeza que deseja sair?',
      'Você terá que afetuar login novamente no próximo acesso.',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Sim, sair agora!', onPress: () => navigation.navigate('Logout') },
      ],
      { cancelable: true },
    );

  // The order here is the order on the screen, and the test compares it in full. An entry has
  // either a routeName or an onPress. The list is built inside the component because one icon
  // takes its colour from the theme and "Sair" needs the handler above.
  const entries: MenuEntry[] = [
    {
      optionText: 'Detalhes da conta',
      lib: 'Feather',
      iconName: 'user',
      routeName: 'AccountManagement',
    },
    {
      optionText: 'Meus cupons',
      lib: 'MaterialCommunityIcons',
      iconName: 'ticket-percent-outline',
      routeName: 'MyRedemptions',
    },
    {
      optionText: 'Veículos',
      lib: 'Ionicons',
      iconName: 'car-outline',
      routeName: 'VehicleManagement',
    },
    { optionText: 'Histórico', lib: 'Feather', iconName: 'clock', routeName: 'History' },
    {
      optionText: 'Indique e ganhe',
      lib: 'Feather',
      iconName: 'gift',
      iconColor: colors.primary,
      routeName: 'ReferralCode',
    },
    {
      optionText: 'Enviar Mensagem',
      lib: 'Feather',
      iconName: 'message-circle',
      routeName: 'SendMessage',
    },
    { optionText: 'Termos de Uso', lib: 'Feather', iconName: 'file-text', routeName: 'Term' },
    { optionText: 'Sair', lib: 'Feather', iconName: 'log-out', onPress: confirmSignOut },
  ];

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colors.white }]}>
      <View style={[styles.top, { borderBottomColor: colors.border }]}>
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <Text style={[styles.initials, { color: colors.white }]}>{initials(name)}</Text>
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.gray80 }]} numberOfLines={1}>
            {name}
          </Text>
          <Link
            text="Editar Perfil"
            style={styles.edit}
            onPress={() => navigation.navigate('AccountManagement')}
          />
        </View>
      </View>
      <MenuList entries={entries} />
    </SafeAreaView>
  );
});

/**
 * The badge's radius is half its 45-point side, which makes it a circle. The name column takes the
 * remaining width, so a long name is cut to one line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', padding: 20, borderBottomWidth: 1 },
  badge: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontWeight: 'bold', fontSize: 15 },
  who: { marginLeft: 12, flex: 1, alignItems: 'flex-start' },
  name: { fontWeight: 'bold', fontSize: 14, marginBottom: 2 },
  edit: { fontSize: 12 },
});
