// Push messages need the Firebase project's google-services.json, a build setting this
// repository does not hold. Its config plugins are added only when the file is present, so the
// app builds and runs without it (push then stays off).
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const GOOGLE_SERVICES = './google-services.json';

module.exports = ({ config }) => {
  // Expo evaluates this file from the project root.
  if (!existsSync(resolve(GOOGLE_SERVICES))) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: GOOGLE_SERVICES },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
