/** Routes of the settings stack; none takes parameters. */
export type SettingsStackParamList = {
  MainSettingsScreen: undefined;
  SettingsScreenGizlilik: undefined;
  SettingsScreenBildirimler: undefined;
  SettingsScreenCihazizinler: undefined;
  SettingsScreenDil: undefined;
  SettingsScreenDepolama: undefined;
};
