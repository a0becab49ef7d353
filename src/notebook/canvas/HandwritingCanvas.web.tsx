import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { Asset } from 'expo-asset';

import { lazyComponent } from '../../widgets/lazyComponent';
import type { HandwritingCanvasProps } from './handwritingCanvasProps';

// Skia's engine, served as one of the preview's assets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module has no import form here
const CANVASKIT = Asset.fromModule(require('canvaskit-wasm/bin/full/canvaskit.wasm')).uri;

/**
 * The handwriting page on the web: Skia's engine first, then the canvas's chunk, which alone holds
 * Skia, gestures and animation. Both may be loaded ahead (`preload`) while the tablet is idle, so
 * that the first note opens without compiling the engine.
 */
export const HandwritingCanvas = lazyComponent<HandwritingCanvasProps>(async () => {
  await LoadSkiaWeb({ locateFile: () => CANVASKIT });
  return (await import('./CanvasView')).default;
}, null);

/** Loads the canvas and draws once off screen with it (see drawingWarmUp.ts): for an idle tablet. */
export const preloadHandwritingCanvas = (): Promise<void> =>
  HandwritingCanvas.preload()
    .then(() => import('./CanvasView'))
    .then((view) => view.warmUpDrawing());
