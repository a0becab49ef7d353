/**
 * The recognizer's web worker: it runs the engine off the page's thread, so a long conversion
 * leaves the page free to scroll and draw. The page first names the model's address; each
 * request after is one call of the engine by name.
 */
import { fetchModel } from './fetchModel';
import { createInkEngine } from './inkEngine';
import { callEngine, type ModelAddress, type WorkerReply, type WorkerRequest } from './inkWorkerProtocol';

let named: (address: string) => void = () => {};
const address = new Promise<string>((resolve) => {
  named = resolve;
});
const inkEngine = createInkEngine(() => address.then(fetchModel));

const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest | ModelAddress }) => void) | null;
  postMessage(reply: WorkerReply): void;
};

scope.onmessage = ({ data }) => {
  if ('model' in data) {
    named(data.model);
    return;
  }
  const { id } = data;
  callEngine(inkEngine, data).then(
    (value) => scope.postMessage({ id, value }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
