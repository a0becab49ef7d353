import { lazy, Suspense } from 'react';

import type { InkDocument } from '../ink/inkFormat';
import type { CanvasView, InkViewport } from '../ink/inkView';

export interface HandwritingCanvasProps {
  ink: InkDocument;
  onChange: (ink: InkDocument) => void;
  onViewportChange?: (viewport: InkViewport) => void;
  initialView?: CanvasView | null;
  onViewChange?: (view: CanvasView) => void;
}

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
