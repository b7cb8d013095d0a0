import { AppRegistry, Text } from 'react-native';

function Placeholder() {
  return <Text>Velmora</Text>;
}

AppRegistry.registerComponent('VelmoraNativeApp', () => Placeholder);
AppRegistry.runApplication('VelmoraNativeApp', { rootTag: document.getElementById('root') });
