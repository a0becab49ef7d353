import { Group, Path, Picture, Rect, Skia, type AnimatedProp, type SkPath, type SkPicture, type SkRect, type Transforms3d } from '@shopify/react-native-skia';

import { PAGE_WIDTH } from '../ink/inkFormat';

export const GRID_SIZE = 24;
const PAPER_OVERHANG = 24;
const ERASER_COLOR = '#B8AAFF';

/** The paper on screen: the page's width, from a little above the view's top to a little below its bottom. */
export function paperRect(offsetY: number, scale: number, viewportH: number): SkRect {
  'worklet';
  const top = Math.max(0, -offsetY / scale - PAPER_OVERHANG);
  return Skia.XYWHRect(0, top, PAGE_WIDTH, viewportH / scale + 2 * PAPER_OVERHANG);
}

/** The grid over the paper. */
export function gridPath(paper: SkRect): SkPath {
  'worklet';
  const bottom = paper.y + paper.height;
  const path = Skia.PathBuilder.Make();
  for (let x = 0; x <= PAGE_WIDTH; x += GRID_SIZE) {
    path.moveTo(x, paper.y);
    path.lineTo(x, bottom);
  }
  for (let y = Math.ceil(paper.y / GRID_SIZE) * GRID_SIZE; y <= bottom; y += GRID_SIZE) {
    path.moveTo(0, y);
    path.lineTo(PAGE_WIDTH, y);
  }
  return path.build();
}

export interface PageSceneProps {
  transform: AnimatedProp<Transforms3d>;
  paper: AnimatedProp<SkRect>;
  grid: AnimatedProp<SkPath>;
  /** The finished strokes. */
  picture: SkPicture;
  /** The stroke being drawn. */
  live: AnimatedProp<SkPath>;
  color: string;
  width: number;
  eraser: boolean;
}

/** What a page draws: the paper, its grid, the finished strokes and the live stroke, clipped to the paper. */
export function PageScene({ transform, paper, grid, picture, live, color, width, eraser }: PageSceneProps) {
  return (
    <Group transform={transform}>
      <Rect rect={paper} color="#FFF8DC" />
      <Group clip={paper}>
        <Path path={grid} style="stroke" strokeWidth={0.7} color="#D9CEA3" opacity={0.65} />
        <Picture picture={picture} />
        <Path
          path={live}
          style="stroke"
          strokeCap="round"
          strokeJoin="round"
          color={eraser ? ERASER_COLOR : color}
          strokeWidth={eraser ? 24 : width}
          opacity={eraser ? 0.45 : 1}
        />
      </Group>
    </Group>
  );
}
