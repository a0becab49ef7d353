/** The root view that gestures need; the library's entry also sets the gesture system up. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
