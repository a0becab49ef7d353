/*
 * Drives the calculator screen for tests: it renders the page in a real navigation stack, presses
 * keys by their accessible names and reads the result shown. Rendering comes before pressing or
 * reading, since both look at the current screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderThemed } from '../themed';
import { FunctionsGraphPage } from '../../src/tools/graph/FunctionsGraphPage';
import type { ToolsStackParamList } from '../../src/tools/toolsRoutes';
import { CalculatorPage } from '../../src/tools/calculator/CalculatorPage';

const Stack = createNativeStackNavigator<ToolsStackParamList>();
/**
 * Attached to the container at render, so tests can navigate or read the current route from
 * outside the components.
 */
export const navigation = createNavigationContainerRef<ToolsStackParamList>();

/** Sets the window the screen lays out by. */
export async function setWindow(width: number, height: number, fontScale = 1) {
  // Changing the dimensions notifies mounted components; act applies their updates before the
  // caller continues.
  await act(async () => {
    const window = { width, height, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
  });
}

/** The calculator as the tools stack shows it, with the graph screen above it. */
export async function renderCalculator() {
  await renderThemed(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="IntegralDerivativeCalculator" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="IntegralDerivativeCalculator" component={CalculatorPage} />
        <Stack.Screen name="ShowFunctionsGraph" component={FunctionsGraphPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export async function press(...keys: string[]) {
  // Keys go one at a time, each looked up afresh in the tree the previous press left. A name that
  // matches no button, or several, throws.
  for (const key of keys) await fireEvent.press(screen.getByRole('button', { name: key }));
}

export const resultText = (): string => {
  // Only a plain string counts as a result; other children, such as nested elements, read as an
  // empty string.
  const children = screen.getByTestId('calculator-result').props.children as unknown;
  return typeof children === 'string' ? children : '';
};
