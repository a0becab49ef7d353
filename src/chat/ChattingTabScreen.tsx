/*
 * Gives the chat tab a native stack of five screens that opens on the chat list's `ChatScreen`,
 * with the navigator's own headers switched off.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ChatStackParamList } from './chatRoutes';
import { ChatCreateGroup } from './screens/ChatCreateGroup';
import { ChatScreen } from './screens/ChatScreen';
import { ChatSearchUser } from './screens/ChatSearchUser';
import { ChatShowProfile } from './screens/ChatShowProfile';
import { MessageScreen } from './screens/MessageScreen';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<ChatStackParamList>();

/** The chat tab's own stack; every screen draws its own header. */
export function ChattingTabScreen() {
  return (
    <Stack.Navigator initialRouteName="ChatScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatScreen" component={ChatScreen} />
      <Stack.Screen name="MessageScreen" component={MessageScreen} />
      <Stack.Screen name="ChatShowProfile" component={ChatShowProfile} />
      <Stack.Screen name="ChatSearchUser" component={ChatSearchUser} />
      <Stack.Screen name="ChatCreateGroup" component={ChatCreateGroup} />
    </Stack.Navigator>
  );
}
