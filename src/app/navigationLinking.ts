import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** On a device the app opens no links: the navigators start at their first screens. */
export const navigationLinking: LinkingOptions<ParamListBase> | undefined = undefined;
