import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { Asset } from 'expo-asset';

import type { CanvasSurfaceProps } from './CanvasSurface';

// Skia's engine, served as one of the preview's assets; loaded once, with the page's code.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module has no import form here
const CANVASKIT = Asset.fromModule(require('canvaskit-wasm/bin/full/canvaskit.wasm')).uri;

/** The Skia page on the web: the engine is fetched, then the page's code. */
export function CanvasSurfaceLoader(props: CanvasSurfaceProps) {
  return (
    <WithSkiaWeb
      opts={{ locateFile: () => CANVASKIT }}
      getComponent={() => import('./CanvasSurface')}
      componentProps={props}
      fallback={null}
    />
  );
}
