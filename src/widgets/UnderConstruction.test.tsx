/*
 * Checks when a way back is offered, in three settings: no navigation at all, a screen pushed on a
 * stack, and a tab nested in a stack. The button is looked up by its accessible name, so changing
 * that label breaks these tests.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentToolsRoute, renderToolsStack, toolsNavigation } from '../../test/toolsStack';
import { renderThemed } from '../../test/themed';
import UnderConstruction from './UnderConstruction';

describe('UnderConstruction', () => {
  it('offers no way back on its own', async () => {
    await render(<UnderConstruction />);
    expect(screen.getByText(/Üzerinde/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  it.each(['light', 'dark'] as const)('goes back from a screen pushed on a stack in the %s look', async (look) => {
    await renderToolsStack(look);
    // The stack's first screen has to be up before the push, so that there is something to go back
    // to.
    await screen.findByPlaceholderText('Aramatik');
    await act(async () => toolsNavigation.navigate('QRScan' as never));
    await fireEvent.press(await screen.findByRole('button', { name: 'Geri' }));
    // The route name shows that the press really popped the pushed screen.
    expect(currentToolsRoute().name).toBe('ToolsScreen');
  });

  it('offers no way back as a tab screen', async () => {
    // The page sits in tabs inside a stack, so the navigation it receives belongs to the tabs.
    // After the switch from Home to Later the tabs can go back by themselves, so canGoBack alone
    // would bring up the button; the navigator's type is what keeps it away.
    const Tabs = createBottomTabNavigator();
    const Stack = createNativeStackNavigator();
    const Home = () => <Text>home</Text>;
    await renderThemed(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Main">
            {() => (
              <Tabs.Navigator>
                <Tabs.Screen name="Home" component={Home} />
                <Tabs.Screen name="Later" component={UnderConstruction} />
              </Tabs.Navigator>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // A tab's accessible name goes on after its title, so only the start is matched.
    await fireEvent.press(screen.getByRole('button', { name: /^Later, tab/ }));
    expect(await screen.findByTestId('placeholder-page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });
});
