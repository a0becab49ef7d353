import { ClipOp, createPicture, PaintStyle, Skia, StrokeCap, StrokeJoin } from '@shopify/react-native-skia';

import type { InkStroke } from '../ink/inkFormat';
import { Stroke } from './strokePicture';

const SIZE = 64;

/**
 * Draws once, off screen, what a note's page draws (the paper, its grid, a picture of strokes and
 * the live stroke, clipped), so that the drawing engine's first surface and its GPU programs are
 * made while the tablet is idle and not in the first frame of the first note opened.
 */
export function warmUpDrawing(): void {
  const surface = Skia.Surface.MakeOffscreen(SIZE, SIZE);
  if (!surface) return;
  const canvas = surface.getCanvas();
  const area = Skia.XYWHRect(0, 0, SIZE, SIZE);
  const paper = Skia.Paint();
  paper.setColor(Skia.Color('#FFF8DC'));
  canvas.drawRect(area, paper);
  canvas.save();
  canvas.clipRect(area, ClipOp.Intersect, true);
  const grid = Skia.Paint();
  grid.setAntiAlias(true);
  grid.setStyle(PaintStyle.Stroke);
  grid.setStrokeWidth(0.7);
  grid.setColor(Skia.Color('#D9CEA3'));
  grid.setAlphaf(0.65);
  canvas.drawPath(Skia.Path.MakeFromSVGString(`M0 16 L${SIZE} 16 M16 0 L16 ${SIZE}`) ?? Skia.Path.Make(), grid);
  const stroke: InkStroke = { id: 'warm-up', color: '#1F2937', width: 3, points: [{ x: 8, y: 8 }, { x: 30, y: 40 }, { x: 56, y: 20 }] };
  canvas.drawPicture(createPicture((inner) => Stroke(inner, stroke), area));
  const live = Skia.Paint();
  live.setAntiAlias(true);
  live.setStyle(PaintStyle.Stroke);
  live.setStrokeCap(StrokeCap.Round);
  live.setStrokeJoin(StrokeJoin.Round);
  live.setStrokeWidth(4);
  live.setAlphaf(0.45);
  canvas.drawPath(Skia.Path.MakeFromSVGString('M4 60 Q20 30 60 50') ?? Skia.Path.Make(), live);
  canvas.restore();
  surface.flush();
  surface.dispose();
}
