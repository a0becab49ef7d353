/** @jest-environment node */
import '../../test/nativeRootViews';

import { render, screen, waitFor } from '@testing-library/react-native';

import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import { listenToLog } from '../storage/logger';
import type AppComponent from './App';

// What only a tablet's notebook uses; each records its first load here and is otherwise itself.
const mockLoaded: string[] = [];
jest.mock('react-native-reanimated', () => {
  mockLoaded.push('react-native-reanimated');
  return jest.requireActual('react-native-reanimated');
});
jest.mock('react-native-worklets', () => {
  mockLoaded.push('react-native-worklets');
  return jest.requireActual('react-native-worklets/src/mock');
});
jest.mock('@shopify/react-native-skia', () => {
  mockLoaded.push('@shopify/react-native-skia');
  return {};
});
jest.mock('../notebook/recognition/engine/inkEngine', () => {
  mockLoaded.push('the handwriting recognizer');
  return jest.requireActual('../notebook/recognition/engine/inkEngine');
});

// Loaded after the records above exist: a library that tries a load and ignores its failure
// would otherwise hide one.
const App = (require('./App') as { default: typeof AppComponent }).default;

const service = serviceForThisFile();

it('starts a phone into the feed without loading the drawing engine, the animation library or the recognizer', async () => {
  const lines: string[] = [];
  const stopListening = listenToLog((_level, message) => lines.push(message));
  await signIn(service());
  await render(<App />);
  await screen.findAllByTestId(/^post-\d+$/, {}, { timeout: 20_000 });
  // The start's last step, the push token stored: nothing of the start is still under way.
  await waitFor(() => expect(lines).toContain('FCM Token erfolgreich gespeichert:'));
  stopListening();
  expect(mockLoaded).toEqual([]);
});
