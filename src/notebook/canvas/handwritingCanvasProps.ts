import type { InkDocument } from '../ink/inkFormat';
import type { CanvasView, InkViewport } from '../ink/inkView';

/** What the handwriting page takes, on every platform and in its lazily loaded canvas. */
export interface HandwritingCanvasProps {
  ink: InkDocument;
  onChange: (ink: InkDocument) => void;
  onViewportChange?: (viewport: InkViewport) => void;
  initialView?: CanvasView | null;
  onViewChange?: (view: CanvasView) => void;
}
