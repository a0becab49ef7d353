import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../account/LoginScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { screenBoundaryLayout } from '../widgets/ErrorBoundary';
import type { LoginStackParamList } from '../widgets/routes';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The logged-out stack: the login, and the registration it leads to. */
export function LoginStacks() {
  return (
    <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
      <Stack.Screen name="LoginPage" component={LoginScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
    </Stack.Navigator>
  );
}
