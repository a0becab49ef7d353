import { lazy, Suspense } from 'react';

import type { CanvasSurfaceProps } from './CanvasSurface';

const Surface = lazy(() => import('./CanvasSurface'));

/** The Skia page, loaded the first time a note is opened by hand. */
export function CanvasSurfaceLoader(props: CanvasSurfaceProps) {
  return (
    <Suspense fallback={null}>
      <Surface {...props} />
    </Suspense>
  );
}
