import type { NotebookInkModule } from '../recognizeHandwriting';
import { callEngine, type WorkerReply, type WorkerRequest } from './inkWorkerProtocol';

/**
 * The recognizer's calls sent to a worker that `makeWorker` starts on the first call; where no
 * worker can be made, or the one made fails to start, the calls run on the page with `onPage`.
 */
export function workerBackedEngine(makeWorker: () => Worker, onPage: NotebookInkModule): NotebookInkModule {
  // Made on the first call, so the worker and its template set load only once a conversion starts.
  let worker: Worker | null | undefined;
  let next = 0;
  const waiting = new Map<number, { request: WorkerRequest; resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  const runOnPage = (request: Omit<WorkerRequest, 'id'>) => callEngine(onPage, request);
  // A worker that fails to start hands its calls, and every later one, to the page.
  const fallBack = () => {
    worker?.terminate();
    worker = null;
    for (const { request, resolve, reject } of waiting.values()) runOnPage(request).then(resolve, reject);
    waiting.clear();
  };
  const start = (): Worker | null => {
    try {
      const made = makeWorker();
      made.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
        const pending = waiting.get(data.id);
        if (!pending) return;
        waiting.delete(data.id);
        if (data.error !== undefined) pending.reject(new Error(data.error));
        else pending.resolve(data.value);
      };
      made.onerror = fallBack;
      return made;
    } catch {
      return null;
    }
  };
  const ask = (request: Omit<WorkerRequest, 'id'>) => {
    if (worker === undefined) worker = start();
    const live = worker;
    if (live === null) return runOnPage(request);
    return new Promise<unknown>((resolve, reject) => {
      next += 1;
      const full = { ...request, id: next };
      waiting.set(next, { request: full, resolve, reject });
      live.postMessage(full);
    });
  };
  return {
    isModelReady: (language) => ask({ call: 'isModelReady', language }) as Promise<boolean>,
    downloadModel: (language) => ask({ call: 'downloadModel', language }),
    recognizeLine: (language, line) => ask({ call: 'recognizeLine', language, line }) as Promise<string>,
  };
}

