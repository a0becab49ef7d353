/** Jest runs the app's code against faithful doubles of the native-only modules (see test/doubles). */
const doubles = {
  '^expo-sqlite$': '<rootDir>/test/doubles/expoSqlite.ts',
  '^expo-file-system$': '<rootDir>/test/doubles/expoFileSystem.ts',
  '^expo-file-system/legacy$': '<rootDir>/test/doubles/expoFileSystemLegacy.ts',
  '^expo-secure-store$': '<rootDir>/test/doubles/expoSecureStore.ts',
  '^expo-crypto$': '<rootDir>/test/doubles/expoCrypto.ts',
  '^expo-image-manipulator$': '<rootDir>/test/doubles/expoImageManipulator.ts',
  '^expo-device$': '<rootDir>/test/doubles/expoDevice.ts',
  '^expo-application$': '<rootDir>/test/doubles/expoApplication.ts',
  '^@react-native-firebase/app$': '<rootDir>/test/doubles/firebaseApp.ts',
  '^@react-native-firebase/messaging$': '<rootDir>/test/doubles/firebaseMessaging.ts',
  '^react-native-pdf$': '<rootDir>/test/doubles/reactNativePdf.tsx',
  '^expo-print$': '<rootDir>/test/doubles/expoPrint.ts',
  '^expo-sharing$': '<rootDir>/test/doubles/expoSharing.ts',
  '^expo-camera$': '<rootDir>/test/doubles/expoCamera.tsx',
  '^@react-native-community/datetimepicker$': '<rootDir>/test/doubles/dateTimePicker.ts',
};

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  ...expoPreset,
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/service'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transform: {
    ...expoPreset.transform,
    // Model files are assets: a test gets one's address, as the app's bundle does.
    '\\.bin$': '<rootDir>/test/binaryAssetTransformer.js',
  },
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    ...doubles,
    // mathjs is built from its single factories (see src/tools/math/mathInstance.ts); its package exports hide them.
    '^mathjs-parts/(.*)$': '<rootDir>/node_modules/mathjs/lib/cjs/$1',
  },
  // Node's HTTP globals are captured before jest-expo's set-up replaces them, and put back after.
  setupFiles: [
    '<rootDir>/test/captureNodeHttp.js',
    ...expoPreset.setupFiles,
    '<rootDir>/test/nodeHttp.ts',
    '<rootDir>/test/setupEnv.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/react-native-skia|react-native-svg|react-native-qrcode-svg|react-native-element-dropdown|react-native-image-viewing|react-native-pdf|react-native-blob-util|socket.io-client|engine.io-client|@socket.io/.*|zustand))',
  ],
  testTimeout: 30000,
};
