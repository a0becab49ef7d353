import { randomUUID } from 'expo-crypto';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { eraseStrokes, ERASER_RADIUS } from '../ink/inkEraser';
import type { InkDocument, InkPoint, InkStroke } from '../ink/inkFormat';
import { pushInkHistory, redoInk, undoInk, type InkHistory } from '../ink/inkHistory';
import type { StrokeTools } from './canvasTouch';


export interface InkHistoryControls {
  history: InkHistory;
  commit: (points: readonly InkPoint[], tools: StrokeTools) => void;
  undo: () => void;
  redo: () => void;
}

/**
 * The canvas's undo history. It starts from the ink's strokes at mount; every change is applied
 * to the latest history (a ref, not the last render's) and handed out as a document built on
 * the latest `ink`.
 */
export function useInkHistory(ink: InkDocument, onChange: (ink: InkDocument) => void): InkHistoryControls {
  const [history, setHistory] = useState<InkHistory>(() => ({ past: [], present: ink.strokes, future: [] }));
  const latest = useRef(history);
  const latestInk = useRef(ink);
  const latestOnChange = useRef(onChange);
  useLayoutEffect(() => {
    latestInk.current = ink;
    latestOnChange.current = onChange;
  });

  const applyHistory = useCallback((next: InkHistory) => {
    if (next === latest.current) return;
    latest.current = next;
    setHistory(next);
    latestOnChange.current({ ...latestInk.current, strokes: next.present });
  }, []);

  const commit = useCallback(
    (points: readonly InkPoint[], tools: StrokeTools) => {
      if (points.length === 0) return;
      const present = latest.current.present;
      if (tools.eraser) {
        const kept = eraseStrokes(present, points, ERASER_RADIUS);
        // An erase that touches nothing is no change at all.
        if (kept.length === present.length) return;
        applyHistory(pushInkHistory(latest.current, kept));
        return;
      }
      const stroke: InkStroke = { id: randomUUID(), color: tools.color, width: tools.width, points: points.slice() };
      applyHistory(pushInkHistory(latest.current, [...present, stroke]));
    },
    [applyHistory],
  );

  const undo = useCallback(() => applyHistory(undoInk(latest.current)), [applyHistory]);
  const redo = useCallback(() => applyHistory(redoInk(latest.current)), [applyHistory]);

  return { history, commit, undo, redo };
}
