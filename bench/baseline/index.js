import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest page the same toolchain builds: one text.
function Baseline() {
  return <Text>Baseline ready</Text>;
}

registerRootComponent(Baseline);
