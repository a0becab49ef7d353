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

/**
 * A page as it first shows on a screen of `width` by `height`, with a stroke and a live stroke:
 * what the drawing engine draws for a note, for it to make its GPU programs ahead.
 */
export function warmUpPicture(width: number, height: number): Promise<SkPicture> {
  const fitted = fitInkView(width, height) ?? { offsetX: 0, offsetY: 0, scale: 1 };
  const paper = paperRect(fitted.offsetY, fitted.scale, height);
  return drawAsPicture(
    <PageScene
      transform={[{ translateX: fitted.offsetX }, { translateY: fitted.offsetY }, { scale: fitted.scale }]}
      paper={paper}
      grid={gridPath(paper)}
      picture={strokePicture([STROKE], 0, 400)}
      live={livePath(POINTS)}
      color={STROKE.color}
      width={4}
      eraser={false}
    />,
  );
}
