import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlaceholderPage } from '../widgets/PlaceholderPage';

const Stack = createNativeStackNavigator();

function LoginPage() {
  return <PlaceholderPage title="LoginPage" />;
}

function RegisterScreen() {
  return <PlaceholderPage title="RegisterScreen" />;
}

export function LoginStacks() {
  return (
    <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
    </Stack.Navigator>
  );
}
