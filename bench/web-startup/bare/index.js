// The yardstick: a react-native-web app that shows one Text.
import { AppRegistry, Text } from 'react-native';

function Bare() {
  return <Text>Olá</Text>;
}

AppRegistry.registerComponent('Bare', () => Bare);
AppRegistry.runApplication('Bare', { rootTag: document.getElementById('root') });
