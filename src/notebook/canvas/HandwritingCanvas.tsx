import { lazyComponent } from '../../widgets/lazyComponent';
import type { HandwritingCanvasProps } from './handwritingCanvasProps';

/**
 * The handwriting page, loaded the first time a note is opened by hand, or ahead (`preload`) while
 * the tablet is idle: Skia, the gesture system and the animation library come with the canvas.
 */
export const HandwritingCanvas = lazyComponent<HandwritingCanvasProps>(() => import('./CanvasView').then((m) => m.default), null);

/** Loads the canvas and draws once off screen with it (see drawingWarmUp.ts): for an idle tablet. */
export const preloadHandwritingCanvas = (): Promise<void> =>
  HandwritingCanvas.preload()
    .then(() => import('./CanvasView'))
    .then((view) => view.warmUpDrawing());
