import type { NotebookInkModule } from '../recognizeHandwriting';
import { registerInkModule } from '../inkModules';
import { inkEngine } from './inkEngine';
import type { WorkerReply, WorkerRequest } from './inkWorkerProtocol';

/**
 * On the web the recognizer runs in a worker, off the page's thread; where a worker cannot be
 * made, the engine runs on the page, one character at a time between the page's own work.
 */
function workerEngine(): NotebookInkModule {
  // Made on the first call, so the worker and its template set load only once a conversion starts.
  let worker: Worker | null | undefined;
  let next = 0;
  const waiting = new Map<number, { request: WorkerRequest; resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  const onPage = (request: Omit<WorkerRequest, 'id'>): Promise<unknown> =>
    request.call === 'recognizeLine' ? inkEngine.recognizeLine(request.language, request.line ?? '[]') : inkEngine[request.call](request.language);
  // A worker that fails to start hands its calls, and every later one, to the page.
  const fallBack = () => {
    worker?.terminate();
    worker = null;
    for (const { request, resolve, reject } of waiting.values()) onPage(request).then(resolve, reject);
    waiting.clear();
  };
  const start = (): Worker | null => {
    try {
      const made = new Worker(new URL('./inkWorker', import.meta.url));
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
    if (live === null) return onPage(request);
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

registerInkModule('NotebookInk', workerEngine());
