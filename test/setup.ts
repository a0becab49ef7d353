/**
 * Runs before every test file: the official Jest mocks of the libraries that ship one, and the
 * resets of the native-module doubles in test/doubles (mapped in jest.config.js).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { resetDoubles } from './doubles/doubleState';
import { markTestFileEnded } from './testFileEnd';

// waitFor and findBy return as soon as what they wait for is there; on a busy machine a real
// download or socket answer can take longer than the library's default second.
configure({ asyncUtilTimeout: 10000 });

// jest-expo stubs expo-file-system/legacy with canned answers; use the double instead.
jest.unmock('expo-file-system/legacy');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated 4 runs on worklets, whose native runtime is absent under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('@shopify/react-native-skia/jestSetup');

// After each test: AsyncStorage empty, secure store empty, every injected failure cleared,
// push token and permission back to their defaults. Files and databases stay for the rest of
// the file (each test file gets a fresh temp folder, deleted when a later one starts);
// test/doubles/expoSqlite.ts and expoFileSystem*.ts export helpers to wipe them sooner.
afterEach(async () => {
  await AsyncStorage.clear();
  resetDoubles();
});

// What the file left running reaches no later file's service (see test/testFileEnd.ts).
afterAll(() => markTestFileEnded());
