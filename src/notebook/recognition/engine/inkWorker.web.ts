/**
 * The recognizer's web worker: it runs the engine off the page's thread, so a long conversion
 * leaves the page free to scroll and draw. Each request is one call of the engine by name.
 */
import { createInkEngine } from './inkEngine';
import { callEngine, type WorkerReply, type WorkerRequest } from './inkWorkerProtocol';
// A worker's bundle loads no chunks of its own: the template set comes with it.
import set from './templates/handwriting.json';

const inkEngine = createInkEngine(async () => set.templates);

const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(reply: WorkerReply): void;
};

scope.onmessage = ({ data }) => {
  const { id } = data;
  callEngine(inkEngine, data).then(
    (value) => scope.postMessage({ id, value }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
