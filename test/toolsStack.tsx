import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';

import { ToolsNavigationStack } from '../src/tools/ToolsNavigationStack';
import { renderThemed, type Look } from './themed';

export const toolsNavigation = createNavigationContainerRef();

/** The tools tab's stack on its own, in a themed app frame. */
export function renderToolsStack(look: Look = 'light') {
  return renderThemed(
    <NavigationContainer ref={toolsNavigation}>
      <ToolsNavigationStack />
    </NavigationContainer>,
    look,
  );
}

/** The route the tools stack shows, with its params. */
export function currentToolsRoute() {
  const state = toolsNavigation.getRootState() as NavigationState;
  const route = state.routes[state.index];
  return { name: route.name, params: route.params };
}
