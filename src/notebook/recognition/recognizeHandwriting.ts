import type { InkStroke } from '../ink/inkFormat';
import { recognitionLines } from './recognitionLines';

/** The three calls of the on-device recognizer. */
export interface NotebookInkModule {
  isModelReady(language: string): Promise<boolean>;
  downloadModel(language: string): Promise<unknown>;
  recognizeLine(language: string, line: string): Promise<string>;
}

export type RecognitionStep = 'checking' | 'downloading' | 'recognizing';

export type RecognitionProgress = (step: RecognitionStep, line?: number, count?: number) => void;

export const RECOGNITION_LANGUAGES = ['tr', 'en'] as const;

/**
 * Recognises the strokes line by line, top to bottom: the lines' texts joined by line breaks,
 * or null once `cancelled` says so. Fails with "native_unavailable", "unsupported_language",
 * "empty_ink", "no_result" (a line read as blank) or the module's own error.
 */
export async function recognizeHandwriting(
  module: NotebookInkModule | null | undefined,
  language: string,
  strokes: readonly InkStroke[],
  progress: RecognitionProgress,
  cancelled: () => boolean = () => false,
): Promise<string | null> {
  if (!module) throw new Error('native_unavailable');
  if (!(RECOGNITION_LANGUAGES as readonly string[]).includes(language)) throw new Error('unsupported_language');
  const lines = recognitionLines(strokes);
  if (lines.length === 0) throw new Error('empty_ink');
  progress('checking');
  if (!(await module.isModelReady(language))) {
    if (cancelled()) return null;
    progress('downloading');
    await module.downloadModel(language);
  }
  const texts: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (cancelled()) return null;
    progress('recognizing', i + 1, lines.length);
    const text = String(await module.recognizeLine(language, JSON.stringify(lines[i]))).trim();
    if (text === '') throw new Error('no_result');
    texts.push(text);
  }
  if (cancelled()) return null;
  return texts.join('\n');
}

/** The note's content with the recognised text appended after a blank line. */
export function appendRecognizedText(content: string, text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return content;
  if (content === '') return trimmed;
  return `${content}${content.endsWith('\n') ? '\n' : '\n\n'}${trimmed}`;
}
