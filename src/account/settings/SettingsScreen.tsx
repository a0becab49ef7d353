/*
 * Registers the six settings screens under the route names of SettingsStackParamList and opens on
 * the main one, whose rows navigate by those names. A route name has to agree in three places: the
 * param list, the Stack.Screen entry and the navigate call.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingsScreenGizlilik } from './SettingsScreenGizlilik';
import {
  MainSettingsScreen,
  SettingsScreenBildirimler,
  SettingsScreenCihazizinler,
  SettingsScreenDepolama,
  SettingsScreenDil,
} from './SettingsScreens';
import type { SettingsStackParamList } from './settingsRoutes';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render and would remount its screens.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The settings page of the main stack: a stack of its own, each screen drawing its own header. */
export function SettingsScreen() {
  return (
    <Stack.Navigator initialRouteName="MainSettingsScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainSettingsScreen" component={MainSettingsScreen} />
      <Stack.Screen name="SettingsScreenGizlilik" component={SettingsScreenGizlilik} />
      <Stack.Screen name="SettingsScreenBildirimler" component={SettingsScreenBildirimler} />
      <Stack.Screen name="SettingsScreenCihazizinler" component={SettingsScreenCihazizinler} />
      <Stack.Screen name="SettingsScreenDil" component={SettingsScreenDil} />
      <Stack.Screen name="SettingsScreenDepolama" component={SettingsScreenDepolama} />
    </Stack.Navigator>
  );
}
