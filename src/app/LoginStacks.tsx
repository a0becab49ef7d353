import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../account/LoginScreen';
import { screenBoundaryLayout } from '../widgets/ErrorBoundary';
import { lazyScreen } from '../widgets/lazyScreen';
import type { LoginStackParamList } from '../widgets/routes';

const Stack = createNativeStackNavigator<LoginStackParamList>();

// The registration's forms and menus load when it is first opened, not before the login shows.
const RegisterScreen = lazyScreen(() => import('../account/RegisterScreen').then((m) => m.RegisterScreen));

/** The logged-out stack: the login, and the registration it leads to. */
export function LoginStacks() {
  return (
    <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }} screenLayout={screenBoundaryLayout}>
      <Stack.Screen name="LoginPage" component={LoginScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
    </Stack.Navigator>
  );
}
