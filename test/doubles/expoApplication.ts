/**
 * expo-application for Jest: the library's own JavaScript layer runs on this stand-in for the
 * Android module. The app's name and package come from app.json; the version is "1.0.0",
 * build "1", as a first release build reports them.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { defaultExport, later, loadLibrary } from './nativeModule';

const { expo } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8')) as {
  expo: { name: string; android: { package: string } };
};

const INSTALLED_AT = Date.UTC(2025, 8, 1, 9, 0, 0);

const ExpoApplication = {
  applicationName: expo.name,
  applicationId: expo.android.package,
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  androidId: '3f2a9c4d5e6b7a81',
  getInstallReferrerAsync: () => later(() => 'utm_source=google-play&utm_medium=organic'),
  getInstallationTimeAsync: () => later(() => INSTALLED_AT),
  getLastUpdateTimeAsync: () => later(() => INSTALLED_AT),
};

Object.assign(
  module.exports,
  loadLibrary('expo-application', 'build/Application.js', {
    'build/ExpoApplication.js': defaultExport(ExpoApplication),
  }),
);
