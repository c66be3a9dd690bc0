/*
 * Registers a small app whose start-up and phone bundle serve as the yardstick for the real one. A
 * native stack opens on the sign-in form, and its button moves to a drawer with two plain text
 * screens. The form's text input is enabled from the first render, which is what the start-up
 * benchmark waits for as its sign of readiness.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Button, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The framework's own floor for this app: the same navigators, a first screen with a
// text input, and a two-screen drawer behind it, written the plain way (one bundle).
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * The button navigates by name, so 'Main' must match a screen of the enclosing stack; the typed
 * code is not checked.
 */
function SignIn({ navigation }) {
  const [code, setCode] = useState('');
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <TextInput accessibilityLabel="Code" value={code} onChangeText={setCode} style={{ borderWidth: 1, padding: 8 }} />
      <Button title="Continue" onPress={() => navigation.navigate('Main')} />
    </View>
  );
}

const Home = () => <Text>Home</Text>;
const Other = () => <Text>Other</Text>;

function Main() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="Other" component={Other} />
    </Drawer.Navigator>
  );
}

function Anchor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="SignIn" component={SignIn} />
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Anchor);
