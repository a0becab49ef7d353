import { Canvas, Group, Path, Picture, Rect, Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useDerivedValue } from 'react-native-reanimated';

import { PAGE_WIDTH, type InkStroke } from '../ink/inkFormat';
import type { CanvasCells } from './canvasTouch';
import { livePath, strokePicture } from './strokePicture';

export const GRID_SIZE = 24;
const PAPER_OVERHANG = 24;
const ERASER_COLOR = '#B8AAFF';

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
  const paper = useDerivedValue(() => {
    const top = Math.max(0, -cells.offsetY.value / cells.scale.value - PAPER_OVERHANG);
    return Skia.XYWHRect(0, top, PAGE_WIDTH, cells.viewportH.value / cells.scale.value + 2 * PAPER_OVERHANG);
  });
  const grid = useDerivedValue(() => {
    const rect = paper.value;
    const bottom = rect.y + rect.height;
    const path = Skia.PathBuilder.Make();
    for (let x = 0; x <= PAGE_WIDTH; x += GRID_SIZE) {
      path.moveTo(x, rect.y);
      path.lineTo(x, bottom);
    }
    for (let y = Math.ceil(rect.y / GRID_SIZE) * GRID_SIZE; y <= bottom; y += GRID_SIZE) {
      path.moveTo(0, y);
      path.lineTo(PAGE_WIDTH, y);
    }
    return path.build();
  });
  const live = useDerivedValue(() => livePath(cells.points.value));

  return (
    <Canvas style={StyleSheet.absoluteFill}>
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
    </Canvas>
  );
}
