/*
 * Draws the login navigator in a container and reads its state through the container's ref. Both
 * route names must match in order, and the login must be the active route before anything is
 * pressed.
 */
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';

import { renderThemed } from '../../test/themed';
import { LoginStacks } from './LoginStacks';

describe('LoginStacks', () => {
  it('holds the login and registration routes and starts at the login', async () => {
    const navigation = createNavigationContainerRef();
    await renderThemed(
      <NavigationContainer ref={navigation}>
        <LoginStacks />
      </NavigationContainer>,
    );
    const state = navigation.getRootState() as NavigationState;
    expect(state.routeNames).toEqual(['LoginPage', 'RegisterScreen']);
    expect(state.routes[state.index].name).toBe('LoginPage');
  });
});
