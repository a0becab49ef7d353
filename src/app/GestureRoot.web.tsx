import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

/**
 * On the web the root view is a plain view with the library's context. Taken from its own module:
 * the library's entry would bring its gesture system and the animation library along (about 1 MB
 * of the start bundle) for screens that load later and import them themselves.
 */
export const GestureRoot = GestureHandlerRootView;
