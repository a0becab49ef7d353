import { drawAsPicture, type SkPicture } from '@shopify/react-native-skia';

import type { InkPoint, InkStroke } from '../ink/inkFormat';
import { fitInkView } from '../ink/inkView';
import { gridPath, PageScene, paperRect } from './PageScene';
import { livePath, strokePicture } from './strokePicture';

const POINTS: InkPoint[] = [
  { x: 80, y: 80 },
  { x: 140, y: 160 },
  { x: 220, y: 100 },
];
const STROKE: InkStroke = { id: 'warm-up', color: '#1F2937', width: 3, points: POINTS };

/** The page's scene in a view (its offset and zoom, and the viewport's height), with a stroke and a live stroke. */
function sceneAt({ offsetX, offsetY, scale }: { offsetX: number; offsetY: number; scale: number }, viewportH: number) {
  const paper = paperRect(offsetY, scale, viewportH);
  return (
    <PageScene
      transform={[{ translateX: offsetX }, { translateY: offsetY }, { scale }]}
      paper={paper}
      grid={gridPath(paper)}
      picture={strokePicture([STROKE], 0, 400)}
      live={livePath(POINTS)}
      color={STROKE.color}
      width={4}
      eraser={false}
    />
  );
}

/**
 * A page as it first shows on a screen of `width` by `height`, and as the page's first frame
 * draws it before its size is known (at zoom 1, no height), with a stroke and a live stroke: what
 * the drawing engine draws for a note, for it to make its GPU programs ahead (they differ by zoom).
 */
export function warmUpPicture(width: number, height: number): Promise<SkPicture> {
  const fitted = fitInkView(width, height) ?? { offsetX: 0, offsetY: 0, scale: 1 };
  return drawAsPicture(
    <>
      {sceneAt({ offsetX: 0, offsetY: 0, scale: 1 }, 0)}
      {sceneAt(fitted, height)}
    </>,
  );
}
