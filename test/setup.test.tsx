/*
 * Checks the Jest set-up itself: stored values and a switched-on database failure must not reach
 * the next test, and animated and drawn components must mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Canvas, Circle } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as SQLite from 'expo-sqlite';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { __failStatements } from './doubles/expoSqlite';

/**
 * Puts a shared value, an animated style and a timing through one render.
 */
function FadingBox() {
  const opacity = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ opacity: withTiming(opacity.value) }));
  return <Animated.View testID="box" style={style} />;
}

describe('test set-up', () => {
  // The two tests run in order: the second sees what the first left behind.
  it('lets a test fill the stores and switch a failure on', async () => {
    await AsyncStorage.setItem('flag', '1');
    await SecureStore.setItemAsync('secret', 's');
    // Left on deliberately, like the two stored values; clearing them here would leave the next
    // test nothing to prove.
    __failStatements('SELECT');
  });

  it('starts the next test with empty stores and no failure switched on', async () => {
    expect(await AsyncStorage.getItem('flag')).toBeNull();
    expect(await SecureStore.getItemAsync('secret')).toBeNull();
    const db = await SQLite.openDatabaseAsync('setup.db');
    // This statement begins with SELECT, so it would fail here if the switch from the previous
    // test were still on.
    expect(await db.getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('mounts Reanimated and Skia components', async () => {
    await render(
      <>
        <FadingBox />
        <Canvas style={{ width: 10, height: 10 }}>
          <Circle cx={5} cy={5} r={4} color="red" />
        </Canvas>
      </>,
    );
    // `getByTestId` already throws when the box is missing.
    expect(screen.getByTestId('box')).toBeTruthy();
  });
});
