import { lazy, Suspense } from 'react';

import type { HandwritingCanvasProps } from './handwritingCanvasProps';

// Skia, the gesture system and the animation library come with the canvas, in one chunk.
const Canvas = lazy(() => import('./CanvasView'));

/** The handwriting page, loaded the first time a note is opened by hand. */
export function HandwritingCanvas(props: HandwritingCanvasProps) {
  return (
    <Suspense fallback={null}>
      <Canvas {...props} />
    </Suspense>
  );
}
