/** Messages between the page and the recognizer's web worker. */
export interface WorkerRequest {
  id: number;
  call: 'isModelReady' | 'downloadModel' | 'recognizeLine';
  language: string;
  line?: string;
}

export interface WorkerReply {
  id: number;
  value?: unknown;
  error?: string;
}
