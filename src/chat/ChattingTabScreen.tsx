import { createNativeStackNavigator } from '@react-navigation/native-stack';

import UnderConstruction from '../widgets/PlaceholderPage';
import type { ChatStackParamList } from './chatRoutes';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/** The chat tab's own stack; its screens arrive with the chat feature. */
export function ChattingTabScreen() {
  return (
    <Stack.Navigator initialRouteName="ChatScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatScreen" component={UnderConstruction} />
      <Stack.Screen name="MessageScreen" component={UnderConstruction} />
      <Stack.Screen name="ChatShowProfile" component={UnderConstruction} />
      <Stack.Screen name="ChatSearchUser" component={UnderConstruction} />
      <Stack.Screen name="ChatCreateGroup" component={UnderConstruction} />
    </Stack.Navigator>
  );
}
