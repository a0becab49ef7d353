import { createNativeStackNavigator } from '@react-navigation/native-stack';

import UnderConstruction from '../widgets/PlaceholderPage';

export type ToolsStackParamList = {
  ToolsScreen: undefined;
  DocumentsScreen: undefined;
};

const Stack = createNativeStackNavigator<ToolsStackParamList>();

/** The tools tab's own stack: the tools menu first, the course documents beside it. */
export function ToolsNavigationStack() {
  return (
    <Stack.Navigator initialRouteName="ToolsScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ToolsScreen" component={UnderConstruction} />
      <Stack.Screen name="DocumentsScreen" component={UnderConstruction} options={{ title: 'DocumentsScreen' }} />
    </Stack.Navigator>
  );
}
