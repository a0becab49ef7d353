/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 *
 * Frames of the handwriting canvas on a long, dense note, drawn by Skia (CanvasKit, on the CPU)
 * into a tablet-sized surface: every finished stroke drawn again each frame, against the
 * finished strokes frozen into one picture with only the live stroke drawn anew. Runs under
 * Jest for Skia's engine (`npm run bench:ink`).
 */
import { PaintStyle, Skia, StrokeCap, StrokeJoin, type SkCanvas } from '@shopify/react-native-skia';

import { buildInkIndex, visibleInk } from '../src/notebook/ink/inkIndex';
import { livePath, pathOfStroke, Stroke, strokePicture } from '../src/notebook/canvas/strokePicture';
import { benchDocument, print } from './benchInkDocument';

const WIDTH = 1280;
const HEIGHT = 900;
const NOTE_STROKES = 3000;
const FRAMES = 120;

function livePaint() {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setStrokeWidth(4);
  paint.setColor(Skia.Color('#5F55D6'));
  return paint;
}

/** Frames per second of `drawFinished` plus a live stroke that grows by one point a frame. */
function framesPerSecond(drawFinished: (canvas: SkCanvas) => void): number {
  const surface = Skia.Surface.Make(WIDTH, HEIGHT);
  if (!surface) throw new Error('no Skia surface');
  const canvas = surface.getCanvas();
  const paint = livePaint();
  const paper = Skia.Paint();
  paper.setColor(Skia.Color('#FFF8DC'));
  const live: { x: number; y: number }[] = [];
  const started = performance.now();
  for (let frame = 0; frame < FRAMES; frame += 1) {
    live.push({ x: 100 + frame * 4, y: 300 + 20 * Math.sin(frame / 5) });
    canvas.clear(Skia.Color('#F0EFFC'));
    canvas.save();
    canvas.translate(16, 16);
    canvas.scale((WIDTH - 32) / 768, (WIDTH - 32) / 768);
    canvas.drawRect(Skia.XYWHRect(0, 0, 768, HEIGHT), paper);
    drawFinished(canvas);
    canvas.drawPath(livePath(live), paint);
    canvas.restore();
    surface.flush();
  }
  return (FRAMES * 1000) / (performance.now() - started);
}

it.each([
  ['a long note: 1,000 words down 76,800 units, the screen near its top', 1000, 76800],
  ['a dense note: 3,000 words within the bands drawn around the screen', NOTE_STROKES, 2 * 768],
])('draws %s frame by frame', (_case, count, length) => {
  const strokes = benchDocument(count, length);
  const drawn = visibleInk(buildInkIndex(strokes), 0, 4 * 768);
  for (const stroke of drawn) pathOfStroke(stroke);
  const points = drawn.reduce((sum, stroke) => sum + stroke.points.length, 0);
  const picture = strokePicture(drawn, 0, 4 * 768);

  const everyStroke = framesPerSecond((canvas) => {
    for (const stroke of drawn) Stroke(canvas, stroke);
  });
  const frozen = framesPerSecond((canvas) => canvas.drawPicture(picture));
  const liveOnly = framesPerSecond(() => {});
  print('');
  print(`canvas frames, ${_case}: ${drawn.length} finished strokes drawn (${points} points), ${WIDTH} x ${HEIGHT}, live stroke growing:`);
  print(`  every finished stroke drawn each frame: ${everyStroke.toFixed(1)} frames/s`);
  print(`  finished strokes frozen in a picture:   ${frozen.toFixed(1)} frames/s (${(frozen / everyStroke).toFixed(1)}x)`);
  print(`  the live stroke alone, for scale:        ${liveOnly.toFixed(1)} frames/s`);
  print('  (CPU rasterising; on the device the picture is replayed by the GPU)');
}, 600000);
