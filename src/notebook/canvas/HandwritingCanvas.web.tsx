import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { Asset } from 'expo-asset';
import { lazy, Suspense } from 'react';

import type { HandwritingCanvasProps } from './handwritingCanvasProps';

// Skia's engine, served as one of the preview's assets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module has no import form here
const CANVASKIT = Asset.fromModule(require('canvaskit-wasm/bin/full/canvaskit.wasm')).uri;

// Skia's engine first, then the canvas's chunk, which alone holds Skia, gestures and animation.
const Canvas = lazy(async () => {
  await LoadSkiaWeb({ locateFile: () => CANVASKIT });
  return import('./CanvasView');
});

/** The handwriting page on the web. */
export function HandwritingCanvas(props: HandwritingCanvasProps) {
  return (
    <Suspense fallback={null}>
      <Canvas {...props} />
    </Suspense>
  );
}
