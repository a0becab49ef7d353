import { registerInkModule } from '../inkModules';
import { createInkEngine } from './inkEngine';
import { workerBackedEngine } from './inkWorkerClient';
import type { ModelAddress } from './inkWorkerProtocol';
import { loadModelFile, modelAddress } from './modelFile.web';

// On the web the recognizer runs in a worker, off the page's thread; where a worker cannot be
// made, the engine runs on the page, a few characters at a time between the page's own work.
registerInkModule(
  'NotebookInk',
  workerBackedEngine(() => {
    const worker = new Worker(new URL('./inkWorker', import.meta.url));
    worker.postMessage({ model: modelAddress() } satisfies ModelAddress);
    return worker;
  }, createInkEngine(loadModelFile)),
);
