import type { NotebookInkModule } from '../recognizeHandwriting';

/** Messages between the page and the recognizer's web worker. */
export interface WorkerRequest {
  id: number;
  call: 'isModelReady' | 'downloadModel' | 'recognizeLine';
  language: string;
  line?: string;
}

/** The page's first message: where the worker fetches the model. */
export interface ModelAddress {
  model: string;
}

export interface WorkerReply {
  id: number;
  value?: unknown;
  error?: string;
}

/** Makes the call a request names on `engine`. */
export function callEngine(engine: NotebookInkModule, request: Omit<WorkerRequest, 'id'>): Promise<unknown> {
  return request.call === 'recognizeLine' ? engine.recognizeLine(request.language, request.line ?? '[]') : engine[request.call](request.language);
}
