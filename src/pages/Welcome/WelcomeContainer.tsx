import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { SignInStackParamList } from '../../SignInNavigator';
import { WelcomeView } from './WelcomeView';

/** First screen of the signed-out app: sign up or log in. */
export function WelcomeContainer() {
  const navigation = useNavigation<NavigationProp<SignInStackParamList>>();
  return <WelcomeView onOpen={(target) => navigation.navigate(target)} />;
}
