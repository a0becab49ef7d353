import PlainRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView.web';

import { IS_TABLET } from '../core/deviceFlags';

type RootView = typeof import('react-native-gesture-handler').GestureHandlerRootView;

/**
 * The root view that gestures need. Only the tablet's canvas handles gestures; the library's
 * entry (and even its root view's own module) sets its gesture system up, which loads the
 * animation library and starts its worklet runtime. A phone gets the library's plain root view,
 * its context around a view, and loads none of that; a tablet gets the library's own.
 */
export const GestureRoot: RootView = IS_TABLET
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on tablets only
    (require('react-native-gesture-handler') as typeof import('react-native-gesture-handler')).GestureHandlerRootView
  : (PlainRootView as RootView);
