import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import type { InkStroke } from '../ink/inkFormat';
import type { CanvasCells } from './canvasTouch';
import { PageCanvas } from './PageCanvas';
import { gridPath, PageScene, paperRect } from './PageScene';
import { livePath, strokePicture } from './strokePicture';

export interface CanvasSurfaceProps {
  cells: CanvasCells;
  /** The strokes of the drawn bands, in drawing order, and the page range they cover. */
  strokes: readonly InkStroke[];
  range: { top: number; bottom: number };
  color: string;
  width: number;
  eraser: boolean;
}

/**
 * The page: paper, grid, the finished strokes replayed from one picture, and the live stroke,
 * the only thing that is drawn again while the pen moves.
 */
export default function CanvasSurface({ cells, strokes, range, color, width, eraser }: CanvasSurfaceProps) {
  const picture = useMemo(() => strokePicture(strokes, range.top, range.bottom), [strokes, range.top, range.bottom]);

  const transform = useDerivedValue(() => [
    { translateX: cells.offsetX.value },
    { translateY: cells.offsetY.value },
    { scale: cells.scale.value },
  ]);
  const paper = useDerivedValue(() => paperRect(cells.offsetY.value, cells.scale.value, cells.viewportH.value));
  const grid = useDerivedValue(() => gridPath(paper.value));
  const live = useDerivedValue(() => livePath(cells.points.value));

  return (
    <PageCanvas style={StyleSheet.absoluteFill}>
      <PageScene transform={transform} paper={paper} grid={grid} picture={picture} live={live} color={color} width={width} eraser={eraser} />
    </PageCanvas>
  );
}
