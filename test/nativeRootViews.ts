/**
 * Import first in a test that renders the app's root: the native parts of the safe area and of
 * gesture handling are absent under Jest, and the libraries' own Jest set-ups stand in for them.
 */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
