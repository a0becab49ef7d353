import { createNativeStackNavigator } from '@react-navigation/native-stack';

import UnderConstruction from '../widgets/PlaceholderPage';
import type { LoginStackParamList } from './routes';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The logged-out stack; its screens arrive with the account feature. */
export function LoginStacks() {
  return (
    <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginPage" component={UnderConstruction} />
      <Stack.Screen name="RegisterScreen" component={UnderConstruction} />
    </Stack.Navigator>
  );
}
