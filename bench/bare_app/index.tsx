// The reference for the first screen's weight: a bare app on the same packages
// (Expo, Paper with its icons, navigation with one native stack) that draws one
// small form, and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Button, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Form() {
  const [email, setEmail] = useState('');
  return (
    <View>
      <Appbar.Header>
        <Appbar.Content title="Sign in" />
      </Appbar.Header>
      <TextInput mode="outlined" label="E-mail" value={email} onChangeText={setEmail} testID="bareEmail" />
      <Button mode="contained" icon="login" onPress={() => setEmail('')} testID="bareSubmit">
        Sign in
      </Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Form" component={Form} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
